import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { Toast } from '../../../ui_components';
import { RegionService } from '../../data/region_service';
import { Region, type RegionParams, type RegionSelection } from '../../domain/region';

export const REGION_LOAD_FAILED = '加载区域列表失败';
export const REGION_INCOMPLETE = '区域选择不完整';
const LEVELS = 4;

const LEVEL_KEYS: readonly [keyof RegionParams, keyof RegionParams][] = [
  ['province', 'provinceCode'],
  ['city', 'cityCode'],
  ['district', 'districtCode'],
  ['subdistrict', 'subdistrictCode'],
];

/** The four-level region sheet: one level list at a time, fetched when it is shown. */
export class RegionSelectorController extends AppPageFrameController {
  currentLevel = 1;
  levelList: Region[] = [];
  chosenPath: Region[] = [];
  isLoading = false;
  /** The last level load failed: the list offers a retry instead of rows. */
  loadFailed = false;
  readonly params: RegionParams | null;
  private readonly service: RegionService;
  // The rows shown are the level asked last: a reply of an earlier level or parent is dropped even
  // before the newer one lands, or its rows would be picked as the newer level's.
  private readonly replies = new ReplyOrder();
  private lastRequest: { level: number; parentCode: string | null } = { level: 1, parentCode: null };
  private closeSheet: ((result: RegionSelection | undefined) => void) | undefined;

  constructor(params: RegionParams | null = null, service: RegionService = new RegionService()) {
    super();
    this.params = params;
    this.service = service;
    makeObservable(this, {
      currentLevel: observable,
      levelList: observableRef,
      chosenPath: observableRef,
      isLoading: observable,
      loadFailed: observable,
      selectRegion: action,
      switchToLevel: action,
    });
  }

  /** The sheet hands its close here; the result reaches the opener. */
  attachClose(close: (result: RegionSelection | undefined) => void): void {
    this.closeSheet = close;
  }

  override onInit(): void {
    super.onInit();
    if (!this.params) {
      void this.loadRegions();
      return;
    }
    LogService.instance.debug(`现有区域数据 arguments: ${JSON.stringify(this.params)}`);
    this._parseExistingRegionData(this.params);
  }

  private _parseExistingRegionData(params: RegionParams): void {
    const path: Region[] = [];
    for (const [nameKey, codeKey] of LEVEL_KEYS) {
      const name = params[nameKey];
      const code = params[codeKey];
      if (typeof name !== 'string' || typeof code !== 'string') break;
      path.push(new Region(code, name, path.length + 1));
    }
    if (path.length === 0) {
      void this.loadRegions();
      return;
    }
    const n = path.length;
    runInAction(() => {
      this.chosenPath = path;
      this.currentLevel = n;
    });
    void this.loadRegions({ level: n, parentCode: n >= 2 ? path[n - 2].code : null });
  }

  async loadRegions({ level = 1, parentCode = null }: { level?: number; parentCode?: string | null } = {}): Promise<void> {
    const ticket = this.replies.ask();
    this.lastRequest = { level, parentCode };
    runInAction(() => {
      // The previous level's rows must not stay tappable while this level loads.
      this.levelList = [];
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const list = await this.service.getRegions(level, parentCode);
      if (!this.replies.isLatest(ticket) || !this.replies.apply(ticket)) return;
      runInAction(() => (this.levelList = list ?? []));
    } catch (error) {
      if (!this.replies.isLatest(ticket)) return;
      runInAction(() => (this.loadFailed = true));
      LogService.instance.debug(`加载区域列表，失败: ${String(error)}`);
      Toast.showText((error instanceof ApiException && error.message) || REGION_LOAD_FAILED);
    } finally {
      if (this.replies.isLatest(ticket)) runInAction(() => (this.isLoading = false));
      this.replies.settle(ticket);
    }
  }

  /** Loads the level that failed again. */
  retry(): void {
    void this.loadRegions(this.lastRequest);
  }

  selectRegion(region: Region): void {
    const level = this.currentLevel;
    // A row of another level (a late tap) must never take this level's place.
    if (region.level !== level || this.isLoading) return;
    const path = this.chosenPath.slice(0, level - 1);
    path.push(region);
    this.chosenPath = path;
    if (level === LEVELS) {
      this.completeSelection();
      return;
    }
    this.currentLevel = level + 1;
    void this.loadRegions({ level: level + 1, parentCode: region.code });
  }

  switchToLevel(level: number): void {
    if (!(level > 0 && level < this.currentLevel)) return;
    this.currentLevel = level;
    if (this.chosenPath.length > level - 1) this.chosenPath = this.chosenPath.slice(0, level - 1);
    void this.loadRegions({ level, parentCode: level >= 2 ? this.chosenPath[level - 2].code : null });
  }

  completeSelection(): void {
    const path = this.chosenPath;
    if (path.length !== LEVELS) {
      LogService.instance.error(REGION_INCOMPLETE);
      Toast.showText(REGION_INCOMPLETE);
      return;
    }
    const [p, c, d, s] = path;
    this.closeSheet?.({
      region: path.map((r) => r.name).join(' '),
      province: p.name,
      provinceCode: p.code,
      city: c.name,
      cityCode: c.code,
      district: d.name,
      districtCode: d.code,
      subdistrict: s.name,
      subdistrictCode: s.code,
    });
  }

  /** Dismisses the sheet without a result. */
  close(): void {
    this.closeSheet?.(undefined);
  }
}
