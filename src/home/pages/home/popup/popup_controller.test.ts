/*
 * Runs the popup controller against a scripted gateway and the real popup queue, with the clock,
 * the top route and the version dialog replaced. A test scripts the answers, reports the home page
 * as visible, then checks which requests went out and which popup ids wait in the queue. Queue,
 * tab index and the declined-update flag are shared by the whole module, so each test starts by
 * resetting them.
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTabBarController } from '../../../../app';
import { AppState } from '../../../../base';
import { PopupManager } from '../../../../smart_popup';
import { freshAppState } from '../../../../test/fresh_app_state';
import { muteLog } from '../../../../test/mute_log';
import { withStandInGateway } from '../../../../test/stand_in_gateway';
import type { VersionUpdateDialogHost } from '../../../../common';
import { HomePopupIds, PopupController, resetVersionUpdateDeclined } from './popup_controller';
import { container } from '../../../../platform/di';

// Vitest hoists this above the imports, so modules that import antd-mobile get an empty object.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, callsOf, control, logIn } = gateway;
const TIPS = 'v1/popup/query/bizTips';
const couponTip = { path: TIPS, code: 0, data: { popupType: 'MY_NEW_COUPON', popupLinkIdList: ['CPM2001-1', 'CPM2001-2'] } };

/**
 * The controller reads these through closures at call time, so a test can change route or clock
 * while a query is still running.
 */
let route: string;
let clock: number;
let versionHosts: VersionUpdateDialogHost[];

function controller(): PopupController {
  return new PopupController(container.find(AppState), {
    now: () => clock,
    currentRoute: () => route,
    // Records the callbacks and opens nothing; a test plays the user by calling onDeclined or
    // canShow itself.
    showVersionUpdateDialog: (_info, _controller, host = {}) => {
      versionHosts.push(host);
      return undefined as never;
    },
  });
}

const queued = () => PopupManager.instance.queue.map((m) => m.id);

/** What the first waiting popup draws when the queue builds it now. */
const drawFirst = () => renderToStaticMarkup(createElement(Fragment, null, PopupManager.instance.queue[0].builder(() => undefined)));

beforeEach(async () => {
  freshAppState('home_popups');
  muteLog();
  // The flag lives in the module and not in a controller, so a new controller alone would still
  // skip the update query after an earlier test declined one.
  resetVersionUpdateDeclined();
  PopupManager.instance.removeAll();
  AppTabBarController.instance.tabIndex = 0;
  route = '/tabbar';
  // Microseconds, as the debounce expects: a step of 600_000 is 600 ms and clears the 500_000
  // limit.
  clock = 1_000_000_000;
  versionHosts = [];
  await logIn('13800000001');
});

afterEach(() => {
  PopupManager.instance.removeAll();
});

describe('PopupController', () => {
  it('offers a recommended update first and asks for the tip only once it is declined', async () => {
    await control('app-version', { versionCode: '2.0.0', upgradeType: 'recommended', osUrl: 'https://m.quenoro.com/apk/a.apk', content: '<p>新版</p>' });
    await script(couponTip);
    const popups = controller();
    await popups.updateHomePageVisibleState(true);
    expect(versionHosts).toHaveLength(1);
    expect(callsOf(TIPS)).toHaveLength(0);
    expect(versionHosts[0].canShow!()).toBe(true);

    versionHosts[0].onDeclined!();
    // onDeclined starts the tip query without returning its promise, so the test has to poll the
    // queue.
    await vi.waitFor(() => expect(queued()).toEqual([HomePopupIds.newCoupon]));
    expect(callsOf(TIPS)).toHaveLength(1);

    // Declined for the run: the next accepted appearance goes straight to the tips.
    clock += 600_000;
    await popups.updateHomePageVisibleState(true);
    expect(callsOf('v1/popup/query/appVersion')).toHaveLength(1);
    expect(callsOf(TIPS)).toHaveLength(2);
  });

  // After the first accepted report the others come 300_000 and 500_000 later; the second of these
  // sits exactly on the limit and is still dropped, because the comparison is `<=`. Dropped
  // reports do not move the reference time. The last one comes 1_000_001 after it and is accepted.
  it('asks once per accepted appearance: reports 500 ms or closer are dropped', async () => {
    const popups = controller();
    await popups.updateHomePageVisibleState(true);
    clock += 300_000;
    await popups.updateHomePageVisibleState(true);
    clock += 200_000;
    await popups.updateHomePageVisibleState(true);
    expect(callsOf(TIPS)).toHaveLength(1);
    clock += 500_001;
    await popups.updateHomePageVisibleState(true);
    expect(callsOf(TIPS)).toHaveLength(2);
    expect(callsOf('v1/popup/query/appVersion')).toHaveLength(2);
  });

  it('queries nothing while another tab shows, and shows nothing for a tip that arrives after the user left', async () => {
    AppTabBarController.instance.tabIndex = 1;
    const popups = controller();
    await popups.updateHomePageVisibleState(true);
    expect(callsOf('v1/popup/query/appVersion')).toHaveLength(0);
    expect(callsOf(TIPS)).toHaveLength(0);

    AppTabBarController.instance.tabIndex = 0;
    // The report on the other tab queried nothing but was still recorded as accepted, so the same
    // controller needs the clock moved on before it listens again.
    clock += 600_000;
    await script({ ...couponTip, delayMs: 200 });
    const pending = popups.updateHomePageVisibleState(true);
    // The route may change only once the tip request is out; the check after the answer is the one
    // under test here.
    await vi.waitFor(() => expect(callsOf(TIPS)).toHaveLength(1));
    route = '/goods/detail';
    await pending;
    expect(queued()).toEqual([]);
  });

  // The last column is the expected number of tip requests. Zero also marks the visitor case,
  // which signs out first, and a null tip leaves the gateway unscripted.
  it.each([
    ['a visitor', null, 0],
    ['a tip without ids', { popupType: 'MY_NEW_COUPON', popupLinkIdList: [] }, 1],
    ['no tip', null, 1],
  ])('queues nothing for %s', async (_case, tip, tipCalls) => {
    if (tipCalls === 0) await AppState.exitAccount();
    if (tip) await script({ path: TIPS, code: 0, data: tip });
    await controller().updateHomePageVisibleState(true);
    expect(callsOf(TIPS)).toHaveLength(tipCalls);
    expect(queued()).toEqual([]);
  });

  it('maps each kind of tip to its popup; an unknown kind is an advert, an order without time left none', async () => {
    const cases: [unknown, string[]][] = [
      [{ popupType: 'MY_NEW_COUPON', popupLinkIdList: ['CPM2001-1'] }, [HomePopupIds.newCoupon]],
      [{ popupType: 'SOMETHING_NEW', popupLinkIdList: ['PA7001'] }, [HomePopupIds.ad]],
      [{ popupType: 'ORDER_UNPAID', popupLinkIdList: ['O202520010001'] }, [HomePopupIds.unpaidOrder]],
    ];
    for (const [tip, ids] of cases) {
      // The queue outlives each controller, so the popup of the previous case would otherwise show
      // up in the next comparison.
      PopupManager.instance.removeAll();
      await script({ path: TIPS, code: 0, data: tip });
      clock += 600_000;
      await controller().updateHomePageVisibleState(true);
      expect(queued()).toEqual(ids);
    }
    // The order popup needs more than 0 seconds left to pay; with payDeadlineSeconds at 0 the
    // detail is fetched but nothing is queued.
    await script({ path: TIPS, code: 0, data: { popupType: 'ORDER_UNPAID', popupLinkIdList: ['O202520010001'] } });
    await script({ path: 'v1/transaction/query/unpaid/order/detail', code: 0, data: { orderNo: 'O202520010001', payDeadlineSeconds: 0, goodsItemList: [], totalGoodsQuantity: 0, payPrice: 0 } });
    PopupManager.instance.removeAll();
    await controller().updateHomePageVisibleState(true);
    expect(queued()).toEqual([]);
  });

  it('a popup that waited while the user left the home tab closes unseen when its turn comes', async () => {
    await script(couponTip);
    await controller().updateHomePageVisibleState(true);
    expect(queued()).toEqual([HomePopupIds.newCoupon]);
    expect(drawFirst()).toContain('data-new-coupon-dialog');
    AppTabBarController.instance.tabIndex = 3;
    // Each static render mounts the guard anew, so it asks again whether the popup may show.
    // Effects do not run in a static render, so the test sees the empty output and not the call to
    // close.
    expect(drawFirst()).toBe('');
  });

  it('a tip of the session left is never shown to the next: neither one in flight nor one waiting in the queue', async () => {
    await script({ ...couponTip, delayMs: 200 });
    const pending = controller().updateHomePageVisibleState(true);
    await vi.waitFor(() => expect(callsOf(TIPS)).toHaveLength(1));
    // The controller notes the session token before it asks for the tip. The new login changes the
    // token, so the late answer no longer matches and is dropped.
    await logIn('13800000002');
    await pending;
    expect(queued()).toEqual([]);

    await logIn('13800000001');
    await script(couponTip);
    clock += 600_000;
    await controller().updateHomePageVisibleState(true);
    expect(queued()).toEqual([HomePopupIds.newCoupon]);
    // Here the popup is already queued, so the token is compared again when the queue builds it.
    await logIn('13800000002');
    expect(drawFirst()).toBe('');
  });

  it('a mandatory update offers no way on: no tip follows', async () => {
    await control('app-version', { versionCode: '2.0.0', upgradeType: 'mandatory', osUrl: 'https://m.quenoro.com/apk/a.apk', content: '' });
    // Once an update is found, the tip query hangs on onDeclined, which the recorder does not call
    // by itself.
    await controller().updateHomePageVisibleState(true);
    expect(versionHosts).toHaveLength(1);
    expect(callsOf(TIPS)).toHaveLength(0);
  });
});
