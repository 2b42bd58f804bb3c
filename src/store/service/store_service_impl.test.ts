/*
 * Checks that the store sheet can still be opened after its lazily loaded page failed to arrive.
 * The page module is mocked to throw while a flag is set, toasts are collected in an array and the
 * navigator's showSheet is replaced, so no sheet is drawn. The one test makes two taps in order on
 * the same service, first offline and then online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { Toast } from '../../ui_components';
import { SwitchStoreCtrl } from '../pages/switch_store/switch_store_ctrl';
import { StoreServiceImpl } from './store_service_impl';

vi.mock('antd-mobile', () => ({}));

// The sheet's chunk fails to arrive while `offline` is set, as after a dropped connection.
const chunk = vi.hoisted(() => ({ offline: true }));
// The flag is read when the import runs the factory, not when the mock is declared, so clearing it
// between two taps changes the outcome of the second.
vi.mock('../pages/switch_store/switch_store_page', async (original) => {
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let toasts: string[];

beforeEach(() => {
  freshAppState('store_service');
  muteLog();
  chunk.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  // The second tap leaves its controller in the container, which outlives the test unless it is
  // removed here.
  container.delete(SwitchStoreCtrl, { force: true });
  vi.restoreAllMocks();
});

describe('StoreServiceImpl.showSwitchStorePresent', () => {
  it('says so when the sheet`s code fails to load, and opens the sheet on the next tap', async () => {
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined);
    const service = new StoreServiceImpl();
    await expect(service.showSwitchStorePresent()).resolves.toBeUndefined();
    expect(toasts).toEqual(['页面加载失败，请检查网络后再试']);
    expect(sheet).not.toHaveBeenCalled();

    chunk.offline = false;
    await service.showSwitchStorePresent();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0][0]).toMatchObject({ name: '/store/switch_store', barrierDismissible: false });
    // Counts this text only, so another toast during the second opening does not matter; one means
    // that the successful tap added none.
    expect(toasts.filter((t) => t === '页面加载失败，请检查网络后再试')).toHaveLength(1);
  });
});
