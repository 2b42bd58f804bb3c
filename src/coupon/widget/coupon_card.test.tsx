/*
 * Renders coupon cards from small JSON records and checks what they show in each state. A record
 * factory supplies a valid coupon that a test overrides field by field, and a draw helper renders
 * it and reads the data attributes the card puts on its parts. Tests that draw twice clean up in
 * between, so that queries do not meet the earlier card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { packageAssetUrl } from '../../base';
import { CouponEntity } from '../data/coupon_entity';
import { CouponCard, type CouponCardProps } from './coupon_card';
import { shouldRepaint } from './angle_triangle_painter';

// The UI library is replaced by an empty module, as these tests use nothing from it.
vi.mock('antd-mobile', () => ({}));
afterEach(() => cleanup());

type Json = Record<string, unknown>;
/**
 * The defaults describe a full-reduction coupon of 10 off 100 without a receive state or a state
 * of use; fields in `over` replace them, being spread last.
 */
const coupon = (over: Json = {}) =>
  CouponEntity.fromJson({ couponTplId: 'T1', couponType: 0, title: '满100减10', rewardType: 1, rewardValue: 10, conditionValue: 100, quantity: 2, startTime: '2026-01-01', endTime: '2026-12-31', ...over });

/**
 * Hands back the record along with the view, so that a test can look at both.
 */
function draw(over: Json = {}, props: Partial<CouponCardProps> = {}) {
  const c = coupon(over);
  const view = render(<CouponCard coupon={c} {...props} />);
  const card = view.container.querySelector('[data-coupon-card]')!;
  // A function rather than a value, so it reads the DOM at the time of the call; null means that
  // no action area was drawn.
  const action = () => view.container.querySelector('[data-coupon-action]')?.getAttribute('data-coupon-action') ?? null;
  return { c, view, card, action };
}

describe('CouponCard in each state', () => {
  // The last column is the button's text, or the stamp's picture.
  it.each<[string, Json, string | null, string, string]>([
    ['waiting to be received', { receiveState: 'WAIT_RECEIVE' }, 'receive', 'active', '立即领取'],
    ['active without states', {}, 'use', 'active', '去使用'],
    ['received, not started', { receiveState: 'RECEIVED_TO_USE', couponState: 0 }, 'notStarted', 'active', '未开始'],
    ['received, cannot be used', { receiveState: 'RECEIVED_UNABLE_USE', couponState: 2 }, 'receivedUnableUse', 'spent', '已领取'],
    ['all received', { receiveState: 'ALL_RECEIVED' }, 'allReceivedStamp', 'active', 'coupon_received.svg'],
    ['receiving failed', { receiveState: 'FAILURE' }, 'receiveInvalidStamp', 'active', 'coupon_receive_invalid.svg'],
    ['used', { couponState: 2 }, 'usedStamp', 'spent', 'coupon_used.svg'],
    ['expired', { couponState: 3 }, 'expiredStamp', 'spent', 'coupon_expired.svg'],
    ['invalid', { couponState: 4 }, 'expiredStamp', 'spent', 'coupon_expired.svg'],
    ['an unlisted state', { couponState: 7 }, 'notStarted', 'spent', '未开始'],
  ])('%s', (_name, over, action, palette, text) => {
    // Each row checks the action and the palette together, since they come from different rules:
    // an unlisted state 7 shows the same 'notStarted' action as state 0, yet in the spent palette.
    const d = draw(over);
    expect(d.action()).toBe(action);
    expect(d.card.getAttribute('data-coupon-palette')).toBe(palette);
    const shown = d.view.container.querySelector('[data-coupon-action]')!;
    // Stamps are images and are checked by their address, the other actions by their text.
    if (text.endsWith('.svg')) expect(shown.getAttribute('src')).toBe(packageAssetUrl('coupon', `assets/images/${text}`));
    else expect(shown.textContent).toBe(text);
  });

  it('runs the receive and use actions', () => {
    const onReceive = vi.fn();
    const onUse = vi.fn();
    fireEvent.click(draw({ receiveState: 'WAIT_RECEIVE' }, { onReceive, onUse }).view.getByText('立即领取'));
    // Without this the first card would still be in the document when the second is drawn.
    cleanup();
    fireEvent.click(draw({}, { onReceive, onUse }).view.getByText('去使用'));
    // Both callbacks are given to both cards, so one call each shows that neither button runs the
    // other's action.
    expect([onReceive.mock.calls.length, onUse.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, boolean | undefined, string]>([
    ['an unusable coupon is grey', false, 'spent'],
    ['a usable one keeps its colours', true, 'active'],
    ['without the flag, its state decides', undefined, 'active'],
  ])('%s', (_name, available, palette) => {
    // State 1 is an active one, so a grey card in the first row can come from the flag alone.
    const d = draw({ couponState: 1 }, { available });
    expect(d.card.getAttribute('data-coupon-palette')).toBe(palette);
    // Compares two yes-or-no results: the grey type tag has to appear with the spent palette and
    // be absent with the active one.
    expect(d.view.container.querySelector<HTMLElement>('[data-coupon-type-tag]')!.style.background.toUpperCase() === '#666666').toBe(palette === 'spent');
  });

  it('hides the action when not available, unless a custom view is given', () => {
    expect(draw({}, { available: false }).action()).toBeNull();
    cleanup();
    // The same flag as above, now with a custom view, which is looked at before the flag.
    const d = draw({}, { available: false, customUseBuilder: () => <span>选择</span> });
    expect([d.action(), d.view.getByText('选择')]).toBeTruthy();
    expect(d.action()).toBe('custom');
  });

  it('shows value, threshold, validity, type tag and quantity', () => {
    // A validity type other than 0 turns the text into days after receipt, here 7, and the dates
    // of the record are ignored.
    const d = draw({ validityType: 1, validDaysAfterReceive: 7 }, { showQuantity: true });
    expect(d.card.querySelector('[data-coupon-value]')!.textContent).toBe('¥10');
    expect(d.view.getByText('满100元可用')).toBeTruthy();
    expect(d.card.querySelector('[data-coupon-validity]')!.textContent).toBe('领券后7天失效');
    expect(d.card.querySelector('[data-coupon-type-tag]')!.textContent).toBe('满减券');
    expect(d.card.querySelector('[data-coupon-quantity]')!.textContent).toBe('X2');
    cleanup();
    // The second card covers the other branches: a discount value with its own unit, no threshold
    // for a condition of 0, and the date range. Its state 4 is spent, so the quantity of 2 stays
    // hidden even though showQuantity is set.
    const discount = draw({ rewardType: 4, rewardValue: 8.5, conditionValue: 0, couponState: 4 }, { showQuantity: true });
    expect(discount.card.querySelector('[data-coupon-value]')!.textContent).toBe('8.5 折');
    expect(discount.view.getByText('无门槛')).toBeTruthy();
    expect(discount.card.querySelector('[data-coupon-quantity]')).toBeNull();
    expect(discount.card.querySelector('[data-coupon-validity]')!.textContent).toBe('2026-01-01-2026-12-31');
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '新到'],
    [2, '快过期'],
    [3, null],
  ])('tag state %i shows the corner tag %s', (couponTagState, tag) => {
    // The corner tag writes its text into the attribute, so null stands for a tag that was not
    // drawn at all, as in states 0 and 3.
    const el = draw({ couponTagState }).card.querySelector('[data-corner-tag]');
    expect(el?.getAttribute('data-corner-tag') ?? null).toBe(tag);
  });

  // Two cards share one record on purpose: the expanded flag lives in the coupon, not in the card.
  it('expands the rules of its record, with the number row even without descriptions', async () => {
    const c = coupon({ descriptionList: [{ key: '使用范围', value: '全场通用' }] });
    const view = render(
      <>
        <CouponCard coupon={c} showDetail />
        <CouponCard coupon={c} showDetail />
      </>,
    );
    expect(view.container.querySelector('[data-coupon-panel]')).toBeNull();
    // One click on the first card must open both panels; act lets the observers re-render before
    // the checks.
    await act(async () => fireEvent.click(view.getAllByText('详细信息')[0]));
    expect(view.container.querySelectorAll('[data-coupon-panel]')).toHaveLength(2);
    expect(view.getAllByText('使用范围: 全场通用')).toHaveLength(2);
    expect(view.getAllByText('券编号：T1')).toHaveLength(2);
    cleanup();
    // A record without descriptions, expanded before it is drawn, still has to show its number.
    const bare = coupon();
    bare.updateDetailState();
    expect(render(<CouponCard coupon={bare} />).getByText('券编号：T1')).toBeTruthy();
  });

  it('has no details row unless asked', () => {
    // CouponCard leaves the row out by default; the service's buildCouponCard is what turns it on.
    expect(draw().view.queryByText('详细信息')).toBeNull();
  });

  it('repaints the corner tag only when leg, radius, colour or text change', () => {
    const base = { leg: 45, radius: 4, color: '#FF266B', text: '新到' };
    // The angle is left out of the comparison because the tag is drawn at 45 degrees whatever it
    // says.
    expect(shouldRepaint(base, { ...base, angle: 30 })).toBe(false);
    expect(shouldRepaint(base, { ...base, text: '快过期' })).toBe(true);
  });
});
