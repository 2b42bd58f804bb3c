// The bodies of checkout, price calculation, the coupon queries and order creation, built from the
// selected settleable lines of a cart tree. Each call gives a new map the caller may extend.
import type { CartGoodsNode, CartRootNode } from '../domain/cart_node';
import { CartNodeType } from '../domain/cart_node_type';
import type { CartPriceSummary, PriceDetailWeb, RawJsonObject } from './cart_price_summary';

const GIFT = 'GIFT';
const COMBO = 'COMBO_GOODS';

export type JsonBody = Record<string, unknown>;

const ORDER_TOTAL_KEYS = [
  'totalDiscount',
  'totalBasePrice',
  'totalOriginPrice',
  'totalPromotionPrice',
  'totalCouponDiscount',
  'totalActivityDiscount',
  'priceDropDiscount',
  'fullAmountDiscount',
] as const;

const SLICE_TOTAL_KEYS = ['totalBasePrice', 'totalDiscount', 'totalOriginPrice', 'totalPromotionPrice', 'totalCouponDiscount', 'totalActivityDiscount'] as const;

type TotalKey = (typeof ORDER_TOTAL_KEYS)[number];

function totals(summary: CartPriceSummary, keys: readonly TotalKey[]): JsonBody {
  const json: JsonBody = {};
  for (const key of keys) json[key] = summary[key].toNumber();
  return json;
}

const raw = (item: RawJsonObject, key: string): unknown => item[key] ?? null;
const codeOf = (line: CartGoodsNode): string => line.nodeData.goodsCode ?? '';

function childLines(line: CartGoodsNode): CartGoodsNode[] {
  return line.children.filter((c): c is CartGoodsNode => c.nodeType === CartNodeType.productItem || c.nodeType === CartNodeType.bundleItem);
}

/** The entries of one line in the checkout body: a combo sends its child lines instead of itself. */
export function checkoutEntriesOf(line: CartGoodsNode): JsonBody[] {
  if (line.subNodeType === COMBO) return childLines(line).flatMap(checkoutEntriesOf);
  return line.nodeState.prices.map((slice) => ({
    goodsCode: codeOf(line),
    goodsQuantity: slice.goodsQuantity,
    promotionGoodsType: slice.promotionGoodsType,
    discounts: slice.discountItems.map((item) => ({
      activityId: raw(item, 'activityId'),
      couponCode: raw(item, 'couponCode'),
      discountType: raw(item, 'discountType'),
      couponTplId: raw(item, 'couponTplId'),
      rewardType: raw(item, 'rewardType'),
      rewardValue: raw(item, 'rewardValue'),
    })),
  }));
}

function createOrderEntry(line: CartGoodsNode, slice: PriceDetailWeb, packageCount: number | undefined): JsonBody {
  return {
    goodsCode: codeOf(line),
    goodsQuantity: slice.goodsQuantity,
    ...totals(slice.priceSummary, SLICE_TOTAL_KEYS),
    promotionGoodsType: slice.promotionGoodsType,
    discounts: slice.discountItems.map((item) => ({
      ...(packageCount === undefined ? {} : { packageQuantity: packageCount }),
      activityId: raw(item, 'activityId'),
      couponCode: raw(item, 'couponCode'),
      couponTplId: raw(item, 'couponTplId'),
      discountType: raw(item, 'discountType'),
      rewardType: raw(item, 'rewardType'),
      rewardValue: raw(item, 'rewardValue'),
    })),
  };
}

/** The order-creation entries of one line; the goods of a combo carry the combo's count in each discount. */
export function createOrderEntriesOf(line: CartGoodsNode, packageCount?: number): JsonBody[] {
  const children = childLines(line).flatMap((child) => child.toCreateOrderJson({ packageCount: line.nodeData.count }));
  if (line.subNodeType === COMBO) return children;
  return line.nodeState.prices.map((slice) => createOrderEntry(line, slice, packageCount));
}

/** Builds the request bodies of the root it was made for. */
export class OrderRequestBuilder {
  constructor(private readonly root: CartRootNode) {}

  /** The lines about to be bought: selected and settleable on the server, in tree order. */
  private get lines(): CartGoodsNode[] {
    return this.root.unsafeAllGoods((g) => g.nodeState.settleable && g.nodeState.selected);
  }

  private combos(lines: readonly CartGoodsNode[]): JsonBody[] {
    return lines
      .filter((l) => l.subNodeType === COMBO)
      .map((l) => {
        const first = l.nodeState.prices[0];
        return first ? { activityId: codeOf(l), quantity: first.goodsQuantity } : {};
      });
  }

  private orderTotals(): JsonBody {
    return totals(this.root.nodeState.priceSummary, ORDER_TOTAL_KEYS);
  }

  buildCalcDiscountParams(): JsonBody {
    const lines = this.lines;
    const priced = lines.filter((l) => l.subNodeType !== GIFT && l.subNodeType !== COMBO);
    return {
      combos: this.combos(lines),
      goods: priced.flatMap((l) => l.nodeState.prices.map((slice) => ({ goodsCode: codeOf(l), goodsQuantity: slice.goodsQuantity }))),
    };
  }

  /** Built like the price-calculation body. */
  buildQueryCouponParams(): JsonBody {
    return this.buildCalcDiscountParams();
  }

  buildCheckoutParams(): JsonBody {
    const lines = this.lines;
    return { ...this.orderTotals(), combos: this.combos(lines), goods: lines.flatMap(checkoutEntriesOf) };
  }

  buildCreateOrderParams(): JsonBody {
    const lines = this.lines;
    return { ...this.orderTotals(), combos: this.combos(lines), goods: lines.flatMap((l) => l.toCreateOrderJson()) };
  }
}
