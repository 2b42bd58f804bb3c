// The cart change the order detail makes ("加入购物车"): pieces of one goods added or taken away.
// It keeps the cart total that the badge reads; a fuller cart stand-in listed after it in index.mjs
// takes the path over.
import { bizError } from '../envelope.mjs';

function lines(state, memberId) {
  state.data.orderCartLines ??= {};
  return (state.data.orderCartLines[memberId] ??= {});
}

export default {
  'v1/shoppingCart/update/operateCart': {
    handle(body, { state, session }) {
      const goodsCode = typeof body?.goodsCode === 'string' ? body.goodsCode.trim() : '';
      const delta = typeof body?.deltaQuantity === 'string' && /^\d{1,6}$/.test(body.deltaQuantity) ? Number(body.deltaQuantity) : NaN;
      if (!/^[A-Za-z0-9_-]{1,40}$/.test(goodsCode) || !Number.isInteger(delta) || delta < 1 || typeof body?.isIncrease !== 'boolean') throw bizError(400, '参数错误');
      const cart = lines(state, session.memberId);
      const before = cart[goodsCode] ?? 0;
      const after = body.isIncrease ? before + delta : Math.max(0, before - delta);
      cart[goodsCode] = after;
      state.cartCounts[session.memberId] = Math.max(0, (state.cartCounts[session.memberId] ?? 0) + after - before);
      return { cartId: `C${session.memberId}-${goodsCode}`, goodsCode, goodsQuantity: after, stockOut: false };
    },
  },
};
