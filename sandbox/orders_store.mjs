// The stand-in's orders and after-sales: seeded orders of every status, orders that checkout
// creates (createOrder), and the state changes of cancel, confirm receipt and after-sale.
import { readFileSync } from 'node:fs';
import Decimal from 'decimal.js';
import { bizError } from './envelope.mjs';
import { findGoods, pictureUrl, unitPrice, withOrigin } from './catalogue.mjs';
import { seededTimes, timeText } from './clock.mjs';

/**
 * Parsed once at load and shared by every state, so createOrdersState clones the goods and spreads
 * each order and application into a new object before changing it.
 */
const seed = JSON.parse(readFileSync(new URL('./seed/orders.json', import.meta.url), 'utf8'));
export const afterSaleReasons = JSON.parse(readFileSync(new URL('./seed/after_sale_reasons.json', import.meta.url), 'utf8'));

export const EXPIRED_CODE = 5060236;
/** Where the server keeps order attachments (quality certificates); always served over https. */
export const FILE_HOST = process.env.SANDBOX_FILE_HOST ?? 'files.quenoro.com';
/**
 * The page size `page` falls back to when a request gives no limit, zero or something that is not
 * a number.
 */
const PAGE = 20;

// Money and quantities in exact decimals; replies carry plain numbers, money to the cent.
const D = (v) => new Decimal(v ?? 0);
/**
 * Half a cent goes up, so 4.975 becomes 4.98. The result is a plain number again, which is why
 * later sums pass it through D first.
 */
const money = (d) => D(d).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
// Quantities of weighed goods to three places, as the server keeps them.
const qty = (d) => D(d).toDecimalPlaces(3, Decimal.ROUND_HALF_UP).toNumber();
/**
 * Keeps the running sum a Decimal, and an empty list gives a Decimal zero. Callers round once at
 * the end with money or qty instead of at each step.
 */
const sumOf = (list, f) => list.reduce((s, x) => s.plus(f(x)), D(0));

/** Shares `amount` out by the weights, to the cent; the last share that has a weight takes what rounding left. */
function share(amount, weights) {
  const total = sumOf(weights, (w) => w);
  // With nothing to weigh by, as in an order of gifts only, nobody gets a share; dividing by the
  // total would fail here.
  if (total.isZero()) return weights.map(() => D(0));
  // A gift at the end weighs 0 and must not receive the remainder, so the remainder goes to the
  // last positive weight instead.
  const last = weights.findLastIndex((w) => D(w).gt(0));
  let left = D(amount);
  return weights.map((w, i) => {
    if (i === last) return left;
    // Rounding down keeps the earlier shares from using up more than the amount, so what is left
    // is not negative. 10.00 over weights 30, 30, 30 and 0 gives 3.33, 3.33, 3.34 and 0.
    const part = D(amount).times(w).dividedBy(total).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    left = left.minus(part);
    return part;
  });
}

function parseTime(text) {
  if (!text) return null;
  // Only the exact form "YYYY-MM-DD hh:mm:ss" is read, as local time, with the month lowered by
  // one because Date counts months from 0. Empty or other text gives null, which goodsStatus takes
  // as no deadline.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : null;
}

/** The catalogue's goods with the order store's unit facts (pieces a case, weight a bag) where it has them. */
function orderGoods(store, code) {
  // On a clash the store's own facts win, as they are spread last. A code unknown to both gives
  // undefined, and linesOf then builds the goods from the line itself.
  const catalogued = findGoods(code);
  const facts = store.goods.find((g) => g.goodsCode === code);
  if (!catalogued) return facts;
  return { measureSpecTag: catalogued.specTag ?? '', ...catalogued, ...facts };
}

/**
 * Builds a stored order line from the goods' facts and the priced quantity. `payPrice` comes in
 * before the coupon and is stored after it: the line's paid amount, what its refunds come from.
 */
function makeLine(goods, line) {
  // A price that came with the line wins over the goods' price, so an order keeps the price it was
  // placed at.
  const basePrice = line.basePrice ?? goods.basePrice;
  const totalBasePrice = line.totalBasePrice ?? money(D(basePrice).times(line.quantity));
  // Without a priced amount a gift pays 0 and other goods pay the full base total: 2 at 19.90 pay
  // 39.80.
  const beforeCoupon = line.payPrice ?? (line.promotionGoodsType === 3 ? 0 : totalBasePrice);
  // The coupon is capped at what the line pays, so the paid amount stored below cannot fall under
  // zero because of it.
  const couponPrice = money(Decimal.min(D(line.couponPrice), D(beforeCoupon)));
  return {
    id: line.id,
    goodsCode: goods.goodsCode,
    goodsName: line.goodsName ?? goods.goodsName,
    measureSpecTag: goods.measureSpecTag ?? '',
    goodsImgUrl: line.goodsImgUrl ?? null,
    quantity: line.quantity,
    basePrice,
    totalBasePrice,
    payPrice: money(D(beforeCoupon).minus(couponPrice)),
    couponPrice,
    promotionGoodsType: line.promotionGoodsType ?? 1,
    goodsType: line.promotionGoodsType === 3 ? 'GIVEAWAY' : 'NORMAL',
    measureUnit: goods.measureUnit,
    specValue: goods.specValue ?? null,
    specCapacityUnit: goods.specCapacityUnit ?? null,
    standard: goods.standard !== false,
    measureValue: goods.measureValue ?? 1,
    specMeasureUnit: goods.specMeasureUnit ?? goods.measureUnit,
    netWeight: goods.netWeight ?? 0,
    netWeightUnit: goods.netWeightUnit ?? '',
    returnedQuantity: line.returnedQuantity ?? 0,
    pendingQuantity: 0,
    afterSalesExpireTime: line.afterSalesExpireTime ?? null,
    shipmentQuantity: line.shipmentQuantity ?? 0,
  };
}

/** The order's figures, which add up: goods total − activity − coupon = pay price = the lines' paid amounts. */
function totalsOf(order) {
  // Computed from the lines on each call, so there is no stored total to keep in step. A 39.80
  // line with a 4.00 coupon pays 35.80; with a gift worth 5.00 the goods total is 44.80, and the
  // activity is 44.80 − 35.80 − 4.00 = 5.00.
  const goodsTotal = sumOf(order.lines, (l) => l.totalBasePrice);
  const payPrice = sumOf(order.lines, (l) => l.payPrice);
  const coupon = sumOf(order.lines, (l) => l.couponPrice);
  // Whatever the lines were lowered by before the coupon: special prices, reductions, gifts.
  const activity = goodsTotal.minus(payPrice).minus(coupon);
  return { goodsTotal: money(goodsTotal), activity: money(activity), coupon: money(coupon), payPrice: money(payPrice), quantity: qty(sumOf(order.lines, (l) => l.quantity)) };
}

/** Order lines with the order's coupon shared out over the lines that pay, by what each pays before it. */
function linesOf(store, lines, couponPrice, ids) {
  // Goods found in neither place are described by the line's own fields, spread last over the
  // defaults. The code stands in for a missing name, and a missing price counts as 0.
  const goods = lines.map((l) => orderGoods(store, l.goodsCode) ?? { goodsCode: l.goodsCode, goodsName: l.goodsName ?? l.goodsCode, measureUnit: l.measureUnit ?? '件', basePrice: l.basePrice ?? 0, ...l });
  // The same pricing rule as in makeLine, worked out here first because the coupon's weights need
  // every line's amount before any line is built.
  const before = lines.map((l, i) => l.payPrice ?? (l.promotionGoodsType === 3 ? 0 : (l.totalBasePrice ?? money(D(l.basePrice ?? goods[i].basePrice).times(l.quantity)))));
  // One line with its own coupon amount is enough to switch off the sharing: the order's
  // couponPrice is then ignored, and lines without an amount get 0.
  const carried = lines.some((l) => l.couponPrice != null);
  // The coupon is cut to what the lines pay together: a coupon of 50 on goods of 30 shares out 30.
  const shares = carried ? lines.map((l) => D(l.couponPrice)) : share(Decimal.min(D(couponPrice), sumOf(before, (b) => b)), before);
  // The id, amount and coupon worked out here follow the spread, so they replace the caller's
  // values. makeLine then takes the coupon off this payPrice, so it must still be the amount
  // before the coupon.
  return lines.map((l, i) => makeLine(goods[i], { ...l, id: ids(i), payPrice: before[i], couponPrice: money(shares[i]) }));
}

export function createOrdersState(now = Date.now()) {
  // Goods are cloned so that states do not share them. `seq` belongs to the state as well, so
  // order numbering starts afresh in each one.
  const state = { goods: structuredClone(seed.goods), orders: [], afterSales: [], seq: 0 };
  for (const o of seededTimes(seed.orders, now)) {
    // Statuses 5 and 7 are numerically above 3 but do not count as shipped, so their lines keep a
    // shipped quantity of 0.
    const shipped = o.status >= 3 && o.status !== 5 && o.status !== 7;
    // Bought at the catalogue's price of the day: the sale price where there is one, gifts free.
    const lines = o.lines.map((l) => {
      // Merged goods let unitPrice work from catalogue and store facts together. The price becomes
      // the line's payPrice, while the base price stays apart, so a sale price shows up as
      // activity in totalsOf.
      const g = orderGoods(state, l.goodsCode);
      return { ...l, payPrice: l.promotionGoodsType === 3 ? 0 : money(D(unitPrice(g)).times(l.quantity)), shipmentQuantity: shipped ? l.quantity : 0 };
    });
    // The seed's fields are spread first and those below replace them. With 600 seconds left to
    // pay, the order is dated 1800 − 600 = 1200 seconds back, and its deadline lies 600 seconds
    // ahead.
    const order = {
      ...o,
      // One order number on every screen: the list's, the detail's and the logistics page's.
      viewNo: o.orderNo,
      // An unpaid order was placed as long ago as its 30 minutes to pay have run down.
      createdTime: o.payDeadlineSeconds == null ? o.createdTime : timeText(now - (1800 - o.payDeadlineSeconds) * 1000),
      payDeadlineAt: o.payDeadlineSeconds == null ? null : now + o.payDeadlineSeconds * 1000,
      lines: linesOf(state, lines, o.couponPrice, (i) => o.lines[i].id),
    };
    // Taken back from the finished lines, since sharing may have capped the seeded coupon; the
    // order's figure then equals the sum of its lines' coupons.
    order.couponPrice = totalsOf(order).coupon;
    // The fixed deadline replaces the countdown. remainingSeconds works out the seconds on each
    // read, and a stored count would go stale.
    delete order.payDeadlineSeconds;
    state.orders.push(order);
  }
  // `amount` is not worked out yet at this point. claimAmount skips records without one, so the
  // loop below counts only the applications it has already been through.
  for (const a of seededTimes(seed.afterSales, now)) state.afterSales.push({ ...a, canCancel: a.progress === 'PROCESSING' || a.progress === 'APPROVING' });
  // Each seeded application takes its share of its line's paid amount in the order it was made.
  for (const record of [...state.afterSales].sort(byNewest).reverse()) {
    // Works on the stored records themselves: the sorted copy is a new array, but it holds the
    // same objects. An application whose line cannot be found gets an amount of 0.
    const { line } = lineOfRecord(state, record);
    record.amount = line ? claimAmount(state, line, recordSmallQuantity(state, record)) : 0;
  }
  return state;
}

/**
 * Joins the last eight digits of the millisecond clock to a counter padded to three. At
 * 1700000123456 with the counter at 7 this gives 00123456007. The counter tells apart orders
 * created within the same millisecond.
 */
function nextNo(store) {
  store.seq += 1;
  return `${Date.now().toString().slice(-8)}${String(store.seq).padStart(3, '0')}`;
}

/**
 * Creates an order from lines the caller has priced itself: each line { goodsCode, quantity,
 * basePrice?, payPrice?, couponPrice?, promotionGoodsType?, goodsName?, and the goods' unit facts
 * when the code is not in this store's goods }. It starts unpaid with 30 minutes to pay.
 */
export function createOrder(store, { memberId, lines, consignee, payMethod = null, userRemark = null, couponPrice = 0, couponName = null, payDeadlineSeconds = 1800, now = Date.now() }) {
  if (!Array.isArray(lines) || lines.length === 0) throw bizError(400, '请选择商品');
  // Taken once, because the order, fulfilment and line numbers are all built on it. The second
  // line of number 00123456007 gets the id L00123456007-2, and lineJson reads its sort position
  // from the part after the last dash.
  const no = nextNo(store);
  const stored = linesOf(store, lines, couponPrice, (i) => `L${no}-${i + 1}`);
  const order = {
    orderNo: `O${no}`,
    viewNo: `O${no}`,
    fulfillmentNo: `F${no}-1`,
    memberId,
    status: 1,
    warehouseDeliveryStatus: 'UNKNOWN',
    createdTime: timeText(now),
    payDeadlineAt: now + payDeadlineSeconds * 1000,
    userRemark,
    consignee: consignee ?? null,
    payMethod,
    couponPrice: money(sumOf(stored, (l) => l.couponPrice)),
    couponName,
    cancelTime: null,
    cancelReason: null,
    lines: stored,
  };
  // New orders go to the front. byNewest treats equal times as equal and sorting is stable, so of
  // two orders placed in the same second the later one still comes first.
  store.orders.unshift(order);
  return order;
}

/** Marks an order paid: it waits for shipment. */
export function markPaid(order, payMethod) {
  // Anything but an unpaid order is left as it is, without an error, so a second call changes
  // nothing and a cancelled order is not revived.
  if (order.status !== 1) return;
  order.status = 2;
  order.payMethod = payMethod ?? order.payMethod ?? '授信';
  order.warehouseDeliveryStatus = 'TO_STOCK_OUT';
  // Without a deadline settle passes the order by, and remainingSeconds reports null instead of a
  // countdown.
  order.payDeadlineAt = null;
}

function remainingSeconds(order, now) {
  if (order.payDeadlineAt == null) return null;
  // Rounded up, so 0.4 seconds left still reads as 1, and 0 appears only once the deadline is
  // reached. That is the same moment at which settle cancels the order.
  return Math.max(0, Math.ceil((order.payDeadlineAt - now) / 1000));
}

// An unpaid order whose time ran out is cancelled, as the server's own job would.
function settle(order, now) {
  // Runs when orders are read, not on a timer, so an overdue order stays at status 1 until
  // ordersOf next passes over it.
  if (order.status === 1 && order.payDeadlineAt != null && order.payDeadlineAt <= now) {
    order.status = 5;
    // The cancel time is the deadline itself, not the moment of reading, so it does not depend on
    // when somebody looked. It has to be taken before the deadline is cleared below.
    order.cancelTime = timeText(order.payDeadlineAt);
    order.cancelReason = '超时未支付，订单自动取消';
    order.payDeadlineAt = null;
    order.cancelledUnpaid = true;
  }
}

/**
 * The way in to a member's orders for the functions here: it limits them to the member and settles
 * overdue ones before any status is tested. The array is new on each call, but the orders in it
 * are the stored ones, so changes to them last.
 */
export function ordersOf(store, memberId, now = Date.now()) {
  const list = store.orders.filter((o) => o.memberId === memberId);
  for (const o of list) settle(o, now);
  return list;
}

function findOrder(store, memberId, { orderNo, fulfillmentNo }) {
  const list = ordersOf(store, memberId);
  // The order number is tried first. The fulfilment number is used when no order number was given
  // or when it matched nothing. Both searches stay within the member's own orders, so another
  // member's number ends in the 404 below.
  const order = (orderNo ? list.find((o) => o.orderNo === orderNo) : null) ?? (fulfillmentNo ? list.find((o) => o.fulfillmentNo === fulfillmentNo) : null);
  if (!order) throw bizError(404, '订单不存在');
  return order;
}

function imageUrl(origin, line) {
  // A picture stored on the line wins; otherwise the address is built from the goods code and the
  // request's origin on each reply.
  return line.goodsImgUrl ?? withOrigin(pictureUrl(line.goodsCode), origin);
}

function lineJson(order, line, origin) {
  // Maps the stored line to the reply's field names. Status 1 for after-sales means that something
  // of the line has been returned or is pending, so cancelling the only application on a line with
  // no returns turns it back to null.
  return {
    id: line.id,
    orderNo: order.orderNo,
    merchantCode: 'M01',
    goodsCode: line.goodsCode,
    goodsName: line.goodsName,
    skuCode: `S${line.goodsCode.slice(1)}`,
    measureSpecTag: line.measureSpecTag,
    goodsImgUrl: imageUrl(origin, line),
    goodsQuantity: line.quantity,
    sort: Number(line.id.split('-').pop()),
    afterSaleStatus: line.returnedQuantity > 0 || line.pendingQuantity > 0 ? 1 : null,
    basePrice: line.basePrice,
    totalBasePrice: line.totalBasePrice,
    activityPrice: line.promotionGoodsType === 3 ? 0 : line.basePrice,
    payPrice: line.payPrice,
    couponPrice: line.couponPrice,
    fulfillmentNo: order.fulfillmentNo,
    warehouseCode: 'W1',
    giftPromotionId: line.promotionGoodsType === 3 ? 3001 : 0,
    merchantName: '禾溪供应链',
    measureUnit: line.measureUnit,
    specValue: line.specValue,
    specCapacityUnit: line.specCapacityUnit,
    promotionGoodsType: line.promotionGoodsType,
    shipmentQuantity: line.shipmentQuantity,
    afterSalesExpireTime: line.afterSalesExpireTime,
    goodsType: line.goodsType,
  };
}

export function orderRow(order, origin, now = Date.now()) {
  // The amounts and the quantity come from the lines through totalsOf, the same source orderDetail
  // uses, so the list and the detail agree.
  const t = totalsOf(order);
  return {
    viewNo: order.viewNo,
    orderNo: order.orderNo,
    fulfillmentNo: order.fulfillmentNo,
    status: order.status,
    payPrice: t.payPrice,
    couponPrice: order.couponPrice,
    goodsQuantity: t.quantity,
    createdTime: order.createdTime,
    orderStatus: order.status * 10,
    fulfillmentStatus: order.status >= 3 ? 1 : 0,
    itemIdList: order.lines.map((l) => l.id).join(','),
    payDeadlineSeconds: remainingSeconds(order, now),
    warehouseDeliveryStatus: order.warehouseDeliveryStatus,
    itemList: order.lines.map((l) => lineJson(order, l, origin)),
  };
}

function summaryOf(store, record) {
  // Shows the applied amount whatever the progress, while refundAmount stays 0 until the
  // application is refunded or completed.
  return {
    afterSalesOrderNo: record.afterSalesOrderNo,
    afterSalesProgressStatus: record.progress,
    afterSalesType: record.afterSalesType,
    handleResult: record.progress === 'REJECT' ? '拒绝' : null,
    refundAmount: refundedAmount(record, store),
    afterSalesApplicationAmount: appliedAmount(store, record),
    fulfillmentNo: record.fulfillmentNo,
    createdTime: record.createdTime,
  };
}

export function orderDetail(store, order, origin, now = Date.now()) {
  const t = totalsOf(order);
  // A group is added only for a reduction above zero, so an order at full price gets an empty
  // list. The activity group comes before the coupon group, as their indexes 1 and 2 say.
  const promotionGroupList = [];
  if (t.activity > 0) {
    promotionGroupList.push({
      groupCode: 'ACT', groupName: '活动优惠', groupIndex: 1, totalPromotionAmount: t.activity,
      children: [{ groupCode: 'A1', groupName: '买赠活动', totalPrice: t.goodsTotal, totalPromotionAmount: t.activity, discountType: 2 }],
    });
  }
  if (order.couponPrice > 0) {
    promotionGroupList.push({
      groupCode: 'CPN', groupName: '优惠券', groupIndex: 2, totalPromotionAmount: order.couponPrice,
      children: [{ groupCode: 'C1', groupName: order.couponName ?? '新客专享券', totalPrice: t.goodsTotal, totalPromotionAmount: order.couponPrice, discountType: 1 }],
    });
  }
  const paid = order.payMethod && order.status !== 1;
  return {
    viewNo: order.viewNo,
    orderNo: order.orderNo,
    fulfillmentNo: order.fulfillmentNo,
    paymentNo: paid ? `P${order.orderNo.slice(1)}` : '',
    status: order.status,
    warehouseDeliveryStatus: order.warehouseDeliveryStatus,
    totalPrice: t.goodsTotal,
    payPrice: t.payPrice,
    totalPromotionAmount: money(D(t.activity).plus(order.couponPrice)),
    couponAmount: order.couponPrice,
    activityAmount: t.activity,
    createdTime: order.createdTime,
    cancelTime: order.cancelTime,
    cancelReason: order.cancelReason,
    payDeadlineSeconds: remainingSeconds(order, now),
    userRemark: order.userRemark,
    estimatedArrivalTime: order.status <= 3 ? '次日' : null,
    estimatedDeliveryTime: order.status <= 2 ? '今日' : null,
    materialFileUuids: order.status >= 3 && order.status !== 5 ? [`https://${FILE_HOST}/quality/${order.orderNo}.pdf`] : null,
    consigneeInfo: order.consignee,
    paymentInfoList: paid ? [{ payMethodValue: order.payMethod, payPrice: t.payPrice }] : [],
    goodsGroupList: [{ groupCode: 'GRP1', groupName: '禾溪供应链', goodsQuantity: t.quantity, itemList: order.lines.map((l) => lineJson(order, l, origin)) }],
    promotionGroupList,
    afterSalesOrderDetails: store.afterSales.filter((a) => a.orderNo === order.orderNo).map((a) => summaryOf(store, a)),
  };
}

function page(list, pageNo, limit = PAGE) {
  // Pages count from 1. A missing, zero or non-numeric page becomes 1, and so does a negative one.
  const p = Math.max(1, Number(pageNo) || 1);
  // The size stays between 1 and 100: a limit of 500 gives 100, and one of 0 gives the default.
  const size = Math.max(1, Math.min(100, Number(limit) || PAGE));
  const slice = list.slice((p - 1) * size, p * size);
  // nextPage is 0 on the last page. With 45 rows at 20 a page, page 2 names 3 and page 3 names 0.
  // Callers take `slice` out and put the mapped rows back under `list`, so the raw rows stay out
  // of the reply.
  return { total: list.length, nextPage: p * size < list.length ? p + 1 : 0, updateTime: timeText(Date.now()), slice };
}

/**
 * Compares the times as text, which follows the calendar for the fixed-width, year-first form that
 * parseTime reads. Equal times return 0 and keep their stored order.
 */
const byNewest = (a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0);

export function orderPage(store, memberId, body, origin) {
  let list = ordersOf(store, memberId).slice().sort(byNewest);
  const tab = body?.orderTab;
  // A missing or null tab means all orders. Any other value is turned into a number, so "2" and 2
  // select the same status.
  if (tab !== undefined && tab !== null) list = list.filter((o) => o.status === Number(tab));
  const keyword = typeof body?.searchKeyword === 'string' ? body.searchKeyword.trim() : '';
  // One keyword serves both numbers and goods names; a single matching line brings in the whole
  // order.
  if (keyword) list = list.filter((o) => o.viewNo.includes(keyword) || o.orderNo.includes(keyword) || o.lines.some((l) => l.goodsName.includes(keyword)));
  const { slice, ...rest } = page(list, body?.page, body?.limit);
  return { ...rest, list: slice.map((o) => orderRow(o, origin)) };
}

export function orderCount(store, memberId, body) {
  const tab = body?.orderTab;
  // Applies the tab rule of orderPage but not its keyword, so the count covers the whole tab even
  // while the list is narrowed by a search.
  return ordersOf(store, memberId).filter((o) => tab === undefined || tab === null || o.status === Number(tab)).length;
}

export function orderDetailOf(store, memberId, body, origin) {
  return orderDetail(store, findOrder(store, memberId, body ?? {}), origin);
}

export function lifecycleOf(store, memberId, body) {
  // Only the fulfilment number is passed on, so an order number in the body has no effect here.
  const order = findOrder(store, memberId, { fulfillmentNo: body?.fulfillmentNo });
  return (order.parcels ?? []).map((p) => {
    // The first node is taken as the parcel's current one, so `nodes` has to run from newest to
    // oldest. A parcel without nodes gets empty texts.
    const current = p.nodes[0] ?? { nodeCode: '', nodeValue: '' };
    return { ...structuredClone(p), currentNodeCode: current.nodeCode.toUpperCase(), currentNodeValue: current.nodeValue };
  });
}

export function unpaidDetailOf(store, memberId, body, origin) {
  // One moment serves the expiry check, the countdown and the nested detail, so the two countdowns
  // in the reply cannot differ.
  const now = Date.now();
  const unpaid = ordersOf(store, memberId, now).filter((o) => o.status === 1 && (remainingSeconds(o, now) ?? 0) > 0);
  // A named order that is no longer payable gives null; it does not fall back to another one.
  // Without a name the newest unpaid order is chosen. The in-place sort touches only the filtered
  // copy, not the store.
  const order = body?.orderNo ? unpaid.find((o) => o.orderNo === body.orderNo) : unpaid.sort(byNewest)[0];
  if (!order) return null;
  const t = totalsOf(order);
  return {
    orderNo: order.orderNo,
    payDeadlineSeconds: remainingSeconds(order, now),
    totalGoodsQuantity: t.quantity,
    payPrice: t.payPrice,
    goodsItemList: order.lines.map((l) => ({ goodsName: l.goodsName, goodsImgUrl: imageUrl(origin, l), goodsQuantity: l.quantity, goodsCode: l.goodsCode, payPrice: l.payPrice })),
    orderDetail: orderDetail(store, order, origin, now),
  };
}

export function cancelOrder(store, memberId, body) {
  const order = findOrder(store, memberId, body ?? {});
  // Only unpaid orders and paid ones still waiting for shipment can be cancelled. findOrder has
  // already settled overdue orders, so one whose time just ran out is at status 5 and is refused
  // here.
  if (order.status !== 1 && order.status !== 2) throw bizError(5060101, '当前订单状态不可取消');
  if (!body?.cancelReasonCode) throw bizError(400, '请选择取消原因');
  // Has to be read before the next line overwrites the status.
  order.cancelledUnpaid = order.status === 1;
  order.status = 5;
  order.cancelTime = timeText(Date.now());
  order.cancelReason = String(body.cancelReason ?? '');
  order.payDeadlineAt = null;
  order.warehouseDeliveryStatus = 'UNKNOWN';
}

export function confirmReceipt(store, memberId, body) {
  const order = findOrder(store, memberId, { fulfillmentNo: body?.fulfillmentNo });
  if (order.status !== 3) throw bizError(5060102, '当前订单状态不可确认收货');
  // The list is optional. Without it the lines keep the shipped quantities they have, and the
  // order is still confirmed.
  const items = Array.isArray(body?.confirmItemDetailList) ? body.confirmItemDetailList : [];
  for (const item of items) {
    const line = order.lines.find((l) => l.id === item?.id);
    const n = Number(item?.receiptGoodsQuantity);
    // Each received count must be a whole number from 0 to the quantity ordered, and its id must
    // belong to this order.
    if (!line || !Number.isInteger(n) || n < 0 || n > line.quantity) throw bizError(400, '收货数量有误');
    line.shipmentQuantity = n;
  }
  order.status = 4;
  order.warehouseDeliveryStatus = 'RECEIPTED';
  // Seven days from now, for lines that have no deadline yet; `??=` keeps one that is already set.
  // goodsStatus compares against this text later on.
  for (const line of order.lines) line.afterSalesExpireTime ??= timeText(Date.now() + 7 * 86400_000);
}

/** Goods for buy again: the order's lines that are not gifts. */
export function buyAgainGoods(store, memberId, body) {
  const order = findOrder(store, memberId, body ?? {});
  return order.lines.filter((l) => l.promotionGoodsType !== 3).map((l) => ({ goodsCode: l.goodsCode, quantity: l.quantity }));
}

// ——— after-sales ———

const divisorOf = (line) => (line.standard ? line.measureValue : line.netWeight);
/**
 * The unit that applications and refunds are counted in: the piece inside a case for standard
 * goods, the net weight's unit for weighed ones.
 */
const smallUnitOf = (line) => (line.standard ? line.specMeasureUnit : line.netWeightUnit);
/**
 * Everything bought, in small units: 2 cases of 12 are 24 bottles, and 2 bags of 2.5 kg are 5 kg.
 */
const totalSmall = (line) => qty(D(line.quantity).times(divisorOf(line)));
/**
 * Returned and pending quantities are both taken off, so open applications cannot claim the same
 * goods twice. Of 24 bottles with 3 returned and 6 pending, 15 remain.
 */
const refundableOf = (line) => qty(Decimal.max(0, D(totalSmall(line)).minus(line.returnedQuantity).minus(line.pendingQuantity)));
/**
 * For display only. Refunds go through smallAmount, because a rounded unit price drifts: 39.80
 * over 24 bottles shows as 1.66, and 12 × 1.66 is 19.92 where the refund is 19.90.
 */
const smallPrice = (line) => (totalSmall(line) > 0 ? D(line.payPrice).dividedBy(totalSmall(line)) : D(0));
/**
 * A refund comes from what the line paid, in proportion to the small units returned: multiplied
 * before it is divided and rounded once, half up to the cent as the store's refunds are, so
 * 3 bottles of two ¥19.90 cases of 12 are ¥4.98.
 */
const smallAmount = (line, quantity) => (totalSmall(line) > 0 ? money(D(line.payPrice).times(quantity).dividedBy(totalSmall(line))) : 0);

// Applications that no longer claim anything of their line.
const LAPSED = new Set(['CANCELED', 'REJECT']);

/**
 * The amount a new application of `small` units claims: the share of the line's paid amount that
 * all its live applications come to with it, less what they already claim. Rounding each on its
 * own would let many small claims add up to more than the line paid.
 */
function claimAmount(store, line, small) {
  // Cancelled and rejected applications free their share. Records without an amount are left out
  // too, which matters during seeding, when later applications have none yet.
  const claims = store.afterSales.filter((a) => a.orderItemId === line.id && !LAPSED.has(a.progress) && a.amount !== undefined);
  const claimedSmall = sumOf(claims, (a) => recordSmallQuantity(store, a));
  const claimed = sumOf(claims, (a) => a.amount);
  // On a line that paid 39.80 for 24 bottles, four claims of one bottle get 1.66, 1.66, 1.66 and
  // 1.65. The fourth is the amount for 4 bottles, 6.63, less the 4.98 already claimed. Claiming
  // all 24 adds up to exactly 39.80.
  return money(Decimal.max(0, D(smallAmount(line, claimedSmall.plus(small))).minus(claimed)));
}

// Quantities as the application form writes them: decimal digits, with a point only where the unit allows.
const DECIMAL_TEXT = /^\d+(?:\.\d+)?$/;
// Weighed goods are kept to three places.
const WEIGHED_PLACES = 3;

/** The quantity of one detail of an application, in the unit it names; a refusal when it is not one. */
function appliedQuantity(line, detail) {
  const unit = String(detail?.afterSalesMeasureUnit ?? '');
  // The large unit is tested first, so when both units have the same name the quantity counts as
  // large.
  const large = unit === line.measureUnit;
  if (!large && unit !== smallUnitOf(line)) throw bizError(400, '售后单位有误');
  const value = detail?.goodsQuantity;
  // Numbers and text go through the same pattern. Signs, blanks, exponents and empty text are
  // refused, as is a value of another type, which becomes empty text here.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '';
  if (!DECIMAL_TEXT.test(text)) throw bizError(400, '售后数量有误，请填写数字');
  const n = D(text);
  // Cases, bags and bottles are counted whole; a weight has the goods' three places.
  const places = large || line.standard ? 0 : WEIGHED_PLACES;
  // Decimal ignores trailing zeros, so "2.0" passes as a whole number, while "2.5" cases are
  // refused. For a weight "1.125" passes and "1.1255" does not.
  if (n.decimalPlaces() > places) throw bizError(400, places === 0 ? `按${unit}申请的售后数量须为整数` : `按${unit}申请的售后数量最多${places}位小数`);
  return { large, unit, n };
}

function lineOfItem(store, memberId, orderItemId) {
  // Searches only the member's own orders, so a line id of somebody else's gives null, and
  // saveAfterSale answers 404.
  for (const order of ordersOf(store, memberId)) {
    const line = order.lines.find((l) => l.id === orderItemId);
    if (line) return { order, line };
  }
  return null;
}

function goodsStatus(line, now) {
  const expire = parseTime(line.afterSalesExpireTime);
  // Expiry is tested before the quantity, because saveAfterSale answers an expired line with its
  // own code even when nothing is left to return. A line without a deadline does not expire, and
  // one exactly at its deadline is still open.
  if (expire !== null && expire < now) return ['EXPIRED', '已超过售后时效'];
  if (refundableOf(line) <= 0) return ['NO_REFUNDABLE', '已无可申请售后的数量'];
  return ['AVAILABLE', ''];
}

export function afterSaleGoodsPage(store, memberId, body, origin) {
  const now = Date.now();
  const keyword = typeof body?.keyword === 'string' ? body.keyword.trim() : '';
  const fulfillmentNo = typeof body?.fulfillmentNo === 'string' ? body.fulfillmentNo : '';
  // The keyword filters lines, not whole orders: an order keeps only its matching lines and drops
  // out when none match. The filtering comes before paging, so the total counts orders that have
  // something to show.
  const fulfilments = ordersOf(store, memberId)
    .filter((o) => (o.status === 4 || o.status === 6) && o.fulfillmentNo)
    .filter((o) => !fulfillmentNo || o.fulfillmentNo === fulfillmentNo)
    .sort(byNewest)
    .map((o) => ({ order: o, lines: o.lines.filter((l) => !keyword || l.goodsName.includes(keyword)) }))
    .filter((f) => f.lines.length > 0);
  const { slice, ...rest } = page(fulfilments, body?.page, body?.limit);
  return {
    ...rest,
    list: slice.map(({ order, lines }) => ({
      fulfillmentNo: order.fulfillmentNo,
      fulfillmentCreatedTime: order.createdTime,
      supplierCode: 'SUP1',
      supplierName: '禾溪供应链',
      afterSalesGoods: lines.map((l) => {
        // Expired and used-up lines stay in the list with their status and its text.
        const [code, text] = goodsStatus(l, now);
        return {
          orderItemId: l.id,
          goodsCode: l.goodsCode,
          goodsName: l.goodsName,
          goodsImgUrl: imageUrl(origin, l),
          afterSalesExpireTime: l.afterSalesExpireTime ?? '',
          specValue: l.specValue,
          specCapacityUnit: l.specCapacityUnit,
          specMeasureUnit: l.standard ? l.specMeasureUnit : '',
          measureValue: l.standard ? l.measureValue : 0,
          measureUnit: l.measureUnit,
          purchaseQuantity: l.quantity,
          refundableQuantity: refundableOf(l),
          returnedQuantity: l.returnedQuantity,
          specValueEnd: 0,
          netWeight: l.standard ? 0 : l.netWeight,
          netWeightUnit: l.standard ? '' : l.netWeightUnit,
          standardProductMode: l.standard,
          standardProduct: l.standard,
          agriculturalProduct: !l.standard,
          afterSalesGoodsStatusCode: code,
          afterSalesGoodsStatusValue: text,
        };
      }),
    })),
  };
}

function recordSmallQuantity(store, record) {
  // Looks in the whole store, not by member, because seeding and the record views start from a
  // record that already names its order.
  const found = store.orders.find((o) => o.orderNo === record.orderNo)?.lines.find((l) => l.id === record.orderItemId);
  if (!found) return 0;
  // Adds all details up in small units. A detail in the large unit is multiplied by the divisor,
  // others count as they are: 1 case of 12 and 3 bottles make 15.
  return qty(sumOf(record.quantities, (q) => (q.afterSalesMeasureUnit === found.measureUnit ? D(q.goodsQuantity).times(divisorOf(found)) : q.goodsQuantity)));
}

function lineOfRecord(store, record) {
  const order = store.orders.find((o) => o.orderNo === record.orderNo);
  // Either part may be undefined. Callers check the line, and afterSaleDetail reads the order with
  // fallbacks.
  return { order, line: order?.lines.find((l) => l.id === record.orderItemId) };
}

function appliedAmount(store, record) {
  // The amount fixed at application time wins. Working it out again could differ by a cent,
  // because claimAmount takes earlier claims into account and smallAmount does not.
  if (record.amount !== undefined) return record.amount;
  const { line } = lineOfRecord(store, record);
  return line ? smallAmount(line, recordSmallQuantity(store, record)) : 0;
}

function refundedAmount(record, store) {
  // Before the refund is done the amount counts as 0, even though an amount has been applied for.
  return record.progress === 'REFUNDED' || record.progress === 'COMPLETED' ? appliedAmount(store, record) : 0;
}

function quantityText(store, record) {
  const { line } = lineOfRecord(store, record);
  if (!line) return '';
  // Details saved in the small unit carry the word "small", so the line's real unit name is filled
  // in here. One case and 3 bottles read as both quantities, each with its unit, joined by a plus
  // sign.
  return record.quantities
    .map((q) => `${q.goodsQuantity}${q.afterSalesMeasureUnit === 'small' ? smallUnitOf(line) : q.afterSalesMeasureUnit}`)
    .join('+');
}

function recordGoods(store, record, origin) {
  const { line } = lineOfRecord(store, record);
  // A record whose line cannot be found gives an empty goods list, so its row can still be shown.
  if (!line) return [];
  const amount = appliedAmount(store, record);
  return [
    {
      orderItemId: line.id,
      goodsCode: line.goodsCode,
      goodsName: line.goodsName,
      goodsImgUrl: imageUrl(origin, line),
      skuCode: `S${line.goodsCode.slice(1)}`,
      skuName: line.measureSpecTag,
      itemCode: `I${line.goodsCode.slice(1)}`,
      measureUnit: line.measureUnit,
      specValue: line.specValue,
      specCapacityUnit: line.specCapacityUnit,
      measureValue: line.standard ? line.measureValue : 1,
      specMeasureUnit: smallUnitOf(line),
      afterSalesMeasureUnit: smallUnitOf(line),
      goodsQuantity: line.quantity,
      refundGoodsQuantity: recordSmallQuantity(store, record),
      goodsUnitPrice: money(smallPrice(line)),
      afterSalesApplicationAmount: amount,
      refundAmount: refundedAmount(record, store),
      archiveCategoryCodeOne: 'FOOD',
    },
  ];
}

const WAY_TEXT = { ONLY_REFUND: '仅退款', RETURN_REFUND: '退货退款' };

function recordRow(store, record, origin) {
  // The list shows whole quantities, so 1.125 kg appears as 1. afterSaleDetail calls recordGoods
  // itself and keeps the exact figure along with its text.
  const goods = recordGoods(store, record, origin).map((g) => ({ ...g, refundGoodsQuantity: Math.round(g.refundGoodsQuantity) }));
  return {
    afterSalesProgressStatus: record.progress,
    refundAmount: refundedAmount(record, store),
    afterSalesApplicationAmount: appliedAmount(store, record),
    afterSalesGoodsDetails: goods,
    fulfillmentNo: record.fulfillmentNo,
    afterSalesOrderNo: record.afterSalesOrderNo,
    supplierCode: 'SUP1',
    supplierName: '禾溪供应链',
    orderSource: 'APP',
    createdTime: record.createdTime,
    updatedTime: record.createdTime,
    afterSalesWay: record.afterSalesWay,
    afterSalesWayValue: WAY_TEXT[record.afterSalesWay] ?? '',
    afterSalesStatus: '',
    afterSalesType: record.afterSalesType,
    orderType: 'NORMAL',
    handleResult: record.progress === 'REJECT' ? '拒绝' : '',
    refundMethod: record.progress === 'REFUNDED' ? 'CREDIT' : '',
    claimMethod: record.progress === 'CLAIM_COMPLETED' ? 1 : 0,
    claimRatio: record.progress === 'CLAIM_COMPLETED' ? 0.5 : 0,
    claimAmount: record.progress === 'CLAIM_COMPLETED' ? money(D(appliedAmount(store, record)).dividedBy(2)) : 0,
  };
}

function recordsOf(store, memberId) {
  // The filter makes a new array, so sorting it leaves the store's order alone.
  return store.afterSales.filter((a) => a.memberId === memberId).sort(byNewest);
}

function statusFilter(body) {
  // No list at all means no filter, while an empty list gives an empty set that lets nothing
  // through. Callers test for null first to keep the two apart.
  return Array.isArray(body?.afterSalesStatusList) ? new Set(body.afterSalesStatusList.map(String)) : null;
}

export function afterSaleCount(store, memberId, body) {
  const filter = statusFilter(body);
  return String(recordsOf(store, memberId).filter((a) => !filter || filter.has(a.progress)).length);
}

export function afterSaleRecordPage(store, memberId, body, origin) {
  const filter = statusFilter(body);
  // Filtered before paging, by the same rule as afterSaleCount, so the page's total matches the
  // count for the same body.
  const { slice, ...rest } = page(recordsOf(store, memberId).filter((a) => !filter || filter.has(a.progress)), body?.page, body?.limit);
  return { ...rest, list: slice.map((a) => recordRow(store, a, origin)) };
}

function findRecord(store, memberId, no) {
  const record = store.afterSales.find((a) => a.memberId === memberId && a.afterSalesOrderNo === no);
  if (!record) throw bizError(404, '售后单不存在');
  return record;
}

export function afterSaleDetail(store, memberId, body, origin, member) {
  const record = findRecord(store, memberId, String(body?.afterSalesOrderNo ?? ''));
  const { order } = lineOfRecord(store, record);
  const row = recordRow(store, record, origin);
  // Stands in when the order is missing or has no consignee, so the reply's address fields are
  // empty instead of failing.
  const consignee = order?.consignee ?? { receiver: '', region: '', detailedAddress: '', receiverPhone: '' };
  const goods = recordGoods(store, record, origin).map((g) => ({ ...g, refundGoodsQuantityStr: quantityText(store, record) }));
  const rowRest = row;
  return {
    canCancel: record.canCancel,
    afterSalesProgressStatus: record.progress,
    refundAmount: row.refundAmount,
    afterSalesApplicationAmount: row.afterSalesApplicationAmount,
    afterSalesGoodsDetails: goods,
    fulfillmentNo: rowRest.fulfillmentNo,
    afterSalesOrderNo: rowRest.afterSalesOrderNo,
    supplierCode: rowRest.supplierCode,
    supplierName: rowRest.supplierName,
    memberName: member?.memberName ?? '',
    memberId,
    orderSource: rowRest.orderSource,
    createdTime: rowRest.createdTime,
    updatedTime: rowRest.updatedTime,
    afterSalesWay: rowRest.afterSalesWay,
    afterSalesWayValue: rowRest.afterSalesWayValue,
    afterSalesStatus: '',
    afterSalesType: rowRest.afterSalesType,
    orderType: rowRest.orderType,
    handleResult: rowRest.handleResult,
    refundMethod: rowRest.refundMethod,
    claimMethod: rowRest.claimMethod,
    claimRatio: rowRest.claimRatio,
    claimAmount: rowRest.claimAmount,
    returnStatus: record.afterSalesWay === 'RETURN_REFUND' ? 'WAIT_RETURN' : '',
    returnReceiverName: record.afterSalesWay === 'RETURN_REFUND' ? '禾溪退货仓' : '',
    returnReceiverPhone: record.afterSalesWay === 'RETURN_REFUND' ? '0571-88886666' : '',
    returnReceiverEncryptedPhone: '',
    returnReceiverProvince: '浙江省',
    returnReceiverProvinceCode: '33',
    returnReceiverCity: '杭州市',
    returnReceiverCityCode: '3301',
    returnReceiverDistrict: '余杭区',
    returnReceiverDistrictCode: '330110',
    returnReceiverSubdistrict: '',
    returnReceiverSubdistrictCode: '',
    returnReceiverDetailedAddress: record.afterSalesWay === 'RETURN_REFUND' ? '仓储路 8 号' : '',
    region: record.afterSalesWay === 'RETURN_REFUND' ? '浙江省杭州市余杭区' : '',
    receiverName: consignee.receiver,
    receiverPhone: consignee.receiverPhone ?? '',
    receiverProvince: '浙江省',
    receiverProvinceCode: '33',
    receiverCity: '杭州市',
    receiverCityCode: '3301',
    receiverDistrict: '',
    receiverDistrictCode: '',
    receiverSubdistrict: '',
    receiverSubdistrictCode: '',
    receiverDetailedAddress: consignee.detailedAddress,
    arrivalTime: order?.createdTime ?? '',
    afterSalesReasonTemplateNo: record.templateNo ?? 'T001',
    afterSalesReasonNameOne: record.reason[0] ?? '',
    afterSalesReasonNameTwo: record.reason[1] ?? '',
    afterSalesReasonNameThree: record.reason[2] ?? '',
    problemDesc: record.problemDesc ?? record.reason[2] ?? '',
    categoryDesc: record.categoryDesc ?? '质量问题',
    voucherFiles: record.voucherFiles ?? [],
    timeUnit: record.timeUnit ?? '天',
    timeValue: String(record.timeValue ?? 7),
    handleTime: record.progress === 'PROCESSING' ? '' : record.createdTime,
    handler: record.progress === 'PROCESSING' ? '' : '客服小禾',
    handlerEmpNum: record.progress === 'PROCESSING' ? '' : 'KF1024',
    handleRemark: record.handleRemark ?? '',
    applicationMethod: 'APP',
    userRemark: record.userRemark ?? '',
    responsibleParty: '',
    assignResponsibleTime: '',
    refundCouponQuantity: '0',
    refundInfos: record.progress === 'REFUNDED' ? [{ refundMethodValue: '退回信用账户', refundPrice: row.refundAmount }] : [],
  };
}

export function cancelAfterSale(store, memberId, body) {
  const record = findRecord(store, memberId, String(body?.afterSalesOrderNo ?? ''));
  // This flag alone decides. Seeded records have it while processing or approving, new ones from
  // the start, and cancelling clears it, so a second cancel is refused and cannot release the
  // quantity twice.
  if (!record.canCancel) throw bizError(5060240, '当前售后单不可取消');
  const { line } = lineOfRecord(store, record);
  // Gives the held quantity back to the line, so it can be applied for again. `pending` is in
  // small units like the line's figure, and a record without it releases nothing.
  if (line && record.pending) line.pendingQuantity = qty(Decimal.max(0, D(line.pendingQuantity).minus(record.pending)));
  // Being cancelled also takes the record's amount out of claimAmount's sum, so the money becomes
  // claimable together with the quantity.
  record.progress = 'CANCELED';
  record.canCancel = false;
}

export function saveAfterSale(store, memberId, body) {
  const found = lineOfItem(store, memberId, String(body?.orderItemId ?? ''));
  if (!found) throw bizError(404, '售后商品不存在');
  const { order, line } = found;
  const [code] = goodsStatus(line, Date.now());
  if (code === 'EXPIRED') throw bizError(EXPIRED_CODE, '商品已超过售后时效');
  if (!body?.afterSalesReasonTemplateNo) throw bizError(400, '请选择售后原因');
  if (!WAY_TEXT[body?.afterSalesWay]) throw bizError(400, '请选择售后方式');
  const params = Array.isArray(body?.afterSalesGoodsDetailParams) ? body.afterSalesGoodsDetailParams : [];
  let small = D(0);
  const quantities = [];
  for (const p of params) {
    const { large, unit, n } = appliedQuantity(line, p);
    // Each detail is brought to small units before adding, so cases and loose bottles can share
    // one application: 1 case of 12 and 3 bottles are 15. The quantities are also kept as entered,
    // for quantityText.
    small = small.plus(large ? n.times(divisorOf(line)) : n);
    quantities.push({ afterSalesMeasureUnit: large ? unit : 'small', goodsQuantity: n.toNumber() });
  }
  // Turns the Decimal into a plain number rounded to three places, the same form refundableOf
  // returns, so the two comparisons below work on like values.
  small = qty(small);
  if (small <= 0) throw bizError(400, '请填写售后数量');
  // The limit holds for the details together, not one by one, and it already leaves out what other
  // open applications hold.
  if (small > refundableOf(line)) throw bizError(400, '售后数量不能超过最大可退数量');
  // Must come before the record is stored: once in the list it would be counted among the earlier
  // claims, and its amount would be taken off twice.
  const amount = claimAmount(store, line, small);
  // Holds the quantity from now on, so the next application sees less to return. The same figure
  // is kept as the record's `pending`, which cancelAfterSale gives back.
  line.pendingQuantity = qty(D(line.pendingQuantity).plus(small));
  const record = {
    // Numbered after its order: the order's digits and the application's place among the order's.
    afterSalesOrderNo: `AS${order.orderNo.slice(1)}${String(store.afterSales.filter((a) => a.orderNo === order.orderNo).length + 1).padStart(2, '0')}`,
    memberId,
    orderNo: order.orderNo,
    fulfillmentNo: order.fulfillmentNo,
    orderItemId: line.id,
    progress: 'PROCESSING',
    afterSalesType: 'NORMAL',
    afterSalesWay: body.afterSalesWay,
    createdTime: timeText(Date.now()),
    quantities,
    pending: small,
    amount,
    reason: [body.afterSalesReasonNameOne ?? '', body.afterSalesReasonNameTwo ?? '', body.afterSalesReasonNameThree ?? ''].map(String),
    templateNo: String(body.afterSalesReasonTemplateNo),
    problemDesc: String(body.problemDesc ?? ''),
    categoryDesc: String(body.categoryDesc ?? ''),
    timeUnit: String(body.timeUnit ?? ''),
    timeValue: body.timeValue ?? 0,
    userRemark: String(body.userRemark ?? ''),
    voucherFiles: Array.isArray(body.voucherFiles) ? body.voucherFiles : [],
    canCancel: true,
  };
  // Put in front, so that among applications made in the same second the latest is listed first.
  // Cancelled records stay in the list, which keeps the count behind the next number growing.
  store.afterSales.unshift(record);
  return record;
}
