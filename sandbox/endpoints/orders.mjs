// Orders and after-sales of the logged-in store, kept in the state's order store.
import * as store from '../orders_store.mjs';
import { addGoods, cartOf } from '../cart.mjs';
import { bizError } from '../envelope.mjs';
import { voucherProblem } from '../media_signature.mjs';

// Every voucher must be a file uploaded here that really is a picture or a video within its limit.
function checkVouchers(body, uploads) {
  // A missing or non-array voucherFiles counts as no vouchers, so an after-sale without files
  // passes this check.
  const files = Array.isArray(body?.voucherFiles) ? body.voucherFiles : [];
  if (files.length > 10) throw bizError(400, '最多上传10个文件');
  for (const f of files) {
    // The upload id is the path segment between "/uploads/" and the next slash:
    // "/uploads/ab-1/x.jpg" gives "ab-1". An address without that shape gives no id, and
    // voucherProblem then judges undefined as it does an id that is not in the map.
    const id = /\/uploads\/([\w-]+)\//.exec(String(f?.fileUrl ?? ''))?.[1];
    const problem = voucherProblem(id ? uploads.get(id) : undefined);
    if (problem) throw bizError(400, problem);
  }
}

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/**
 * Adapts an order store function to an endpoint. The member id comes from the session, never from
 * the body, so each call works on the logged-in store's own id.
 */
const on = (fn) => ({ handle: (body, ctx) => fn(ctx.state.orders, ctx.session.memberId, body, origin(ctx.headers), ctx) });

/**
 * Entries marked `void` drop whatever the store function returns and answer undefined.
 */
export default {
  'v1/transaction/query/pageList': on((s, m, body, o) => store.orderPage(s, m, body, o)),
  'v1/transaction/query/detail': on((s, m, body, o) => store.orderDetailOf(s, m, body, o)),
  'v1/transaction/query/orderLifecycle': on((s, m, body) => store.lifecycleOf(s, m, body)),
  'v1/transaction/save/buyAgain': on((s, m, body, _o, ctx) => {
    // The goods are worked out before the cart is touched, so an order that the store refuses by
    // throwing leaves the cart as it was.
    const goods = store.buyAgainGoods(s, m, body);
    addGoods(ctx.state, cartOf(ctx.state, m), m, goods);
    return null;
  }),
  'v1/transaction/update/confirmReceipt': on((s, m, body) => void store.confirmReceipt(s, m, body)),
  'v1/transaction/update/cancel': on((s, m, body) => void store.cancelOrder(s, m, body)),
  'v1/transaction/query/unpaid/order/detail': on((s, m, body, o) => store.unpaidDetailOf(s, m, body, o)),
  'v1/transaction/query/count': on((s, m, body) => store.orderCount(s, m, body)),
  'v1/afterSales/order/query/count': on((s, m, body) => store.afterSaleCount(s, m, body)),
  'v1/afterSales/order/query/page': on((s, m, body, o) => store.afterSaleRecordPage(s, m, body, o)),
  'v1/afterSales/query/fulfillment/goods/page': on((s, m, body, o) => store.afterSaleGoodsPage(s, m, body, o)),
  'v1/afterSales/order/query/detail': on((s, m, body, o, ctx) => store.afterSaleDetail(s, m, body, o, ctx.state.members[m])),
  'v1/afterSales/query/reasonAndMethod': on(() => structuredClone(store.afterSaleReasons)),
  'v1/afterSales/order/update/cancel': on((s, m, body) => void store.cancelAfterSale(s, m, body)),
  'v1/afterSales/order/save': on((s, m, body, _o, ctx) => {
    // Must run before the save: a refused file throws here, and no after-sale is stored for it.
    checkVouchers(body, ctx.state.uploads);
    store.saveAfterSale(s, m, body);
  }),
};
