/*
 * Runs the two lazily loaded sheets of StoreManagerServiceImpl through a failed code load and then
 * a good one. The page mocks read one shared flag when they are imported, Toast.show is replaced
 * by a recorder, and the navigator's showSheet is stubbed, so no sheet is drawn. One service
 * instance is asked twice for the same sheet: first it must answer null with a toast, then the
 * chosen value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteLog } from '../../test/mute_log';
import { appNavigator } from '../../platform/navigator';
import { Toast } from '../../ui_components';
import { CustomerStoreTypeEntity } from '../domain/entity/customer_store_type_entity';
import type { RegionSelection } from '../domain/region';
import { REGION_SHEET_ROUTE, STORE_KIND_SHEET_ROUTE, StoreManagerServiceImpl } from './store_manager_service';

vi.mock('antd-mobile', () => ({}));

// The sheet's chunk fails to arrive while `offline` is set, as after a dropped connection.
const chunk = vi.hoisted(() => ({ offline: true }));
// A throw in the factory makes the service's import() reject. The second tap relies on the factory
// running again after that throw and handing over the real page.
vi.mock('../pages/region_selector/region_selector_page', async (original) => {
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});
vi.mock('../pages/store_kind/store_kind_page', async (original) => {
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let toasts: string[];

beforeEach(() => {
  muteLog();
  // A finished case leaves the flag false, so it is set again here. The two rows use different
  // page modules, so a page loaded by one does not spoil the other.
  chunk.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('StoreManagerServiceImpl sheets loaded on first use', () => {
  const sheets: { name: string; route: string; chosen: unknown; open: (s: StoreManagerServiceImpl) => Promise<unknown> }[] = [
    {
      name: 'showsSelectRegionPresent',
      route: REGION_SHEET_ROUTE,
      chosen: { region: '浙江省杭州市余杭区良渚街道' } as RegionSelection,
      open: (s) => s.showsSelectRegionPresent({ params: { region: '' } }),
    },
    {
      name: 'showSelectStoreTypePresent',
      route: STORE_KIND_SHEET_ROUTE,
      chosen: new CustomerStoreTypeEntity('2', '便利店'),
      open: (s) => s.showSelectStoreTypePresent('2'),
    },
  ];

  it.each(sheets)('$name answers none with a toast when the sheet`s code fails to load, and opens the sheet on the next tap', async ({ route, chosen, open }) => {
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(chosen);
    const service = new StoreManagerServiceImpl();
    await expect(open(service)).resolves.toBeNull();
    expect(toasts).toEqual(['页面加载失败，请检查网络后再试']);
    // The load fails before the callback that presents the sheet, so the navigator is not reached.
    expect(sheet).not.toHaveBeenCalled();

    chunk.offline = false;
    // Compared by identity: the service must pass on the very object the sheet was closed with.
    await expect(open(service)).resolves.toBe(chosen);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0][0].name).toBe(route);
    // Still the one toast of the first attempt; the successful tap adds none.
    expect(toasts.filter((t) => t === '页面加载失败，请检查网络后再试')).toHaveLength(1);
  });
});
