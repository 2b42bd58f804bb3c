// The logged-in store's cart, kept and priced by the stand-in (see ../cart.mjs).
import * as cart from '../cart.mjs';

/**
 * Pictures need absolute addresses, so they are built from the Host header the client used, with
 * the loopback address when there is none.
 */
function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/**
 * Adapts a short function to a handler: it looks up the caller's cart on each request and passes
 * state, cart, memberId, body and context in that order. A missing or null body becomes an empty
 * object, so the entries below can read its keys directly. Entries written with void discard the
 * cart function's result and reply with undefined.
 */
const on = (fn) => ({ handle: (body, ctx) => fn(ctx.state, cart.cartOf(ctx.state, ctx.session.memberId), ctx.session.memberId, body ?? {}, ctx) });

export default {
  'v1/shoppingCart/query/goodsQuantity/sum': on((_s, c) => cart.cartCount(c)),
  'v1/shoppingCart/query/goodsNum': on((s, c, _m, body) => cart.goodsNum(c, body.goodsCodes, s)),
  'v1/shoppingCart/query/cart': on((s, c, m, _b, ctx) => cart.cartTree(s, c, m, origin(ctx.headers))),
  'v1/shoppingCart/update/operateCart': on((s, c, m, body) => cart.operate(s, c, m, body)),
  'v1/shoppingCart/del/goods': on((_s, c, _m, body) => void cart.deleteLines(c, body.cartIds)),
  'v1/shoppingCart/update/selected': on((_s, c, _m, body) => void cart.select(c, body.selectedCartGoodsIds ?? [], body.cancelSelectedCartGoodsIds ?? [])),
  'v1/shoppingCart/update/allSelected': on((_s, c) => void cart.selectAll(c, true)),
  'v1/shoppingCart/update/cancelAllSelected': on((_s, c) => void cart.selectAll(c, false)),
  'v1/shoppingCart/checkout': on((s, c) => cart.checkout(s, c)),
  'v1/shoppingCart/calcDiscount': on((s, c, m, body) => cart.calcDiscount(s, c, m, body)),
  'v1/shoppingCart/createOrder': on((s, _c, m, body, ctx) => cart.createCartOrder(s, m, body, ctx.session.userId)),
  'v1/coupon/query/myCoupon/available/ByGoods': on((s, c, m, body) => cart.availableCoupons(s, c, m, body)),
  'v1/coupon/query/myCoupon/unavailable/ByGoods': on((s, c, m, body) => cart.unavailableCoupons(s, c, m, body)),
};
