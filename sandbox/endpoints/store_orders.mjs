// The store's sales orders: lists, detail, orders placed for a customer, cancelling, and
// collecting payment with shipping. Totals, line prices and reductions are recomputed here.
import { findGoods, pictureUrl } from '../catalogue.mjs';
import { bizError } from '../envelope.mjs';
import { maskPhone } from '../state.mjs';
import { cents, entryFor, money, storeContext, titleOf } from '../store_mgr.mjs';

const PAGE_LIMIT = 100;
/**
 * Matches a bare eleven-digit number and nothing else: no country code, spaces or masking
 * characters.
 */
const PHONE = /^1[3-9]\d{9}$/;
const PENDING_COLLECTION = 1;
const PENDING_RECEIVED = 3;
const CANCELLED = 5;
/** The largest amount in yuan the store side takes, so every amount stays a safe count of cents. */
const MAX_AMOUNT = 99999999;

/**
 * Picture links are built from the request's own Host header, so they point back to whichever
 * address the device called.
 */
function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/**
 * Local time, zero-padded to a fixed width, so that comparing two of these texts as strings also
 * puts them in time order; listOf sorts on that.
 */
function nowText() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Converted to whole cents before multiplying, so no fractions build up: 12.50 yuan times 3 is
 * 1250 * 3 = 3750.
 */
const lineCents = (l) => cents(l.basePrice) * l.goodsQuantity;
const totalCents = (o) => o.itemList.reduce((s, l) => s + lineCents(l), 0);
/**
 * adjustAmount is a reduction in yuan, so a raised order carries a negative one: a total of 10000
 * cents with adjustAmount -5 gives 10500 payable. The payPrice kept on each line plays no part
 * here.
 */
const payCents = (o) => totalCents(o) - cents(o.adjustAmount);

/**
 * Price and quantity come from the order line as stored, while title, picture and unit are looked
 * up again at each read, so a catalogue change shows on old orders too.
 */
function lineRecord(o, l, host) {
  return {
    orderNo: o.orderNo,
    goodsCode: l.goodsCode,
    goodsName: titleOf(l.goodsCode),
    goodsImgUrl: `${host}${pictureUrl(l.goodsCode)}`,
    goodsQuantity: l.goodsQuantity,
    basePrice: l.basePrice,
    measureUnit: findGoods(l.goodsCode)?.measureUnit ?? '',
    promotionGoodsType: l.promotionGoodsType,
    memberId: o.memberId,
    fulfillmentNo: o.fulfillmentNo,
    warehouseCode: `W${o.ownerId}`,
    goodsType: l.promotionGoodsType === 3 ? 'GIVEAWAY' : 'NORMAL',
  };
}

function orderRecord(ctx, o, host) {
  return {
    viewNo: o.viewNo,
    orderNo: o.orderNo,
    fulfillmentNo: o.fulfillmentNo,
    status: o.status,
    orderStatus: o.status,
    payPrice: money(payCents(o)),
    goodsQuantity: o.itemList.reduce((s, l) => s + l.goodsQuantity, 0),
    createdTime: o.createdTime,
    itemList: o.itemList.map((l) => lineRecord(o, l, host)),
    memberId: o.memberId,
    memberName: ctx.customer(o.memberId).memberName,
  };
}

/**
 * Count and page list both go through here, so the same filters give the same total in both. The
 * filters add up: an order must pass each one that is set.
 */
function listOf(ctx, body) {
  let list = ctx.myOrders();
  // Tab 0, or anything that isn't an integer, keeps orders of every status.
  if (Number.isInteger(body?.orderTab) && body.orderTab !== 0) list = list.filter((o) => o.status === body.orderTab);
  if (typeof body?.memberId === 'string' && body.memberId !== '') {
    ctx.customer(body.memberId);
    list = list.filter((o) => o.memberId === body.memberId);
  }
  const keyword = typeof body?.searchKeyword === 'string' ? body.searchKeyword.trim() : '';
  if (keyword) {
    // One hit is enough, in the order's view number, the customer's name or any goods title. The
    // match is case-sensitive.
    list = list.filter((o) => o.viewNo.includes(keyword) || ctx.customer(o.memberId).memberName.includes(keyword) || o.itemList.some((l) => titleOf(l.goodsCode).includes(keyword)));
  }
  // Newest first. The copy matters because sort works in place, and with no filter set the list is
  // still the very array myOrders returned.
  return [...list].sort((a, b) => b.createdTime.localeCompare(a.createdTime));
}

/**
 * Guards both cancelling and collecting. Each of them moves the status on, so repeating either on
 * the same order is refused here.
 */
function pendingOrder(ctx, body) {
  const o = ctx.order(body?.orderNo);
  if (o.status !== PENDING_COLLECTION) throw bizError(400, '订单状态已变化，请刷新后重试');
  return o;
}

/**
 * Zero is allowed and means the line is not shipped; the upper bound is the quantity ordered.
 */
function quantityOf(value, max) {
  if (!Number.isInteger(value) || value < 0 || value > max) throw bizError(400, '商品数量不合法');
  return value;
}

/** An amount the device sent: a number with at most two decimals and a sane size, in cents. */
function amountCents(value, what) {
  // The tolerance is for binary fractions: 1.1 * 100 comes out slightly above 110 and must pass,
  // while 0.125 gives 12.5, half a cent from a whole number, and is refused. Negative amounts
  // pass, since a raise is sent as a negative reduction.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > MAX_AMOUNT || Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) throw bizError(400, `${what}不合法`);
  return Math.round(value * 100);
}

/**
 * The device's split of a changed total must agree with the server's line totals: the lines adding
 * up to the amount paid, each moved the way the total moved and none below 0, and the reduction
 * being the difference from `base` (the payable amount the change was made from; the lines' total
 * unless given). A raise is accepted only where `allowRaise` says so. Anything else is refused.
 */
function checkSplit(lines, body, { allowRaise = false, base } = {}) {
  const total = lines.reduce((s, l) => s + l.origin, 0);
  const pay = amountCents(body?.payPrice, '实付金额');
  const adjust = amountCents(body?.adjustAmount, '改价金额');
  if (pay <= 0) throw bizError(400, '价格不可设置为0');
  // A raise is judged against the lines' total, not against `base`.
  const raised = pay > total;
  if (raised && !allowRaise) throw bizError(400, '订单金额不可高于原价');
  for (const l of lines) {
    if (l.pay < 0) throw bizError(400, '商品金额不可低于0');
    if (!raised && l.pay > l.origin) throw bizError(400, '商品金额不可高于原价');
    // In a raise, a line worth 0, such as one shipped with quantity 0, must stay at 0 and cannot
    // take a share of the increase.
    if (raised && (l.pay < l.origin || (l.origin === 0 && l.pay !== 0))) throw bizError(400, '商品金额不可低于原价');
  }
  if (lines.reduce((s, l) => s + l.pay, 0) !== pay) throw bizError(400, '商品金额合计与订单金额不一致');
  // With lines of 10000 and a base of 9000, paying 9500 needs an adjustAmount of -5 yuan, although
  // it is no raise against the lines' total.
  if ((base ?? total) - pay !== adjust) throw bizError(400, '改价金额与订单金额不一致');
  return { total, pay };
}

/** The receiver; the store's pages see customers' phones masked, so the masked form stands for the stored one. */
function addressOf(body, customer) {
  const a = body?.receiveAddress;
  if (!a || typeof a !== 'object') throw bizError(400, '请选择收货地址');
  const out = {};
  for (const key of ['receiverName', 'receiverPhone', 'receiverProvince', 'receiverCity', 'receiverDistrict', 'receiverSubDistrict', 'receiverDetailedAddress']) {
    out[key] = typeof a[key] === 'string' ? a[key].trim() : '';
  }
  if (!out.receiverName || !out.receiverDetailedAddress) throw bizError(400, '请选择收货地址');
  // Must come before the pattern test, which accepts digits only. Just this customer's own number
  // can be restored from its masked form.
  if (out.receiverPhone === maskPhone(customer.phoneNumber)) out.receiverPhone = customer.phoneNumber;
  if (!PHONE.test(out.receiverPhone)) throw bizError(400, '手机号格式不正确');
  return out;
}

export default {
  'v1/transaction/store/query/count': {
    handle(body, { state, session }) {
      return listOf(storeContext(state, session), body).length;
    },
  },
  'v1/transaction/store/query/pageList': {
    handle(body, { state, session, headers }) {
      const ctx = storeContext(state, session);
      const page = Number.isInteger(body?.page) && body.page > 0 ? body.page : 1;
      const limit = Number.isInteger(body?.limit) && body.limit > 0 ? Math.min(body.limit, PAGE_LIMIT) : 20;
      const all = listOf(ctx, body);
      const list = all.slice((page - 1) * limit, page * limit).map((o) => orderRecord(ctx, o, origin(headers)));
      // On the last page nextPage repeats the current page: with 45 orders and a limit of 20, page
      // 2 answers 3 and page 3 answers 3 again.
      return { total: all.length, list, nextPage: page * limit < all.length ? page + 1 : page, updateTime: new Date().toISOString() };
    },
  },
  'v1/transaction/store/query/detail': {
    handle(body, { state, session, headers }) {
      const ctx = storeContext(state, session);
      const o = ctx.order(body?.orderNo);
      const c = ctx.customer(o.memberId);
      const host = origin(headers);
      // An order stored without its own address shows the customer's current one.
      const address = o.address ?? { receiverName: c.userName, receiverPhone: c.phoneNumber, region: `${c.province}${c.city}${c.district}${c.subdistrict}`, detailedAddress: c.detailedAddress };
      return {
        ...orderRecord(ctx, o, host),
        totalPrice: money(totalCents(o)),
        adjustAmount: o.adjustAmount,
        goodsGroupList: [{ groupCode: o.fulfillmentNo, groupName: ctx.member.memberName, goodsQuantity: o.itemList.reduce((s, l) => s + l.goodsQuantity, 0), itemList: o.itemList.map((l) => lineRecord(o, l, host)) }],
        consigneeInfo: { storeName: c.memberName, receiver: address.receiverName, region: address.region, detailedAddress: address.detailedAddress, receiverPhone: address.receiverPhone },
        paymentInfoList: o.status === PENDING_COLLECTION || o.status === CANCELLED ? [] : [{ payMethodValue: '线下支付', payPrice: money(payCents(o)) }],
        afterSalesOrderDetails: [],
        userRemark: o.userRemark,
        paymentNo: o.status === PENDING_COLLECTION ? '' : `PAY${o.orderNo.slice(2)}`,
        totalPromotionAmount: 0,
        cancelTime: o.cancelTime ?? '',
        cancelReason: o.status === CANCELLED ? '门店取消' : '',
        materialFileUuids: [],
      };
    },
  },
  'v1/transaction/store/update/agent/placeOrder': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const customer = ctx.customer(body?.member?.memberId);
      const goodsList = Array.isArray(body?.goodsList) ? body.goodsList : [];
      if (goodsList.length === 0) throw bizError(400, '请选择商品');
      const seen = new Set();
      const lines = goodsList.map((item) => {
        const g = ctx.goods(item?.goodsCode);
        // The stock check below looks at one line at a time, so two lines of the same goods could
        // each pass and together exceed the stock.
        if (seen.has(g.goodsCode)) throw bizError(400, '商品重复');
        seen.add(g.goodsCode);
        if (g.state !== 1) throw bizError(5060006, `商品「${titleOf(g.goodsCode)}」已下架`);
        const quantity = item?.goodsQuantity;
        if (!Number.isInteger(quantity) || quantity <= 0) throw bizError(400, '商品数量不合法');
        if (g.saleStockQuantity < quantity) throw bizError(5060013, `商品「${titleOf(g.goodsCode)}」库存不足`);
        const price = entryFor(ctx, g.goodsCode, customer)?.basePrice ?? 0;
        const origin = cents(price) * quantity;
        // The device must have shown the price the server works out now: 4 at 12.50 has to arrive
        // as 50. A difference asks the user to confirm again.
        if (amountCents(item.totalOriginPrice, '商品原价') !== origin) throw bizError(5060006, '商品价格已变化，请确认后重新提交');
        const pay = amountCents(item.payPrice, '商品金额');
        if (amountCents(item.adjustAmount, '商品改价金额') !== origin - pay) throw bizError(400, '商品改价金额不一致');
        return { g, quantity, price, origin, pay };
      });
      const { total, pay } = checkSplit(lines, body);
      if (amountCents(body.totalOriginPrice, '订单原价') !== total) throw bizError(5060006, '商品价格已变化，请确认后重新提交');
      const address = addressOf(body, customer);
      // The running number keeps apart orders placed in the same millisecond; 7 becomes "007".
      // View and fulfilment numbers reuse the order number with its first two letters replaced.
      const n = String(ctx.s.nextOrder++).padStart(3, '0');
      const orderNo = `SO26${Date.now().toString().slice(-6)}${n}`;
      // Stock drops only after all checks have passed, so a refused request leaves stock and
      // orders untouched.
      for (const l of lines) l.g.saleStockQuantity -= l.quantity;
      // Such an order starts as pending receipt, skipping the collection step, so neither cancel
      // nor collectAndShip accepts it.
      ctx.s.orders.push({
        id: orderNo,
        ownerId: ctx.member.memberId,
        orderNo,
        viewNo: `V${orderNo.slice(2)}`,
        fulfillmentNo: `F${orderNo.slice(2)}`,
        memberId: customer.memberId,
        status: PENDING_RECEIVED,
        createdTime: nowText(),
        itemList: lines.map((l) => ({ goodsCode: l.g.goodsCode, goodsQuantity: l.quantity, basePrice: l.price, promotionGoodsType: 1, payPrice: money(l.pay) })),
        adjustAmount: money(total - pay),
        userRemark: typeof body.userRemark === 'string' ? body.userRemark.slice(0, 200) : '',
        address: { receiverName: address.receiverName, receiverPhone: address.receiverPhone, region: `${address.receiverProvince}${address.receiverCity}${address.receiverDistrict}${address.receiverSubDistrict}`, detailedAddress: address.receiverDetailedAddress },
        onBehalf: true,
      });
      return { orderNo };
    },
  },
  'v1/transaction/store/update/cancel': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const o = pendingOrder(ctx, body);
      if (typeof body?.fulfillmentNo === 'string' && body.fulfillmentNo !== '' && body.fulfillmentNo !== o.fulfillmentNo) throw bizError(404001, '记录不存在');
      // No stock is returned: for a pending order it is lowered in collectAndShip, which a
      // cancelled order can no longer reach.
      Object.assign(o, { status: CANCELLED, cancelTime: nowText() });
      return null;
    },
  },
  'v1/transaction/store/update/collectAndShip': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const o = pendingOrder(ctx, body);
      if (typeof body?.offlinePayment !== 'boolean') throw bizError(400, '参数 offlinePayment 不合法');
      const items = Array.isArray(body?.goodsList) ? body.goodsList : [];
      // Equal length plus a match for each order line below means goods left out of the shipment
      // must still be sent, with quantity 0.
      if (items.length !== o.itemList.length) throw bizError(400, '订单商品不一致');
      const lines = o.itemList.map((l) => {
        const item = items.find((i) => i?.goodsCode === l.goodsCode);
        if (!item) throw bizError(400, '订单商品不一致');
        const quantity = quantityOf(item.goodsQuantity, l.goodsQuantity);
        const g = ctx.myGoods().find((x) => x.goodsCode === l.goodsCode);
        // Goods no longer among the store's own have no stock record; they skip this check and the
        // deduction, and can still ship.
        if (g && g.saleStockQuantity < quantity) throw bizError(5060013, `商品「${titleOf(l.goodsCode)}」库存不足`);
        // Priced on what ships, not on what was ordered: 3 of 5 at 2.00 gives 600 cents.
        return { l, g, quantity, origin: cents(l.basePrice) * quantity, pay: amountCents(item.payPrice, '商品金额') };
      });
      if (lines.every((x) => x.quantity === 0)) throw bizError(400, '请至少发货一件商品');
      // The sheet changes the price from the order's payable amount, or from the lines' sum once a quantity changed.
      const unchanged = lines.every((x) => x.quantity === x.l.goodsQuantity);
      const { total, pay } = checkSplit(lines, body, { allowRaise: true, base: unchanged ? payCents(o) : undefined });
      // The lines are the order's own objects, changed in place, so this loop has to stay behind
      // every check that can throw.
      for (const x of lines) {
        if (x.g) x.g.saleStockQuantity -= x.quantity;
        x.l.goodsQuantity = x.quantity;
        x.l.payPrice = money(x.pay);
      }
      o.itemList = o.itemList.filter((l) => l.goodsQuantity > 0);
      // The stored reduction is counted from the lines' total, not copied from the device. With a
      // total of 100, an earlier reduction of 10 and 85 paid, the device sends 5 and the order
      // keeps 15, which payCents needs.
      Object.assign(o, { status: PENDING_RECEIVED, adjustAmount: money(total - pay), offlinePayment: body.offlinePayment, paidTime: nowText() });
      return null;
    },
  },
};
