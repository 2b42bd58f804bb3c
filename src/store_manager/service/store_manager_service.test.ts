import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteLog } from '../../test/mute_log';
import { appNavigator } from '../../platform/navigator';
import { Toast } from '../../ui_components';
import type { RegionSelection } from '../domain/region';
import { StoreManagerServiceImpl } from './store_manager_service';

vi.mock('antd-mobile', () => ({}));

// The sheet's chunk fails to arrive while `offline` is set, as after a dropped connection.
const chunk = vi.hoisted(() => ({ offline: true }));
vi.mock('../pages/region_selector/region_selector_page', async (original) => {
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let toasts: string[];

beforeEach(() => {
  muteLog();
  chunk.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('StoreManagerServiceImpl.showsSelectRegionPresent', () => {
  it('answers none with a toast when the sheet`s code fails to load, and opens the sheet on the next tap', async () => {
    const chosen = { region: '浙江省杭州市余杭区良渚街道' } as RegionSelection;
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(chosen);
    const service = new StoreManagerServiceImpl();
    await expect(service.showsSelectRegionPresent({ params: { region: '' } })).resolves.toBeNull();
    expect(toasts).toEqual(['页面加载失败，请检查网络后再试']);
    expect(sheet).not.toHaveBeenCalled();

    chunk.offline = false;
    await expect(service.showsSelectRegionPresent({ params: { region: '' } })).resolves.toBe(chosen);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(toasts.filter((t) => t === '页面加载失败，请检查网络后再试')).toHaveLength(1);
  });
});
