import { textForm } from '../../../network';

const text = (value: unknown) => (value === undefined || value === null ? 'null' : textForm(value));

export interface GoodsOperateCartEventInit {
  sender?: unknown;
  goodsCode: string;
  quantity: number;
  basePrice?: number | null;
  fromId?: string | null;
  isIncrease?: boolean | null;
  deltaQuantity?: number | null;
}

/** One goods whose cart quantity changed. */
export class GoodsOperateCartEvent {
  /** The posting controller; none outside the cart page. */
  readonly sender: unknown;
  readonly goodsCode: string;
  /** The quantity after the change; 0 after a removal. */
  readonly quantity: number;
  readonly basePrice: number | null;
  readonly fromId: string | null;
  readonly isIncrease: boolean | null;
  /** The change as requested; 1 for a removal. */
  readonly deltaQuantity: number | null;

  constructor(init: GoodsOperateCartEventInit) {
    this.sender = init.sender ?? null;
    this.goodsCode = init.goodsCode;
    this.quantity = init.quantity;
    this.basePrice = init.basePrice ?? null;
    this.fromId = init.fromId ?? null;
    this.isIncrease = init.isIncrease ?? null;
    this.deltaQuantity = init.deltaQuantity ?? null;
  }

  toString(): string {
    let s = `sender=${text(this.sender)}, goodsCode=${this.goodsCode}, quantity=${this.quantity}`;
    if (this.basePrice !== null) s += `, basePrice=${this.basePrice}`;
    if (this.fromId !== null) s += `, fromId=${this.fromId}`;
    return `${s}, isIncrease=${text(this.isIncrease)}, deltaQuantity=${text(this.deltaQuantity)}`;
  }
}

/** The bus event of every cart quantity change; a listener skips lists it sent itself. */
export class GoodsOperateCartEventList {
  constructor(
    readonly sender: unknown,
    readonly events: readonly GoodsOperateCartEvent[],
    /** False from every poster. */
    readonly forceRefresh: boolean = false,
  ) {}

  toString(): string {
    return `sender=${text(this.sender)}, forceRefresh=${this.forceRefresh}, events=[${this.events.map((e) => e.toString()).join(', ')}]`;
  }
}
