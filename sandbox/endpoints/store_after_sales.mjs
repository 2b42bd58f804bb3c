// The store's after-sales on behalf of its customers: returnable goods, methods, the refund
// calculation, the application and the store's records. Only the owner's customers and records.
import { pictureUrl } from '../catalogue.mjs';
import { bizError } from '../envelope.mjs';
import { requireOwned } from '../store_admin.mjs';
import { storeContext } from '../store_mgr.mjs';
import { milli, quantityText, ratioOf, refundCents, smallUnitOf } from '../store_after_sales.mjs';

const MAX_REMARK = 500;

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/**
 * Refuses a missing, non-text or empty parameter and names it in the error, so callers get a
 * non-empty text back.
 */
function textOf(body, key) {
  const value = body?.[key];
  if (typeof value !== 'string' || value === '') throw bizError(400, `参数 ${key} 不合法`);
  return value;
}

/**
 * Builds the goods line as the pages get it. While anything is still refundable the status is
 * AVAILABLE whatever the line has stored; the stored status shows only once refundableQuantity is
 * 0. The agricultural flag is simply the opposite of standardProductMode.
 */
function skuRecord(sku, host) {
  return {
    goodsImgUrl: `${host}${pictureUrl(sku.goodsCode)}`,
    specValue: sku.specValue,
    specCapacityUnit: sku.specCapacityUnit,
    specMeasureUnit: sku.specMeasureUnit,
    measureValue: sku.measureValue,
    measureUnit: sku.measureUnit,
    purchaseQuantity: sku.purchaseQuantity,
    refundableQuantity: sku.refundableQuantity,
    returnedQuantity: sku.returnedQuantity,
    specValueEnd: 0,
    netWeight: sku.netWeight,
    netWeightUnit: sku.netWeightUnit,
    standardProductMode: sku.standardProductMode,
    agriculturalProduct: !sku.standardProductMode,
    agriculturalStandardProduct: false,
    standardProduct: sku.standardProductMode,
    afterSalesGoodsStatusCode: sku.refundableQuantity > 0 ? 'AVAILABLE' : sku.afterSalesGoodsStatusCode,
    afterSalesGoodsStatusValue: sku.refundableQuantity > 0 ? '可申请' : sku.afterSalesGoodsStatusValue,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
  };
}

/**
 * Shapes a stored record for output and leaves out its internal id and ownerId. Every record is
 * reported as a PROXY application that can't be cancelled.
 */
function recordOut(r, host) {
  return {
    canCancel: false,
    afterSalesOrderNo: r.afterSalesOrderNo,
    fulfillmentNo: r.fulfillmentNo,
    afterSalesProgressStatus: r.afterSalesProgressStatus,
    memberId: r.memberId,
    memberName: r.memberName,
    createdTime: r.createdTime,
    afterSalesWay: r.afterSalesWay,
    afterSalesWayValue: r.afterSalesWayValue,
    refundAmount: r.refundAmount,
    afterSalesApplicationAmount: r.afterSalesApplicationAmount,
    userRemark: r.userRemark,
    applicationMethod: 'PROXY',
    claimRatio: 0,
    timeValue: '',
    refundInfos: r.refundInfos,
    afterSalesGoodsDetails: r.goods.map((g) => ({
      goodsCode: g.goodsCode,
      goodsName: g.goodsName,
      goodsImgUrl: `${host}${pictureUrl(g.goodsCode)}`,
      refundGoodsQuantityStr: g.refundGoodsQuantityStr,
      measureUnit: g.measureUnit,
      measureValue: g.measureValue,
      specMeasureUnit: g.specMeasureUnit,
    })),
  };
}

/** The customer's goods line with the code, for the calling admin's own customer only. */
function skuOf(state, ctx, memberId, skuCode) {
  // Owner, customer and code must all match. Another owner's line gives the same error as a code
  // that doesn't exist, so the answer doesn't reveal which it was.
  const sku = state.storeAfterSales.skus.find((s) => s.ownerId === ctx.member.memberId && s.memberId === memberId && s.skuCode === skuCode);
  if (!sku) throw bizError(404001, '记录不存在');
  return sku;
}

/** The requested total in thousandths of a small unit; each unit once, whole counts for counted units. */
function requestedMilli(sku, params) {
  // At most two entries, because a quantity is given in the large unit, the small unit or both.
  if (!Array.isArray(params) || params.length === 0 || params.length > 2) throw bizError(400, '请输入售后数量');
  // Small units per large unit, in thousandths: a ratio of 12 becomes 12000. Without a positive
  // ratio, large units can't be converted, so the goods are refused.
  const ratio = milli(ratioOf(sku));
  if (ratio <= 0) throw bizError(400, '该商品暂不支持售后');
  let total = 0;
  const seen = new Set();
  for (const p of params) {
    const unit = p?.afterSalesMeasureUnit;
    const q = p?.goodsQuantity;
    // Zero is allowed in a single entry, so a form may send both units with one left at 0. The
    // check after the loop refuses a total of zero.
    if (typeof q !== 'number' || !Number.isFinite(q) || q < 0) throw bizError(400, '售后数量不合法');
    // The large unit is tried first. If both units have the same name, the first entry counts as
    // large and the second as small; a further repeat matches neither and is refused. A standard
    // product with measureValue 1 takes no small unit.
    const large = unit === sku.measureUnit && !seen.has('large');
    const small = !large && unit === smallUnitOf(sku) && !seen.has('small') && !(sku.standardProductMode && sku.measureValue === 1);
    if (!large && !small) throw bizError(400, '售后单位不合法');
    seen.add(large ? 'large' : 'small');
    const wholeOnly = large || sku.standardProductMode;
    // Weighed goods may have up to three decimals in the small unit: 1.5 gives 1500 and passes,
    // while 0.1234 gives 123.4 and is refused. The tolerance absorbs floating-point error from the
    // multiplication.
    if (wholeOnly ? !Number.isInteger(q) : Math.abs(q * 1000 - Math.round(q * 1000)) > 1e-6) throw bizError(400, '售后数量不合法');
    // With a ratio of 12, 2 large and 3 small units add 24000 and 3000, a total of 27000.
    total += large ? q * ratio : milli(q);
  }
  if (total <= 0) throw bizError(400, '请输入售后数量');
  // refundableQuantity is held in small units, so it is converted to the same scale before
  // comparing.
  if (total > milli(sku.refundableQuantity)) throw bizError(400, '售后数量不能超过最大可退数量');
  return total;
}

/**
 * Local time as "YYYY-MM-DD HH:mm:ss"; getMonth counts from 0, hence the added 1.
 */
function nowText() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export default {
  'v1/afterSales/store/query/fulfillment/skus': {
    handle: (body, { state, session, headers }) => {
      const ctx = storeContext(state, session);
      const memberId = textOf(body, 'memberId');
      // The result is dropped; the call is made so the context can refuse the customer before any
      // line is read.
      ctx.customer(memberId);
      const keyword = typeof body?.keyword === 'string' ? body.keyword.trim() : '';
      const host = origin(headers);
      return state.storeAfterSales.skus
        .filter((s) => s.ownerId === ctx.member.memberId && s.memberId === memberId && (keyword === '' || s.skuName.includes(keyword)))
        .map((s) => skuRecord(s, host));
    },
  },
  'v1/afterSales/store/query/method': {
    handle: (_body, { state, session }) => {
      // Called for its check of the session only, since the methods don't depend on the store. The
      // save below looks codes up in this same list.
      storeContext(state, session);
      return state.storeAfterSales.methods;
    },
  },
  'v1/afterSales/store/order/calculateAmount': {
    handle: (body, { state, session }) => {
      const ctx = storeContext(state, session);
      const memberId = textOf(body, 'memberId');
      ctx.customer(memberId);
      const sku = skuOf(state, ctx, memberId, textOf(body, 'skuCode'));
      // refundCents works in whole cents, and the division turns them into the amount sent. The
      // quantities come from afterSalesDetailParams here, but from afterSalesGoodsDetailParams
      // when saving.
      return refundCents(sku, requestedMilli(sku, body?.afterSalesDetailParams)) / 100;
    },
  },
  'v1/afterSales/store/order/proxyApplication/save': {
    handle: (body, { state, session }) => {
      const ctx = storeContext(state, session);
      const memberId = textOf(body, 'memberId');
      const customer = ctx.customer(memberId);
      const sku = skuOf(state, ctx, memberId, textOf(body, 'skuCode'));
      const total = requestedMilli(sku, body?.afterSalesGoodsDetailParams);
      // The full refund is worked out again from the stored line, so the ceiling below doesn't
      // depend on a figure sent by the page.
      const own = refundCents(sku, total);
      const refund = body?.refundAmount;
      if (typeof refund !== 'number' || !Number.isFinite(refund) || refund <= 0) throw bizError(400, '请输入退款金额');
      const refundC = Math.round(refund * 100);
      // Refuses fractions of a cent: 12.34 gives 1234 and passes, while 12.345 gives about 1234.5,
      // half a cent from any whole number.
      if (Math.abs(refund * 100 - refundC) > 1e-6) throw bizError(400, '退款金额不合法');
      // A smaller refund is allowed. The record keeps both figures, the agreed one as refundAmount
      // and the full one as afterSalesApplicationAmount.
      if (refundC > own) throw bizError(400, '退款金额不能超过原退款金额');
      const way = typeof body?.afterSalesWay === 'string' ? body.afterSalesWay : '';
      const method = state.storeAfterSales.methods.find((m) => m.code === way);
      // The way is optional and is stored as an empty text when absent, but a given code must be
      // one of the offered methods.
      if (way !== '' && !method) throw bizError(400, '售后类型不合法');
      const remark = typeof body?.userRemark === 'string' ? body.userRemark : '';
      if (remark.length > MAX_REMARK) throw bizError(400, '售后说明过长');
      // State changes begin after this point, with every check passed, so a refused application
      // uses up no number and leaves the quantities alone.
      const s = state.storeAfterSales;
      const d = new Date();
      // "SH", two-digit year, month, day, a fixed 9 and a four-digit counter: on 5 March 2025 with
      // nextNo 7 this gives SH25030590007. The counter isn't restarted by date.
      const no = `SH${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}9${String(s.nextNo++).padStart(4, '0')}`;
      // Put at the front, so the list of records comes out newest first without sorting.
      s.records.unshift({
        id: no,
        ownerId: ctx.member.memberId,
        afterSalesOrderNo: no,
        fulfillmentNo: sku.fulfillmentNo,
        memberId,
        memberName: customer.memberName,
        afterSalesProgressStatus: 'PROCESSING',
        createdTime: nowText(),
        afterSalesWay: way,
        afterSalesWayValue: method?.value ?? '',
        refundAmount: refundC / 100,
        afterSalesApplicationAmount: own / 100,
        userRemark: remark,
        refundInfos: [],
        goods: [{ goodsCode: sku.goodsCode, goodsName: sku.skuName, refundGoodsQuantityStr: quantityText(sku, total), measureUnit: sku.measureUnit, measureValue: sku.measureValue, specMeasureUnit: sku.specMeasureUnit }],
      });
      // Both quantities are moved in thousandths so that decimals don't drift: 27 less a total of
      // 1500 is (27000 - 1500) / 1000 = 25.5. What leaves the refundable quantity is added to the
      // returned one, so their sum stays the same.
      sku.refundableQuantity = (milli(sku.refundableQuantity) - total) / 1000;
      sku.returnedQuantity = (milli(sku.returnedQuantity) + total) / 1000;
      return null;
    },
  },
  'v1/afterSales/store/order/query/details': {
    handle: (_body, { state, session, headers }) => {
      const ctx = storeContext(state, session);
      const host = origin(headers);
      return state.storeAfterSales.records.filter((r) => r.ownerId === ctx.member.memberId).map((r) => recordOut(r, host));
    },
  },
  'v1/afterSales/store/order/query/detail': {
    handle: (body, { state, session, headers }) => {
      const ctx = storeContext(state, session);
      // The predicate ties the lookup to the calling admin, as the owner filter does in the list
      // above.
      const record = requireOwned(state.storeAfterSales.records, body?.afterSalesOrderNo, (r) => r.ownerId === ctx.member.memberId);
      return recordOut(record, origin(headers));
    },
  },
};
