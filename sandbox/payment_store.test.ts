/*
 * Makes an order to be paid by wxpay, then tries to pay it at the cashier from a credit line that
 * is too small, and checks that the failed attempt changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { createState } from './state.mjs';
import { cartOf, createCartOrder } from './cart.mjs';
import { cashierPay, issueTicket } from './payment_store.mjs';

function unpaidOrder() {
  const state = createState();
  const cart = cartOf(state, 'M2002');
  cart.lines = cart.lines.filter((l: { goodsCode: string }) => l.goodsCode === 'G10001');
  const reply = createCartOrder(state, 'M2002', { combos: [], goods: [{ goodsCode: 'G10001', goodsQuantity: 4, discounts: [] }], payMethods: ['wxpay'], totalPromotionPrice: 228 });
  return { state, reply };
}

describe('the stand-in credit line', () => {
  it('a cashier payment the credit cannot make leaves no transaction behind', () => {
    const { state, reply } = unpaidOrder();
    // Set after the order exists, so the shortage first shows in cashierPay.
    state.payments.credit.M2002 = 100;
    const { tik } = issueTicket(state, { memberId: 'M2002', userId: 'U2002' }, { orderNo: reply.orderNo });
    // Counted just before the attempt, so a transaction stored ahead of the credit check would
    // raise it.
    const before = state.payments.transactions.size;
    expect(() => cashierPay(state, { ticket: tik, orderNo: reply.orderNo })).toThrow('授信额度不足');
    expect(state.payments.transactions.size).toBe(before);
    expect(state.payments.credit.M2002).toBe(100);
  });
});
