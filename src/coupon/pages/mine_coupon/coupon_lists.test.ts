import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { CouponEntity } from '../../data/coupon_entity';
import { CouponController, CouponHistoryController } from './coupon_controller';
import { HistoryCouponListController, HistoryRecord, MineCouponListController } from './mine_coupon_list_controllers';
import { MineCouponRespEntity } from '../../data/coupon_records';
import { describeListRaces, pagedRaceList } from '../../../test/list_races';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, callsOf, logIn } = gateway;
const LIST = 'v1/coupon/query/myCoupon';

/**
 * coupons(21, 5) yields the template ids P21 to P25, so the ids show which page a row came from
 * and in what order it joined.
 */
const coupons = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ ...CouponEntity.mockData.toJson(), couponTplId: `P${from + i}`, title: `第${from + i}张` }));
const pageReply = (list: unknown[], total: number, nextPage: number) => ({ path: LIST, code: 0, data: { total, nextPage, updateTime: '2026-03-01 08:00:00', list } });

const tags: string[] = [];

function openPage(tag: string): CouponController {
  tags.push(tag);
  return container.put(new CouponController(container, tag), { tag });
}

beforeEach(async () => {
  freshAppState('coupon_lists');
  muteLog();
  await logIn('13800000001');
});

afterEach(() => {
  // splice(0) hands over the tags and empties the array in one step, so the next test starts with
  // none.
  for (const tag of tags.splice(0)) container.deleteTagged(tag);
});

describe('my coupon lists', () => {
  it('loads further pages while fewer than the total are in; a failed next page keeps the list and its page', async () => {
    const page = openPage('CouponController1');
    const all = page.getController(0);
    // The counts of opening are in first, so that only the list replies move the title below.
    await vi.waitFor(() => expect(page.tabTitles[0]).toBe('全部(3)'));
    await script(pageReply(coupons(1, 20), 25, 2));
    await all.loadData();
    expect(all.coupons).toHaveLength(20);
    // 20 of 25 rows are in, so a further page is allowed.
    expect(all.enableLoadMore).toBe(true);
    expect(page.tabTitles[0]).toBe('全部(25)');

    await script({ path: LIST, code: 500, msg: '服务繁忙' });
    // The page number goes from 1 to 2 for the request and back to 1 when it fails, which is why
    // the next pull-up asks for page 2 again.
    await all.onLoadMore();
    expect(all.coupons).toHaveLength(20);
    expect(all.errorMessage).toBeNull();
    expect(all.page).toBe(1);

    await script(pageReply(coupons(21, 5), 25, 0));
    await all.onLoadMore();
    // Cutting at 18 shows the seam: P19 and P20 come from the first page, P21 to P25 from the
    // second, with no gap or repeat.
    expect(all.coupons.map((c) => c.couponTplId).slice(18)).toEqual(['P19', 'P20', 'P21', 'P22', 'P23', 'P24', 'P25']);
    // With 25 of 25 rows in, there is nothing further to load.
    expect(all.enableLoadMore).toBe(false);
    // The failed request and its repeat account for the two equal bodies for page 2.
    expect(callsOf(LIST).map((c) => c.body)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 2, limit: 20 },
    ]);

    // A pull-down starts over from the first page.
    await script(pageReply(coupons(1, 3), 3, 0));
    // The first page replaces the 25 rows with its 3, and the title follows the new total.
    await all.onRefresh();
    expect(all.coupons).toHaveLength(3);
    expect(page.tabTitles[0]).toBe('全部(3)');
  });

  it('a failed first load shows its message until a retry succeeds', async () => {
    const list = openPage('CouponController2').getController(1);
    await script({ path: LIST, code: 500, msg: '服务繁忙' });
    await list.loadData();
    expect(list.errorMessage).toBe('服务繁忙');
    // Not awaited yet: the flag and the message change before the method's first await, so both
    // can be checked while the request is still out.
    const retry = list.loadData(true);
    expect(list.loading).toBe(true);
    expect(list.errorMessage).toBeNull();
    await retry;
    // The scripted failure is used up, so the retry gets the usual reply, narrowed to the type of
    // the second tab.
    expect(list.coupons.every((c) => c.couponType === 0)).toBe(true);
    expect(callsOf(LIST).at(-1)?.body).toEqual({ page: 1, limit: 20, couponType: 0 });
  });

  it('two stacked pages each find their own list controllers', async () => {
    const first = openPage('CouponController10');
    const second = openPage('CouponController20');
    for (let i = 0; i < 4; i++) {
      expect(first.getController(i)).toBeInstanceOf(MineCouponListController);
      expect(first.getController(i)).not.toBe(second.getController(i));
    }
    await first.getController(0).loadData();
    expect(first.getController(0).coupons.length).toBeGreaterThan(0);
    // Loading the first page's list must not fill the list with the same type on the second page.
    expect(second.getController(0).coupons).toHaveLength(0);
    const h1 = container.put(new CouponHistoryController(container, 'CouponHistoryController_1'), { tag: 'CouponHistoryController_1' });
    const h2 = container.put(new CouponHistoryController(container, 'CouponHistoryController_2'), { tag: 'CouponHistoryController_2' });
    // These two pages were put without openPage, so their tags are noted here for the clean-up.
    tags.push('CouponHistoryController_1', 'CouponHistoryController_2');
    expect(h1.getController(1)).not.toBe(h2.getController(1));
    // Index 9 lies beyond the tabs and falls back to the used coupons, the first tab.
    expect(h1.getController(9)).toBe(h1.getController(0));
  });

  it('counts each tab on opening; a failed count keeps the title', async () => {
    // One failure is scripted for four requests; the first tab's request takes it, so that title
    // stays at 0 while the others get their counts.
    await script({ path: 'v1/coupon/query/myCoupon/count', code: 500, msg: '服务繁忙' });
    const page = openPage('CouponController30');
    // Read before any count has come back, so all titles still show zero.
    expect([...page.tabTitles]).toEqual(['全部(0)', '满减券(0)', '折扣券(0)', '通用券(0)']);
    await vi.waitFor(() => expect(callsOf('v1/coupon/query/myCoupon/count')).toHaveLength(4));
    await vi.waitFor(() => expect([...page.tabTitles]).toEqual(['全部(0)', '满减券(2)', '折扣券(1)', '通用券(0)']));
    // The bodies follow the tab order, and the tab of all coupons sends no type.
    expect(callsOf('v1/coupon/query/myCoupon/count').map((c) => c.body)).toEqual([{}, { couponType: 0 }, { couponType: 1 }, { couponType: 2 }]);
  });
});

describeListRaces({
  name: 'a coupon list',
  open: (server) => {
    // Only the fetch is replaced, so the races run through the base class's own guard, paging and
    // error handling.
    class RaceCoupons extends HistoryCouponListController {
      protected override async fetchPage(page: number): Promise<MineCouponRespEntity> {
        const reply = await server.page(page);
        const list = reply.ids.map((id) => CouponEntity.fromJson({ ...CouponEntity.mockData.toJson(), couponTplId: id }));
        // The total decides whether the list allows another page; the next page number is 0 once
        // the server has no more.
        return new MineCouponRespEntity(reply.total, reply.hasMore ? page + 1 : 0, null, list);
      }
    }
    const c = new RaceCoupons(HistoryRecord.used);
    // Gives the shared suite its handles on this list: how to retry, which ids are shown, and how
    // to close it.
    return pagedRaceList(c, { retry: () => c.loadData(true), rows: () => c.coupons.map((coupon) => coupon.couponTplId), close: () => c.onClose() });
  },
});
