// The stand-in's payments: the stores' credit lines, the pay transactions of orders, the web
// cashier's tickets and what the cashier answers when its user pays.
import { randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import { bizError } from './envelope.mjs';
import { markPaid, orderRow, ordersOf } from './orders_store.mjs';
import { seedCreditBalances } from './seed/account_centre.mjs';

/** What the cashier answers on "确认支付": the order is paid, it has expired, or the cashier's login has. */
export const CASHIER_ANSWERS = ['paid', 'expired', 'tokenExpired'];
const METHOD_LABELS = { tav_cc: '授信', wxpay: '微信', alipay: '支付宝', unionpay: '银联', tav_yue: '余额' };

export function createPaymentsState() {
  return {
    /** memberId -> remaining credit; a store without an entry has no credit line opened */
    credit: structuredClone(seedCreditBalances),
    /** tranOrderNo -> { tranOrderNo, orderNo, memberId, payMethods, amt, paylink, settled } */
    transactions: new Map(),
    /** ticket -> { orderNo, memberId, userId } */
    tickets: new Map(),
    cashierAnswer: 'paid',
    seq: 0,
  };
}

// Credit and amounts in exact decimals; stored and answered as plain numbers to the cent.
const money = (d) => new Decimal(d).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();

/** The remaining credit, or null when the store has no credit line. */
export function creditOf(payments, memberId) {
  const left = payments.credit[memberId];
  return typeof left === 'number' ? left : null;
}

function unpaidOrder(state, memberId, orderNo) {
  const order = ordersOf(state.orders, memberId).find((o) => o.orderNo === orderNo);
  if (!order) throw bizError(404, '订单不存在');
  return order;
}

/**
 * Refuses, before anything of a new order is stored, a credit payment the credit line cannot make:
 * order creation pays a credit part at once, so it must not fail after the order exists.
 */
export function checkPayable(state, memberId, payMethod, amount) {
  if (payMethod !== 'tav_cc') return;
  const left = creditOf(state.payments, memberId);
  if (left === null) throw bizError(5060301, '授信额度未开通');
  if (new Decimal(left).lt(new Decimal(amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) throw bizError(5060301, '授信额度不足');
}

/**
 * The pay configurations of a new order, one per method: a credit part needs no link, every other
 * method gets a link that only the scripted pay layer of development builds understands.
 */
export function payConfigsFor(state, order, payMethods = ['tav_cc']) {
  const amount = orderRow(order, '').payPrice;
  return payMethods.map((method) => {
    state.payments.seq += 1;
    const tranOrderNo = `T${order.orderNo.slice(1)}${String(state.payments.seq).padStart(2, '0')}`;
    const paylink = method === 'tav_cc' ? null : `sandbox-pay:${tranOrderNo}`;
    const tx = { tranOrderNo, orderNo: order.orderNo, memberId: order.memberId, payMethods: method, amt: amount, paylink, settled: false };
    state.payments.transactions.set(tranOrderNo, tx);
    return { tranOrderNo, payMethods: method, amt: amount, paylink, status: '1' };
  });
}

/**
 * The pay configurations that order creation answers with: a credit part is paid at once, as the
 * server takes it off the credit line when the order is made; the other parts wait for their app.
 */
export function newOrderPayConfigs(state, order, payMethods = ['tav_cc']) {
  const configs = payConfigsFor(state, order, payMethods);
  for (const c of configs) {
    if (c.payMethods !== 'tav_cc') continue;
    settleTransaction(state, order.memberId, c.tranOrderNo);
    c.status = '2';
  }
  return configs;
}

/** Pays one transaction: the order waits for shipment, a credit part comes off the credit line. */
export function settleTransaction(state, memberId, tranOrderNo) {
  const tx = state.payments.transactions.get(String(tranOrderNo ?? ''));
  if (!tx || tx.memberId !== memberId) throw bizError(404, '支付单不存在');
  if (tx.settled) return tx;
  const order = unpaidOrder(state, memberId, tx.orderNo);
  if (order.status !== 1) throw bizError(5060236, '订单已过期或已取消');
  if (tx.payMethods === 'tav_cc') {
    checkPayable(state, memberId, 'tav_cc', tx.amt);
    state.payments.credit[memberId] = money(new Decimal(creditOf(state.payments, memberId)).minus(tx.amt));
  }
  markPaid(order, METHOD_LABELS[tx.payMethods] ?? '余额');
  tx.settled = true;
  return tx;
}

/** The deadline and state of an order, as the payment page asks for them. */
export function payDetailOf(state, memberId, body) {
  const order = unpaidOrder(state, memberId, String(body?.orderNo ?? ''));
  const row = orderRow(order, '');
  return { orderNo: order.orderNo, status: order.status, payDeadlineSeconds: row.payDeadlineSeconds ?? 0, payPrice: row.payPrice };
}

/** The open pay configurations of the member's order: the only pay items the payment page starts for it. */
export function orderPayConfigsOf(state, memberId, body) {
  const order = unpaidOrder(state, memberId, String(body?.orderNo ?? ''));
  const open = [...state.payments.transactions.values()].filter((tx) => tx.orderNo === order.orderNo && tx.memberId === memberId && !tx.settled);
  return { orderNo: order.orderNo, payConfigList: open.map(({ tranOrderNo, payMethods, amt, paylink }) => ({ tranOrderNo, payMethods, amt, paylink, status: '1' })) };
}

export function issueTicket(state, session, body) {
  const order = unpaidOrder(state, session.memberId, String(body?.orderNo ?? ''));
  const tik = `tik_${randomBytes(12).toString('hex')}`;
  state.payments.tickets.set(tik, { orderNo: order.orderNo, memberId: session.memberId, userId: session.userId });
  return { userId: session.userId, tik };
}

/** The cashier's view of its ticket's order; throws when the ticket is unknown or names another order. */
export function cashierSession(state, { ticket, orderNo }) {
  const entry = state.payments.tickets.get(String(ticket ?? ''));
  if (!entry || entry.orderNo !== orderNo) throw bizError(401, '支付凭证无效');
  const order = unpaidOrder(state, entry.memberId, entry.orderNo);
  const row = orderRow(order, '');
  return { entry, order: { orderNo: order.orderNo, status: order.status, payPrice: row.payPrice, credit: creditOf(state.payments, entry.memberId) } };
}

/** The cashier's "确认支付": by the scripted answer, pays the order by credit or reports why not. */
export function cashierPay(state, body) {
  const { entry, order } = cashierSession(state, body ?? {});
  const answer = state.payments.cashierAnswer;
  if (answer !== 'paid') return { answer };
  if (order.status !== 1) return { answer: 'expired' };
  checkPayable(state, entry.memberId, 'tav_cc', order.payPrice);
  const [config] = payConfigsFor(state, unpaidOrder(state, entry.memberId, entry.orderNo), ['tav_cc']);
  settleTransaction(state, entry.memberId, config.tranOrderNo);
  return { answer: 'paid', amount: config.amt };
}
