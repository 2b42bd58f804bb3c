/**
 * Types for lengthening a cart tree in place and counting its goods lines at any depth.
 */
export interface CartJsonNode {
  nodeType?: string;
  cartId?: string;
  goodsCode?: string;
  children?: CartJsonNode[];
}

export function cartWithLines<T extends CartJsonNode>(tree: T, count: number): { tree: T; lastLine: CartJsonNode | undefined };
export function cartLineCount(node: CartJsonNode): number;
