/*
 * Checks that the coupon and goods sheets survive a failed load of their code: the tap settles
 * with one toast and no sheet, and a second tap on the same controller opens it. The mocked
 * modules fail while `chunks.offline` is true, and each test starts offline with an empty toast
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { appNavigator } from '../../../platform/navigator';
import { Toast } from '../../../ui_components';
import { CartDeliveryNode } from '../../domain/cart_node';
import tree from '../../domain/fixtures/cart_tree.json';
import { PaymentPayCtrl } from './payment_pay_ctrl';
import { SettleController } from './settle_controller';

vi.mock('antd-mobile', () => ({}));

// The sheets' code fails to arrive while `offline` is set, as after a dropped connection.
const chunks = vi.hoisted(() => ({ offline: true }));
/**
 * The flag is read when a module is imported, not when the mock is registered, so a test can go
 * online halfway and have the next import load the real module.
 */
const failing = (load: () => Promise<unknown>) => {
  if (chunks.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return load();
};
vi.mock('../coupon/coupon_sheet', async (original) => failing(original));
vi.mock('./widgets/settle_good_list', async (original) => failing(original));

let toasts: string[];

beforeEach(() => {
  freshAppState('settle_sheet_loading');
  muteLog();
  chunks.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fixture is shared by the whole file, so each group is built from its own clone.
 */
const group = () => CartDeliveryNode.fromJson(structuredClone(tree.children[0]) as Record<string, unknown>, null);

describe('the settle page`s sheets whose code has not arrived', () => {
  it.each([
    ['the coupons', (c: SettleController) => c.showCouponModal()],
    ['the goods list', (c: SettleController) => c.gotoGoodList(group())],
  ])('%s: a failed load settles with a toast, and the next tap opens it', async (_, open) => {
    const c = new SettleController(null, { payCtrl: () => new PaymentPayCtrl() });
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined);
    // The page calls these methods with `void`, so a rejection would go unhandled; the promise has
    // to resolve even when the load fails.
    await expect(open(c)).resolves.toBeUndefined();
    expect(toasts).toEqual(['页面加载失败，请检查网络后再试']);
    expect(sheet).not.toHaveBeenCalled();

    chunks.offline = false;
    await open(c);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
  });
});
