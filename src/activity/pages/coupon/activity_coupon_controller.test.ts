import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { CouponEntity } from '../../../coupon';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { Toast } from '../../../ui_components';
import { ActivityCouponController } from './activity_coupon_controller';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, logIn } = gateway;
const RECEIVE = 'v1/landing/update/receive/coupon';

let toasts: string[];

/**
 * Calls fetchPageData directly and awaits it, whereas onReady starts it without waiting, so the
 * list is settled when the page is returned.
 */
async function loaded(): Promise<ActivityCouponController> {
  const page = new ActivityCouponController({ couponId: 'CA5001' });
  await page.fetchPageData();
  return page;
}

/**
 * Takes the mock coupon's fields and overrides just the id and the state, the two values that the
 * receipt cases depend on.
 */
const template = (tpl: string, receiveState: string) => ({ ...CouponEntity.mockData.toJson(), couponTplId: tpl, receiveState });

beforeEach(async () => {
  freshAppState('activity_coupon');
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  await logIn('13800000001');
});

describe('ActivityCouponController', () => {
  it('loads the templates, or shows no data or the error with an empty list', async () => {
    const page = await loaded();
    expect(page.listState).toBe(AppPageFrameState.success);
    expect(page.activity?.couponActivityName).toBe('领券中心');
    expect(page.couponList).toHaveLength(7);

    // This reply has no couponTplList, which the controller reads as an empty list: the 7 cards of
    // the first load are replaced by none and the state becomes notData.
    await script({ path: 'v1/landing/query/coupon/list', code: 0, data: { id: 'CA5001', couponActivityName: '领券中心', startTime: '', endTime: '' } });
    await page.fetchPageData();
    expect(page.listState).toBe(AppPageFrameState.notData);

    // The empty msg leaves no server text to show, so the controller's own fallback message is
    // expected.
    await script({ path: 'v1/landing/query/coupon/list', code: 500, msg: '' });
    await page.fetchPageData();
    expect(page.listState).toBe(AppPageFrameState.error);
    expect(page.errorMessage).toBe('活动信息异常');
    expect(page.couponList).toHaveLength(0);
  });

  // Success needs both a result of 2 and a returned template. The rows with results 1 and 3 carry
  // a template and still fail, so a template alone is not enough.
  it.each([
    ['result 2 and a template', { receiveResultList: [{ couponTemplateId: 'T5001', couponReceiveResultType: 2, receiveCount: 1 }], couponTplList: [template('T5001', 'RECEIVED_TO_USE')] }, '领取成功'],
    ['result 1', { receiveResultList: [{ couponTemplateId: 'T5001', couponReceiveResultType: 1, receiveCount: 0 }], couponTplList: [template('T5001', 'RECEIVED_TO_USE')] }, '领取失败'],
    ['result 3', { receiveResultList: [{ couponTemplateId: 'T5001', couponReceiveResultType: 3, receiveCount: 0 }], couponTplList: [template('T5001', 'RECEIVED_TO_USE')] }, '领取失败'],
    ['no results', { receiveResultList: [], couponTplList: [template('T5001', 'RECEIVED_TO_USE')] }, '领取失败'],
    ['no template', { receiveResultList: [{ couponTemplateId: 'T5001', couponReceiveResultType: 0, receiveCount: 1 }], couponTplList: [] }, '领取失败'],
  ])('a receipt with %s', async (_case, data, toast) => {
    const page = await loaded();
    const before = page.couponList.map((c) => c.receiveState);
    await script({ path: RECEIVE, code: 0, data });
    await page.receiveCoupon(0);
    expect(toasts).toEqual([toast]);
    const after = page.couponList.map((c) => c.receiveState);
    // A receipt may change just the tapped card; the other cards must keep their states and
    // positions whatever the outcome.
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(after[0]).toBe(toast === '领取成功' ? 'RECEIVED_TO_USE' : before[0]);
  });

  it('a failed receipt call keeps the card as it was', async () => {
    const page = await loaded();
    await script({ path: RECEIVE, code: 500, msg: '服务繁忙' });
    await page.receiveCoupon(1);
    expect(toasts).toEqual(['领取失败']);
    expect(page.couponList[1].receiveState).toBe('WAIT_RECEIVE');
  });
});
