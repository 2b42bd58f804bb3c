/*
 * Checks how the cart controller's sheet actions behave when the sheet's module cannot be loaded,
 * and that a later tap recovers. The sheet modules are mocked with factories that reject or load
 * the real code according to one shared flag. A case taps once with the flag set, clears it, then
 * taps again on the same controller, while spies stand in for the toast, the navigator and the
 * settle request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { appNavigator } from '../../../platform/navigator';
import { Toast } from '../../../ui_components';
import type { CartDeliveryNode } from '../../domain/cart_node';
import { CartController } from './cart_controller';

vi.mock('antd-mobile', () => ({}));

// The sheets' chunks fail to arrive while `offline` is set, as after a dropped connection.
const chunks = vi.hoisted(() => ({ offline: true }));
/**
 * The flag is read when a factory runs, not when the mock is registered, so clearing it between
 * two taps changes the outcome. Thrown inside an async factory, the error reaches the importer as
 * a rejection.
 */
const failing = (load: () => Promise<unknown>) => {
  if (chunks.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return load();
};
vi.mock('./sheets/order_reminder_sheet', async (original) => failing(original));
vi.mock('./sheets/goods_package_detail', async (original) => failing(original));
vi.mock('./sheets/brand_stat_sheet', async (original) => failing(original));
vi.mock('./sheets/promotion_detail', async (original) => failing(original));

let toasts: string[];

beforeEach(() => {
  freshAppState('cart_sheet_loading');
  muteLog();
  chunks.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * With one selected goods and an unsettled group reported, gotoSettle heads for the reminder
 * sheet, which its case expects instead of a settle request.
 */
function controller(): CartController {
  const c = new CartController({ tabBarBadge: async () => undefined });
  vi.spyOn(c, 'calculateSelectedGoodsCount').mockReturnValue(1);
  vi.spyOn(c, 'hasUnSettledGroup').mockReturnValue(true);
  return c;
}

describe('the cart`s sheets whose code has not arrived', () => {
  it.each([
    ['the order reminder of "去结算"', (c: CartController) => c.gotoSettle()],
    ['the package', (c: CartController) => c.viewPackageDetails([])],
    ['the brand', (c: CartController) => c.showBrandDetail({} as CartDeliveryNode)],
    ['"优惠明细"', (c: CartController) => c.showPromotionDetail()],
  ])('%s: a failed load settles with a toast, and the next tap opens it', async (_, open) => {
    const c = controller();
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined);
    const send = vi.spyOn(c, 'sendSettleRequest').mockResolvedValue();
    // The page calls these actions with void, so a rejection here would go unhandled in the app.
    await expect(open(c)).resolves.toBeUndefined();
    expect(toasts).toEqual(['页面加载失败，请检查网络后再试']);
    expect(sheet).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();

    chunks.offline = false;
    await open(c);
    expect(sheet).toHaveBeenCalledTimes(1);
    // The count spans both taps: still one means the successful tap added no toast.
    expect(toasts).toHaveLength(1);
  });
});
