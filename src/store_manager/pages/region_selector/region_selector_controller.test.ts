/*
 * Drives the region selector through a fake service whose replies each test releases by hand,
 * which makes slow, failed and out-of-order answers reproducible. `open` starts a controller and
 * returns it with the waiting requests in `pending` and the values it closed with in `closed`. A
 * typical test answers a request, waits with `settle`, then selects a region, which issues the
 * request for the next level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../network';
import { Toast } from '../../../ui_components';
import { muteLog } from '../../../test/mute_log';
import type { RegionService } from '../../data/region_service';
import { Region } from '../../domain/region';
import { RegionSelectorController } from './region_selector_controller';

vi.mock('antd-mobile', () => ({}));

/**
 * One waiting `getRegions` call, with the arguments it was made with and the two ways to finish
 * it.
 */
interface Pending {
  level: number;
  parent: string | null;
  resolve(list: Region[] | null): void;
  reject(e: unknown): void;
}

/** A region service whose replies the test hands out, in any order. */
function scriptedService() {
  // Entries are appended in call order and never removed, so `pending[2]` is the third request
  // made, whether or not the earlier ones were answered.
  const pending: Pending[] = [];
  const service = {
    getRegions: (level: number, parent: string | null) =>
      new Promise<Region[] | null>((resolve, reject) => pending.push({ level, parent, resolve, reject })),
  } as unknown as RegionService;
  return { service, pending };
}

/**
 * Builds codes from parent code, level and index, so they differ between levels: the first
 * province gets `10`, the second `11`, and the first city under `10` gets `1020`.
 */
const rows = (level: number, parent: string | null, ...names: string[]) => names.map((n, i) => new Region(`${parent ?? ''}${level}${i}`, n, level, parent));
/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has handled a
 * reply by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
});

function open(params: ConstructorParameters<typeof RegionSelectorController>[0] = null) {
  const { service, pending } = scriptedService();
  const ctrl = new RegionSelectorController(params, service);
  const closed: unknown[] = [];
  // The close callback is attached before `onInit`, which issues the first request; `pending[0]`
  // therefore exists as soon as `open` returns.
  ctrl.attachClose((v) => closed.push(v));
  ctrl.onInit();
  return { ctrl, pending, closed };
}

describe('RegionSelectorController', () => {
  it('walks four levels and closes with the whole region', async () => {
    const { ctrl, pending, closed } = open();
    expect(pending.map((p) => [p.level, p.parent])).toEqual([[1, null]]);
    const [zj] = rows(1, null, '浙江省');
    pending[0].resolve([zj]);
    await settle();
    ctrl.selectRegion(ctrl.levelList[0]);
    const [hz] = rows(2, zj.code, '杭州市');
    pending[1].resolve([hz]);
    await settle();
    ctrl.selectRegion(hz);
    const [yh] = rows(3, hz.code, '余杭区');
    pending[2].resolve([yh]);
    await settle();
    ctrl.selectRegion(yh);
    const [lz] = rows(4, yh.code, '良渚街道');
    pending[3].resolve([lz]);
    await settle();
    // Choosing at level 4 closes the sheet and asks for no fifth level, so the request count stays
    // at four.
    ctrl.selectRegion(lz);
    expect(pending).toHaveLength(4);
    expect(closed).toEqual([
      {
        region: '浙江省 杭州市 余杭区 良渚街道',
        province: '浙江省',
        provinceCode: zj.code,
        city: '杭州市',
        cityCode: hz.code,
        district: '余杭区',
        districtCode: yh.code,
        subdistrict: '良渚街道',
        subdistrictCode: lz.code,
      },
    ]);
  });

  it('a failed level shows no rows of the level before, so a province cannot be stored as a city; retry loads it again', async () => {
    const { ctrl, pending } = open();
    const provinces = rows(1, null, '浙江省', '江苏省');
    pending[0].resolve(provinces);
    await settle();
    ctrl.selectRegion(provinces[0]);
    // The old rows are gone as soon as the next level is requested, before its reply arrives, so
    // nothing from the previous level can be tapped meanwhile.
    expect(ctrl.levelList).toEqual([]);
    pending[1].reject(new ApiException(500, '服务繁忙'));
    await settle();
    expect(toasts).toEqual(['服务繁忙']);
    expect(ctrl.loadFailed).toBe(true);
    expect(ctrl.levelList).toEqual([]);
    // A stale tap on a province while level 2 is current is ignored.
    ctrl.selectRegion(provinces[1]);
    expect(ctrl.chosenPath.map((r) => r.name)).toEqual(['浙江省']);
    ctrl.retry();
    // Retry repeats the failed request with the same level and parent, as a third entry beside the
    // rejected one.
    expect(pending[2]).toMatchObject({ level: 2, parent: provinces[0].code });
    pending[2].resolve(rows(2, provinces[0].code, '杭州市'));
    await settle();
    expect(ctrl.loadFailed).toBe(false);
    expect(ctrl.levelList.map((r) => r.name)).toEqual(['杭州市']);
  });

  it('a failure without a message shows the fallback text', async () => {
    const { pending } = open();
    // The exception is created with a code and no message, so there is no server text to show.
    pending[0].reject(new ApiException(-1));
    await settle();
    expect(toasts).toEqual(['加载区域列表失败']);
  });

  it('drops a late reply of a level or parent that the user has left', async () => {
    const { ctrl, pending } = open();
    const provinces = rows(1, null, '浙江省', '江苏省');
    pending[0].resolve(provinces);
    await settle();
    ctrl.selectRegion(provinces[0]); // level 2 of 浙江省 in flight
    ctrl.switchToLevel(1); // back to provinces
    // The requests so far are provinces, cities and provinces again. The third is answered before
    // the second, so the city list arrives last and must not replace the provinces.
    pending[2].resolve(provinces);
    await settle();
    pending[1].resolve(rows(2, provinces[0].code, '杭州市'));
    await settle();
    expect(ctrl.currentLevel).toBe(1);
    expect(ctrl.levelList.map((r) => r.name)).toEqual(['浙江省', '江苏省']);
    expect(ctrl.isLoading).toBe(false);
  });

  // Each row gives the opening parameters, then the expected level, parent code and path length.
  // With province and city only, the sheet opens at level 2 under `33` with both in the path; a
  // city without its province cannot be placed, so it starts at level 1 with an empty path.
  it.each([
    ['all four levels', { province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: '余杭区', districtCode: '330110', subdistrict: '良渚街道', subdistrictCode: '330110010' }, 4, '330110', 4],
    ['province and city', { province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: null, districtCode: null }, 2, '33', 2],
    ['city without province', { city: '杭州市', cityCode: '3301' }, 1, null, 0],
  ])('opens on the deepest given level: %s', (_label, params, level, parent, pathLength) => {
    const { ctrl, pending } = open(params);
    expect(pending.map((p) => [p.level, p.parent])).toEqual([[level, parent]]);
    expect(ctrl.currentLevel).toBe(level);
    expect(ctrl.chosenPath).toHaveLength(pathLength);
  });

  it('going back to level 2 drops the city and below; a later level does nothing', async () => {
    const { ctrl, pending } = open({ province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: '余杭区', districtCode: '330110', subdistrict: '良渚街道', subdistrictCode: '330110010' });
    // Level 4 is already current and 5 lies beyond it, so neither call sends a request and only
    // the opening one remains.
    ctrl.switchToLevel(4);
    ctrl.switchToLevel(5);
    expect(pending).toHaveLength(1);
    // Returning to a level removes the choice made at that level as well as those below, leaving
    // the province, whose code `33` becomes the parent of the new request.
    ctrl.switchToLevel(2);
    expect(ctrl.chosenPath.map((r) => r.name)).toEqual(['浙江省']);
    expect(pending[1]).toMatchObject({ level: 2, parent: '33' });
  });

  it('completing with fewer than four levels keeps the sheet open', () => {
    const { ctrl, closed } = open();
    // Nothing has been chosen yet, so completion only shows its message and the close callback is
    // not called.
    ctrl.completeSelection();
    expect(toasts).toEqual(['区域选择不完整']);
    expect(closed).toEqual([]);
  });
});
