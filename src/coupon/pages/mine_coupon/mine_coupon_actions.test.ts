/*
 * Runs both coupon page controllers through a whole visit and expects MobX to report no state
 * change outside an action. An autorun stands in for the mounted views by reading the state they
 * read, since the strictness used here concerns observed values. Console warnings are collected by
 * a spy and filtered for MobX texts at the end.
 */
import { autorun, configure } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { CouponController, CouponHistoryController } from './coupon_controller';
import type { CouponTabsHost } from './coupon_controller';

vi.mock('antd-mobile', () => ({}));

const { script, logIn } = withStandInGateway();
const LIST = 'v1/coupon/query/myCoupon';

/** Reads every value the coupon pages' views read, as a mounted page would. */
function observeAll(page: CouponTabsHost, tabs: number): () => void {
  // The reads matter, not their results: an observable that nobody reads here could change outside
  // an action without a warning.
  return autorun(() => {
    void page.tabTitles.join();
    void page.tabController.index;
    void [...page.tabController.visited];
    for (let i = 0; i < tabs; i++) {
      const list = page.getController(i);
      void [list.loading, list.errorMessage, list.enableLoadMore, list.loadingMore, list.refreshController.headerStatus, list.refreshController.footerStatus];
      for (const coupon of list.coupons) void coupon.detailExpanded;
    }
  });
}

let warn: MockInstance<typeof console.warn>;
const mobxWarnings = () => warn.mock.calls.map((c) => String(c[0])).filter((text) => text.includes('[MobX]'));

// With 'observed', MobX warns about a change outside an action when the value has an observer;
// afterAll switches the global setting back.
beforeAll(() => configure({ enforceActions: 'observed' }));
afterAll(() => configure({ enforceActions: 'never' }));

beforeEach(async () => {
  freshAppState('mine_coupon_actions');
  muteLog();
  warn = vi.spyOn(console, 'warn');
  await logIn('13800000001');
});
afterEach(() => vi.restoreAllMocks());

describe('the coupon pages change their state in actions only (strict mode stays quiet)', () => {
  it.each([
    ['我的优惠券', (tag: string) => new CouponController(container, tag), 4],
    ['优惠券使用记录', (tag: string) => new CouponHistoryController(container, tag), 2],
  ] as const)('%s: open, every tab, a failed and a good reload, a pull-up, a rule panel, close', async (_name, create, tabs) => {
    const tag = `MineCouponActions-${tabs}`;
    const page = container.put(create(tag), { tag });
    const stop = observeAll(page, tabs);
    const first = page.getController(0);
    await first.loadData();
    for (let i = 1; i < tabs; i++) {
      page.tabController.animateTo(i);
      await page.getController(i).loadData();
    }
    // The error reply is scripted before onRefresh, so that the reload runs into it.
    await script({ path: LIST, code: 500, msg: '服务繁忙' });
    await first.onRefresh();
    await first.loadData(true);
    await first.onLoadMore();
    first.coupons[0]?.updateDetailState();
    // The controller is deleted before the autorun stops, so that state changed during the
    // teardown still counts as observed.
    container.deleteTagged(tag);
    stop();
    expect(mobxWarnings()).toEqual([]);
  });
});
