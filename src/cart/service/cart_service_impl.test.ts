/*
 * Checks that a view whose code fails to load leaves the cart service usable: the call settles,
 * one toast appears, and a second tap opens the view. The module mocks throw while
 * `chunks.offline` is set, and each test clears the flag halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import { Toast } from '../../ui_components';
import { CartServiceImpl } from './cart_service_impl';

vi.mock('antd-mobile', () => ({}));

// The code of first use fails to arrive while `offline` is set, as after a dropped connection.
const chunks = vi.hoisted(() => ({ offline: true }));
/**
 * The mocks below are hoisted above this constant, but their factories run only when a module is
 * first imported, by which time it is set. The flag is read on each run.
 */
const failing = (load: () => Promise<unknown>) => {
  if (chunks.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return load();
};
vi.mock('../widget/cart_gift_list', async (original) => failing(original));
vi.mock('../widget/goods_num_input', async (original) => failing(original));
vi.mock('../pages/cart/cart_controller', async (original) => failing(original));

let toasts: string[];

// The flag has to be set again here, because each test ends with it cleared.
beforeEach(() => {
  freshAppState('cart_service_loading');
  muteLog();
  chunks.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
// Gives back the real toast and navigator methods, so call counts do not carry over between rows.
afterEach(() => vi.restoreAllMocks());

// The dialog opens without a promise of its own.
const numDialog = async (cart: CartServiceImpl) =>
  cart.showGoodsNumEditDialog({ count: 2, maxSaleQuantity: 99, minSaleQuantity: 1, saleStep: 1, unit: '箱', onConfirm: () => undefined });

describe('the cart service`s views whose code has not arrived', () => {
  // Each row holds a name, the call that opens the view, and a function that installs the
  // navigator spy. The spy is made inside the test, after the previous cleanup has run.
  it.each([
    ['the gift ladders', (cart: CartServiceImpl) => cart.showGiftListPage([]), () => vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined)],
    ['the quantity dialog', numDialog, () => vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(undefined)],
    [
      'the cart page',
      async (cart: CartServiceImpl) => {
        await cart.gotoCartPage();
        // What the tap kept for the cart page goes with the test.
        container.reset();
      },
      () => vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined),
    ],
  ])('%s: a failed load settles with a toast, and the next tap opens it', async (_, open, opened) => {
    const cart = new CartServiceImpl();
    const shown = opened();
    // A failed load must not reject, since callers do not handle it.
    await expect(open(cart)).resolves.toBeUndefined();
    // Polled, because the quantity dialog's call returns before its load has failed.
    await vi.waitFor(() => expect(toasts).toEqual(['页面加载失败，请检查网络后再试']));
    expect(shown).not.toHaveBeenCalled();

    chunks.offline = false;
    await open(cart);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // Still the one toast from the failed attempt; the successful opening adds none.
    expect(toasts).toHaveLength(1);
  });
});
