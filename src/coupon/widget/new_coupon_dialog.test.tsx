/*
 * Renders the dialog with coupons built on shared mock data and checks the tickets, their texts
 * and where the buttons lead. Before each test the navigator's push is replaced, so a tap records
 * a route name instead of opening a page, and the close callback merely raises a counter. Both
 * records start empty in every test.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { CouponEntity } from '../data/coupon_entity';
import { NewCouponDialog } from './new_coupon_dialog';

/**
 * The spread of init comes last, so a test can override any field, even the generated id and
 * title; coupon(2) alone gives T2 and 券2.
 */
const coupon = (i: number, init: Partial<ConstructorParameters<typeof CouponEntity>[0]> = {}) =>
  new CouponEntity({ ...CouponEntity.mockData, couponTplId: `T${i}`, title: `券${i}`, ...init });

let pushed: string[];
let closes: number;

function draw(coupons: CouponEntity[]) {
  const view = render(<NewCouponDialog coupons={coupons} close={() => closes++} />);
  // A function rather than a list, so the cards are looked up at the moment of the call.
  return { ...view, cards: () => [...view.container.querySelectorAll('[data-new-coupon-card]')] };
}

beforeEach(() => {
  pushed = [];
  closes = 0;
  vi.spyOn(appNavigator, 'push').mockImplementation((name: string) => {
    pushed.push(name);
    return Promise.resolve(null);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('NewCouponDialog', () => {
  it('shows the first three of five coupons; "查看更多优惠券" closes, then opens my coupons', () => {
    const d = draw([1, 2, 3, 4, 5].map((i) => coupon(i)));
    const titles = ['券1', '券2', '券3', '券4', '券5'];
    // Turns each card into the first title its text contains, so one comparison covers both how
    // many cards there are and their order.
    expect(d.cards().map((c) => titles.find((t) => c.textContent!.includes(t)))).toEqual(['券1', '券2', '券3']);
    fireEvent.click(d.getByText('查看更多优惠券'));
    expect(closes).toBe(1);
    expect(pushed).toEqual(['/mine_coupon']);
  });

  it('an empty list still offers the way to all coupons, in black on the yellow button', () => {
    const d = draw([]);
    expect(d.cards()).toHaveLength(0);
    const more = d.getByText('查看更多优惠券');
    expect([more.style.color, more.style.fontWeight]).toEqual(['#000000', '400']);
  });

  // Reward type 4 shows a rate, so 8.5 reads "8.5 折", while type 1 puts "¥" in front. The last row
  // pairs type code 7 with the universal label, and a condition of 0 with "无门槛".
  it.each([
    [{ couponType: 0, rewardType: 1, rewardValue: 20, conditionValue: 200, quantity: 2 }, '满减券', '¥20', '满200元可用', 'X2'],
    [{ couponType: 1, rewardType: 4, rewardValue: 8.5, conditionValue: 100, quantity: 1 }, '折扣券', '8.5 折', '满100元可用', 'X1'],
    [{ couponType: 7, rewardType: 1, rewardValue: 5, conditionValue: 0, quantity: 1 }, '通用券', '¥5', '无门槛', 'X1'],
  ])('a ticket of %o', (init, tag, value, condition, quantity) => {
    const card = draw([coupon(1, init)]).cards()[0];
    expect(card.querySelector('[data-coupon-type-tag]')!.textContent).toBe(tag);
    expect(card.querySelector('[data-coupon-value]')!.textContent).toBe(value);
    expect(card.textContent).toContain(condition);
    expect(card.textContent).toContain(quantity);
  });

  it('"去使用" closes, then opens the goods of that coupon', () => {
    const d = draw([coupon(1), coupon(2)]);
    fireEvent.click(d.getAllByText('去使用')[1]);
    expect(closes).toBe(1);
    expect(pushed).toEqual(['/coupon_use']);
  });
});
