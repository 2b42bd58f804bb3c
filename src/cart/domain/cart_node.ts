// The cart as the server prices it: root → delivery and gift groups → promotion groups → goods
// lines → the child lines of combos. Copy operations change the node they are called on (the
// cart page refreshes by setting its tree again); children and states are observable so that
// views follow those in-place changes. Checkout works on `onlySettleable`, a separate tree.
import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { LogService } from '../../log_service';
import { CartPriceSummary, type PriceDetailWeb } from '../data/cart_price_summary';
import { CartGOStatPrice } from '../data/cart_group_order_stat';
import { OrderRequestBuilder, createOrderEntriesOf, type JsonBody } from '../data/cart_order_request_builder';
import { lenientIntOrNull } from '../data/json_parse_util';
import { asJsonObject, optionalText, requiredList, requiredText, textOr, type JsonObject } from '../../base';
import { CartNodeType, cartNodeTypeText } from './cart_node_type';
import { CartDeliveryData, CartGiftsGroupNodeData, CartGoodsData, CartNodeData, CartPromotionData, CartRootData } from './cart_node_data';
import { CartGiftsGroupNodeState, CartGoodsState, CartGroupNodeState, CartNodeState, CartPromotionState, CartRootState } from './cart_node_state';

export type CartGoodsFilter = (goods: CartGoodsNode) => boolean;

const log = () => LogService.instance;

const SERVER_KINDS: ReadonlyMap<string, CartNodeType> = new Map([
  ['DELIVERY', CartNodeType.deliveryGroup],
  ['GIFT_LIST', CartNodeType.giftList],
  ['PROMOTION_GIFT', CartNodeType.giftList],
  ['PROMOTION', CartNodeType.promotionGroup],
  ['GOODS', CartNodeType.productItem],
  ['COMBO_GOODS_CHILD', CartNodeType.bundleItem],
]);

export const GOODS_SUB_TYPE = 'GOODS';
export const COMBO_GOODS_SUB_TYPE = 'COMBO_GOODS';

function readChildren(json: JsonObject, parent: CartNode, prepare: (child: JsonObject) => JsonObject = (c) => c): CartNode[] {
  return requiredList(json, 'children').map((e) => CartNode.fromJson(prepare(asJsonObject(e, 'cart node')), parent));
}

function listText(nodes: readonly CartNode[]): string {
  return `[${nodes.map(String).join(', ')}]`;
}

export abstract class CartNode<D extends CartNodeData = CartNodeData, S extends CartNodeState = CartNodeState> {
  readonly nodeType: CartNodeType;
  /** The server's sub-kind: "GOODS", "COMBO_GOODS", "GIFT", "FULL_REDUCTION", "OPENING_PACKAGE_DELIVERY" … */
  readonly subNodeType: string | null;
  readonly nodeData: D;
  nodeState: S;
  children: CartNode[];
  /** The node whose children held this node when it was read. */
  parent: CartNode | null;

  protected constructor(nodeType: CartNodeType, subNodeType: string | null, nodeData: D, nodeState: S, parent: CartNode | null) {
    this.nodeType = nodeType;
    this.subNodeType = subNodeType;
    this.nodeData = nodeData;
    this.nodeState = nodeState;
    this.children = [];
    this.parent = parent;
    makeObservable<CartNode<D, S>>(this, { nodeState: observableRef, children: observableShallow });
  }

  /** One node chosen by "nodeType", linked to `parent`. */
  static fromJson(json: JsonObject, parent: CartNode | null): CartNode {
    const kind = SERVER_KINDS.get(optionalText(json, 'nodeType') ?? '');
    switch (kind) {
      case CartNodeType.deliveryGroup:
        return CartDeliveryNode.fromJson(json, parent);
      case CartNodeType.giftList:
        return CartGiftsGroupNode.fromJson(json, parent);
      case CartNodeType.promotionGroup:
        return CartPromotionNode.fromJson(json, parent);
      case CartNodeType.productItem:
      case CartNodeType.bundleItem:
        return CartGoodsNode.fromJson(json, parent);
      default:
        throw new Error(`CartNode未实现类型的fromJson: ${JSON.stringify(json)}`);
    }
  }

  /** Identifies the node among its siblings. */
  abstract get uniqueKey(): string;
  /** The goods lines this node contributes to walks. */
  abstract get unSafeGoods(): CartGoodsNode[];
  abstract toJson(): Record<string, unknown>;
  /** A node of the same kind and data with a copy of the state, and no children. */
  abstract copyWithoutChildren(parent: CartNode | null): CartNode;

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Puts `children` in place of this node's children and returns this node. */
  copyWithNewChildren(children: CartNode[]): this {
    runInAction(() => (this.children = children));
    return this;
  }

  /** An independent copy of this subtree; changing it leaves this one as it is. */
  deepCopy(parent: CartNode | null = null): CartNode {
    const copy = this.copyWithoutChildren(parent);
    return copy.copyWithNewChildren(this.children.map((c) => c.deepCopy(copy)));
  }

  /** Sets the whole subtree's edit-mode selection and tells the parent (unless it asked). */
  updateEditingSelected(value: boolean, isParentTrigger = false): void {
    // One action for the whole walk, so views redraw once per tap.
    runInAction(() => {
      log().debug(`updateEditingSelected 节点 ${this.uniqueKey} editingSelected: ${value}`);
      for (const child of this.children) child.updateEditingSelected(value, true);
      this.nodeState.editingSelected = value;
      log().debug(`updateEditingSelected 节点2 ${this.uniqueKey} editingSelected: ${this.nodeState.editingSelected}`);
      if (!isParentTrigger && this.parent) this.parent.handleChildUpdate(this);
    });
  }

  /** Takes in a changed child and recomputes this node's edit-mode selection, up to the root. */
  handleChildUpdate(child: CartNode): void {
    runInAction(() => {
      const key = this.uniqueKey;
      log().debug(`handleChildUpdate 到达节点 ${key} ${this}`);
      const at = this.children.findIndex((c) => c.uniqueKey === child.uniqueKey);
      if (at >= 0) {
        this.children[at] = child;
        log().debug(`handleChildUpdate 节点:${key} 子节点:${child.uniqueKey} 匹配到并替换`);
      }
      const counted = this.children.filter((c) => {
        if (isCountedChild(c)) return true;
        if (c.nodeType !== CartNodeType.productItem) log().debug(`handleChildUpdate 节点:${key} 未知节点类型:${cartNodeTypeText(c.nodeType)}`);
        return false;
      });
      const all = counted.every((c) => c.nodeState.editingSelected);
      const old = this.nodeState.editingSelected;
      log().debug(`handleChildUpdate 节点:${key} allChildEditingSelected:${all} nodeState.editingSelected:${old} 状态变更`);
      if (all !== old) this.nodeState.editingSelected = all;
      if (this.parent) this.parent.handleChildUpdate(this);
      log().debug(`handleChildUpdate 节点:${key} 处理子节点[${child.uniqueKey}]完成`);
    });
  }

  protected parentText(): string {
    return `, parent: ${this.parent?.uniqueKey ?? null}, parent.editingSelected: ${this.parent?.nodeState.editingSelected ?? null}, editingSelected: ${this.nodeState.editingSelected}`;
  }

  protected baseJson(): Record<string, unknown> {
    return { nodeData: this.nodeData.toJson(), nodeState: this.nodeState.toJson(), children: this.children.map((c) => c.toJson()), nodeType: this.nodeType };
  }
}

// Gift groups, gift lines and combo child lines take no part in a parent's edit-mode selection.
function isCountedChild(c: CartNode): boolean {
  switch (c.nodeType) {
    case CartNodeType.productItem:
      return c.subNodeType === GOODS_SUB_TYPE || c.subNodeType === COMBO_GOODS_SUB_TYPE;
    case CartNodeType.deliveryGroup:
    case CartNodeType.promotionGroup:
      return true;
    default:
      return false;
  }
}

export class CartRootNode extends CartNode<CartRootData, CartRootState> {
  constructor(nodeState: CartRootState, children: CartNode[] = []) {
    super(CartNodeType.root, null, CartRootData.instance, nodeState, null);
    this.copyWithNewChildren(children);
  }

  /** Reads the cart reply; fails as a whole on any malformed node. */
  static override fromJson(json: JsonObject): CartRootNode {
    const root = new CartRootNode(CartRootState.fromJson(json));
    // Only the root's children learn their position.
    const children = requiredList(json, 'children').map((e, index) => CartNode.fromJson({ ...asJsonObject(e, 'cart node'), index }, root));
    return root.copyWithNewChildren(children);
  }

  get uniqueKey(): string {
    return this.nodeData.nodeId;
  }

  get unSafeGoods(): CartGoodsNode[] {
    return this.children.flatMap((c) => c.unSafeGoods);
  }

  /** The goods lines of all groups in tree order; goods directly below the root and combo child lines are not walked. */
  unsafeAllGoods(filter: CartGoodsFilter = () => true): CartGoodsNode[] {
    return this.unSafeGoods.filter(filter);
  }

  /**
   * Copies of the settleable children, each holding only its selected settleable goods lines
   * (promotion groups dissolved into the group); children left with none are dropped.
   */
  get settleableChildren(): CartNode[] {
    const result: CartNode[] = [];
    for (const child of this.children) {
      if (!child.nodeState.settleable) continue;
      const lines = child.unSafeGoods.filter((g) => g.nodeState.selected && g.nodeState.settleable);
      if (lines.length === 0) continue;
      const copy = child.copyWithoutChildren(null);
      result.push(copy.copyWithNewChildren(lines.map((g) => g.deepCopy(copy))));
    }
    return result;
  }

  /** The tree checkout works on: a separate copy, so that re-pricing it never touches the cart. */
  get onlySettleable(): CartRootNode {
    const root = new CartRootNode(this.nodeState.clone());
    const children = this.settleableChildren;
    for (const c of children) c.parent = root;
    return root.copyWithNewChildren(children);
  }

  copyWith(children: CartNode[], nodeState?: CartRootState): this {
    runInAction(() => {
      if (nodeState) this.nodeState = nodeState;
      this.children = children;
    });
    return this;
  }

  /** The price-calculation body of the selected settleable lines. */
  toCalcDiscountJson(): JsonBody {
    return new OrderRequestBuilder(this).buildCalcDiscountParams();
  }

  /** The body of the coupon queries by goods. */
  toQueryCouponJson(): JsonBody {
    return new OrderRequestBuilder(this).buildQueryCouponParams();
  }

  /** The checkout body: totals, combos and every line to buy, gifts included. */
  toCheckoutReqJson(): JsonBody {
    return new OrderRequestBuilder(this).buildCheckoutParams();
  }

  /** The tree's share of the order-creation body; the tree is not changed. */
  toCreateOrderJson(): JsonBody {
    return new OrderRequestBuilder(this).buildCreateOrderParams();
  }

  copyWithPriceSummary(priceSummary: CartPriceSummary, children: CartNode[]): this {
    return runInAction(() => {
      this.nodeState.copyWithPriceSummary(priceSummary);
      return this.copyWith(children);
    });
  }

  copyWithoutChildren(): CartRootNode {
    return new CartRootNode(this.nodeState.clone());
  }

  override deepCopy(): CartRootNode {
    return super.deepCopy(null) as CartRootNode;
  }

  toJson(): Record<string, unknown> {
    return this.baseJson();
  }

  override toString(): string {
    return `CartRootNode id: ${this.nodeData.nodeId}, editingSelected: ${this.nodeState.editingSelected}, children: ${listText(this.children)}`;
  }
}

export abstract class CartGroupNode<D extends CartDeliveryData = CartDeliveryData, S extends CartNodeState = CartNodeState> extends CartNode<D, S> {
  /** Goods children and the goods children of promotion groups, in child order. */
  unsafeAllGoods(filter: CartGoodsFilter = () => true): CartGoodsNode[] {
    const result: CartGoodsNode[] = [];
    for (const child of this.children) {
      if (child instanceof CartGoodsNode) {
        if (filter(child)) result.push(child);
      } else if (child instanceof CartPromotionNode) {
        result.push(...child.unSafeGoods.filter(filter));
      } else {
        log().debug(`CartGroupNode unsafeAllGoods child:${child}`);
      }
    }
    return result;
  }

  get unSafeGoods(): CartGoodsNode[] {
    return this.unsafeAllGoods();
  }

  toJson(): Record<string, unknown> {
    return { ...this.baseJson(), uniqueKey: this.uniqueKey };
  }
}

export class CartDeliveryNode extends CartGroupNode<CartDeliveryData, CartGroupNodeState> {
  constructor(subNodeType: string | null, nodeData: CartDeliveryData, nodeState: CartGroupNodeState, parent: CartNode | null, children: CartNode[] = []) {
    super(CartNodeType.deliveryGroup, subNodeType, nodeData, nodeState, parent);
    this.copyWithNewChildren(children);
  }

  static override fromJson(json: JsonObject, parent: CartNode | null): CartDeliveryNode {
    const name = requiredText(json, 'name');
    const data = new CartDeliveryData(name, name, lenientIntOrNull(json, 'index'), optionalText(json, 'orderPlanCode'));
    const node = new CartDeliveryNode(optionalText(json, 'subNodeType'), data, CartGroupNodeState.fromJson(json), parent);
    return node.copyWithNewChildren(readChildren(json, node));
  }

  /** Placeholder group shown while the cart loads. */
  static loadingData(): CartDeliveryNode {
    const state = new CartGroupNodeState({ selected: false, editingSelected: false, settleable: true }, { dimension: 0, stat: CartGOStatPrice.empty() });
    return new CartDeliveryNode(null, new CartDeliveryData('', '这是一个加载中的数据'), state, null, [CartGoodsNode.loadingData(), CartGoodsNode.loadingData()]);
  }

  get uniqueKey(): string {
    return `${this.nodeData.nodeId}+${this.nodeData.index ?? 'null'}`;
  }

  copyWith({ children, nodeState }: { children?: CartNode[]; nodeState?: CartGroupNodeState } = {}): this {
    runInAction(() => {
      if (children) this.children = children;
      if (nodeState) this.nodeState = nodeState;
    });
    return this;
  }

  copyWithoutChildren(parent: CartNode | null): CartNode {
    return new CartDeliveryNode(this.subNodeType, this.nodeData, this.nodeState.clone(), parent);
  }

  override toString(): string {
    return `CartDeliveryNode id: ${this.uniqueKey}${this.parentText()}, children: ${listText(this.children)}`;
  }
}

export class CartGiftsGroupNode extends CartGroupNode<CartGiftsGroupNodeData, CartGiftsGroupNodeState> {
  constructor(nodeData: CartGiftsGroupNodeData, nodeState: CartGiftsGroupNodeState, parent: CartNode | null, children: CartNode[] = []) {
    super(CartNodeType.giftList, null, nodeData, nodeState, parent);
    this.copyWithNewChildren(children);
  }

  static override fromJson(json: JsonObject, parent: CartNode | null): CartGiftsGroupNode {
    const name = requiredText(json, 'name');
    const node = new CartGiftsGroupNode(new CartGiftsGroupNodeData(name, name), CartGiftsGroupNodeState.fromJson(json), parent);
    return node.copyWithNewChildren(readChildren(json, node));
  }

  get uniqueKey(): string {
    return this.nodeData.nodeId;
  }

  copyWith(children: CartNode[]): this {
    return this.copyWithNewChildren(children);
  }

  copyWithoutChildren(parent: CartNode | null): CartNode {
    return new CartGiftsGroupNode(this.nodeData, this.nodeState.clone(), parent);
  }

  override toString(): string {
    return `CartGiftsGroupNode id: ${this.nodeData.nodeId}${this.parentText()}, children: ${listText(this.children)}`;
  }
}

export class CartPromotionNode extends CartNode<CartPromotionData, CartPromotionState> {
  constructor(subNodeType: string, nodeData: CartPromotionData, nodeState: CartPromotionState, parent: CartNode | null, children: CartNode[] = []) {
    super(CartNodeType.promotionGroup, subNodeType, nodeData, nodeState, parent);
    this.copyWithNewChildren(children);
  }

  static override fromJson(json: JsonObject, parent: CartNode | null): CartPromotionNode {
    const type = textOr(json, 'subNodeType', '');
    const name = requiredText(json, 'name');
    const tag = textOr(json, 'subNodeTypeValue', '');
    const activityId = textOr(json, 'activityId', '');
    const data = new CartPromotionData(`${type}${name}${tag}${activityId}`, name, type, tag);
    const node = new CartPromotionNode(type, data, CartPromotionState.fromJson(json), parent);
    // Goods inside a promotion are in it whatever their own objects say.
    return node.copyWithNewChildren(readChildren(json, node, (c) => ({ ...c, isInPromotion: true })));
  }

  get uniqueKey(): string {
    return this.nodeData.nodeId;
  }

  get unSafeGoods(): CartGoodsNode[] {
    return this.children.filter((c): c is CartGoodsNode => c instanceof CartGoodsNode);
  }

  copyWith(children: CartNode[]): this {
    return this.copyWithNewChildren(children);
  }

  copyWithoutChildren(parent: CartNode | null): CartNode {
    return new CartPromotionNode(this.subNodeType ?? '', this.nodeData, this.nodeState.clone(), parent);
  }

  toJson(): Record<string, unknown> {
    const { nodeType, nodeData, nodeState, children } = this.baseJson();
    return { nodeType, subNodeType: this.subNodeType, nodeData, nodeState, children };
  }

  override toString(): string {
    return `CartPromotionNode id: ${this.nodeData.nodeId}${this.parentText()}, children: ${listText(this.children)}`;
  }
}

export class CartGoodsNode extends CartNode<CartGoodsData, CartGoodsState> {
  constructor(
    nodeType: CartNodeType.productItem | CartNodeType.bundleItem,
    subNodeType: string | null,
    nodeData: CartGoodsData,
    nodeState: CartGoodsState,
    parent: CartNode | null,
    children: CartNode[] = [],
  ) {
    super(nodeType, subNodeType, nodeData, nodeState, parent);
    this.copyWithNewChildren(children);
  }

  /** A goods line; also read with no parent for the gifts of a ladder. */
  static override fromJson(json: JsonObject, parent: CartNode | null): CartGoodsNode {
    const kind = requiredText(json, 'nodeType') === 'COMBO_GOODS_CHILD' ? CartNodeType.bundleItem : CartNodeType.productItem;
    const subNodeType = optionalText(json, 'subNodeType');
    const node = new CartGoodsNode(kind, subNodeType, CartGoodsData.fromJson(json, subNodeType), CartGoodsState.fromJson(json), parent);
    return node.copyWithNewChildren(readChildren(json, node));
  }

  /** Placeholder line shown while the cart loads. */
  static loadingData(): CartGoodsNode {
    const data = new CartGoodsData({
      nodeId: '',
      title: '这是测试数据',
      goodsCode: null,
      cartId: null,
      imageUrl: '',
      specValue: 1,
      specCapacityUnit: '个',
      unit: '个',
      basePrice: 0,
      count: 0,
      isGift: false,
      saleStep: 1,
      minSaleQuantity: 1,
      maxSaleQuantity: -1,
      productType: '',
      saleAllowDropShip: false,
      fulfillmentMethodValue: null,
      isInPromotion: false,
      addTag: null,
    });
    const state = new CartGoodsState({ selected: false, editingSelected: false, settleable: true }, { stockOut: false, stock: null, virtualGoodsQuantity: 0, prices: [] });
    return new CartGoodsNode(CartNodeType.productItem, null, data, state, null);
  }

  get uniqueKey(): string {
    return this.nodeData.nodeId;
  }

  get unSafeGoods(): CartGoodsNode[] {
    return [];
  }

  get isCombo(): boolean {
    return this.subNodeType === COMBO_GOODS_SUB_TYPE;
  }

  copyWith({ children, nodeState }: { children?: CartNode[]; nodeState?: CartGoodsState } = {}): this {
    runInAction(() => {
      if (children) this.children = children;
      if (nodeState) this.nodeState = nodeState;
    });
    return this;
  }

  /** One order entry per price slice; a combo gives its goods' entries, each discount holding `packageCount`. */
  toCreateOrderJson({ packageCount }: { packageCount?: number } = {}): JsonBody[] {
    return createOrderEntriesOf(this, packageCount);
  }

  /** Sets this line's prices and returns it. */
  copyWithNewPrices(prices: readonly PriceDetailWeb[]): this {
    this.nodeState.copyWith(prices);
    return this;
  }

  /** A new line for one price slice: its count is the slice's quantity; this line is unchanged. */
  newGoodsWithNewPrices(slice: PriceDetailWeb): CartGoodsNode {
    const kind = this.nodeType as CartNodeType.productItem | CartNodeType.bundleItem;
    const node = new CartGoodsNode(kind, this.subNodeType, this.nodeData.copyWith({ count: slice.goodsQuantity }), this.nodeState.newStateWithPrices([slice]), this.parent);
    // The children list itself is shared with this line.
    runInAction(() => (node.children = this.children));
    return node;
  }

  copyWithoutChildren(parent: CartNode | null): CartNode {
    return new CartGoodsNode(this.nodeType as CartNodeType.productItem, this.subNodeType, this.nodeData, this.nodeState.clone(), parent);
  }

  toJson(): Record<string, unknown> {
    const d = this.nodeData;
    return {
      id: d.nodeId,
      title: d.title,
      imageUrl: d.imageUrl,
      spec: d.spec,
      unit: d.unit,
      basePrice: d.basePrice,
      count: d.count,
      saleStep: d.saleStep,
      minSaleQuantity: d.minSaleQuantity,
      maxSaleQuantity: d.maxSaleQuantity,
      isGift: d.isGift,
      addTag: d.addTag ?? '',
      isInPromotion: d.isInPromotion,
      selected: this.nodeState.selected,
      settleable: this.nodeState.settleable,
      subNodeType: this.subNodeType,
    };
  }

  override toString(): string {
    return `CartGoodEntry id: ${this.nodeData.nodeId}${this.parentText()}, nodeType: ${cartNodeTypeText(this.nodeType)}, subNodeType: ${this.subNodeType}, `;
  }
}

let placeholder: CartRootNode | undefined;

/** The tree shown while the cart has not loaded yet; created once. */
export function defaultRootNode(): CartRootNode {
  if (!placeholder) {
    const state = new CartRootState({ selected: true, editingSelected: false, settleable: true }, CartPriceSummary.zero());
    placeholder = new CartRootNode(state, [CartDeliveryNode.loadingData()]);
  }
  return placeholder;
}

