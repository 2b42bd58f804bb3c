// Payment of the logged-in store: credit line, pay deadline and state of an order, the web
// cashier's ticket and the pay channels; and two development calls that stand in for checkout
// and for a payment app.
import Decimal from 'decimal.js';
import { bizError } from '../envelope.mjs';
import { findGoods } from '../catalogue.mjs';
import { createOrder } from '../orders_store.mjs';
import { checkPayable, creditOf, issueTicket, newOrderPayConfigs, orderPayConfigsOf, payDetailOf, settleTransaction } from '../payment_store.mjs';

const CHANNELS = [
  { imageUrl: '', payChannel: 'wxpay', payChannelDesc: '微信支付', sort: 1 },
  { imageUrl: '', payChannel: 'alipay', payChannelDesc: '支付宝', sort: 2 },
  { imageUrl: '', payChannel: 'unionpay', payChannelDesc: '银联支付', sort: 3 },
];
const PAY_METHODS = new Set(['tav_cc', 'wxpay', 'alipay', 'unionpay', 'tav_yue']);

export default {
  'v1/pay/query/queryCredit': {
    // A store without a credit line has no figure (null), as the account centre shows it.
    handle: (_body, { state, session }) => {
      const left = creditOf(state.payments, session.memberId);
      return left === null ? null : { availableBalance: left };
    },
  },
  'v1/transaction/query/detail/forPay': { handle: (body, { state, session }) => payDetailOf(state, session.memberId, body) },
  // The pay items of an order being paid come from here, never from the cashier's page.
  'v1/transaction/query/payConfig': { handle: (body, { state, session }) => orderPayConfigsOf(state, session.memberId, body) },
  'v1/pay/query/queryH5Tik': {
    // The cashier runs on a port of its own; its address is told beside the ticket, for local builds.
    handle: (body, { state, session, cashierUrl }) => ({ ...issueTicket(state, session, body), ...(cashierUrl ? { cashierUrl } : {}) }),
  },
  'v1/pay/query/queryPaymentChannel': {
    handle: (body, { state, session }) => {
      if (typeof body?.osCode !== 'string') throw bizError(400, '缺少osCode');
      // The credit account is the line the account centre shows: a store without one is offered none.
      const credit = creditOf(state.payments, session.memberId);
      return {
        payChannelList: structuredClone(CHANNELS),
        accountDTOList: credit === null ? [] : [{ payChannel: 'tav_cc', payChannelDesc: '授信额度', imageUrl: '', balance: credit, sort: 0 }],
      };
    },
  },
  // Development: a new unpaid order of two catalogue goods with its pay configurations, as checkout would get.
  'v1/dev/payment/createOrder': {
    handle: (body, { state, session }) => {
      const methods = Array.isArray(body?.payMethods) && body.payMethods.length > 0 ? body.payMethods.map(String) : ['tav_cc'];
      if (!methods.every((m) => PAY_METHODS.has(m))) throw bizError(400, '不支持的支付方式');
      const lines = [
        { goodsCode: 'G10027', quantity: 2 },
        { goodsCode: 'G10036', quantity: 1 },
      ];
      const seconds = Number.isInteger(body?.payDeadlineSeconds) && body.payDeadlineSeconds > 0 ? body.payDeadlineSeconds : 1800;
      // Checked before the order is stored: a refused credit part leaves no unpaid order behind.
      const amount = lines.reduce((sum, l) => sum.plus(new Decimal(findGoods(l.goodsCode).basePrice).times(l.quantity)), new Decimal(0));
      for (const m of methods) checkPayable(state, session.memberId, m, amount);
      const order = createOrder(state.orders, { memberId: session.memberId, lines, payDeadlineSeconds: seconds });
      return { orderNo: order.orderNo, payConfigList: newOrderPayConfigs(state, order, methods) };
    },
  },
  // Development: what a payment app's server would report once its user has paid.
  'v1/dev/payment/settle': {
    handle: (body, { state, session }) => {
      const tx = settleTransaction(state, session.memberId, body?.tranOrderNo);
      return { tranOrderNo: tx.tranOrderNo, orderNo: tx.orderNo };
    },
  },
};
