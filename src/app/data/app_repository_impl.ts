import { container } from '../../platform/di';
import { ApiService, isPlainObject } from '../../network';
import { AppState } from '../../base';
import { AdvMenuEntity, DbAppConfig } from '../../db';
import { ImagePreCacheManager } from '../../smart_image';
import { LogService } from '../../log_service';
import type { AppRepository } from '../domain/app_repository';
import { currentAccount, resolveFileUrl, SPLASH_AD, splashUserKey } from './splash_ad_store';

export interface AppRepositoryDeps {
  db?: () => DbAppConfig;
  api?: () => ApiService;
  preCache?: (url: string) => Promise<unknown>;
}

const TAG = '[AppRepositoryImpl]';

/** The splash advertisement: the copy cached by an earlier start, refreshed from the server for the next. */
export class AppRepositoryImpl implements AppRepository {
  private readonly db: () => DbAppConfig;
  private readonly api: () => ApiService;
  private readonly preCache: (url: string) => Promise<unknown>;
  /** The running refresh, for tests that wait for it. */
  lastRefresh: Promise<void> | undefined;
  /** The writes that refreshes started and do not await, for tests that wait for them. */
  backgroundWrites: Promise<unknown> = Promise.resolve();

  constructor(deps: AppRepositoryDeps = {}) {
    this.db = deps.db ?? (() => DbAppConfig.instance);
    this.api = deps.api ?? (() => container.find(ApiService));
    this.preCache = deps.preCache ?? ((url) => ImagePreCacheManager.instance.preCacheSingleImage(url));
  }

  async querySplashAd(): Promise<AdvMenuEntity | undefined> {
    const user = await splashUserKey();
    let ad: AdvMenuEntity | undefined;
    try {
      ad = (await this.db().loadUserAdvIconConfigByType(SPLASH_AD, user, { limit: 1 }))[0];
    } catch (error) {
      // A cache that cannot be read means no splash this time.
      LogService.instance.warn(`${TAG} 闪屏广告读取失败：${String(error)}`);
    }
    this.lastRefresh = this._querySplashAdRemote().catch((error: unknown) => {
      // The stored advertisement stays as it was.
      LogService.instance.warn(`${TAG} 闪屏广告刷新失败：${String(error)}`);
    });
    LogService.instance.debug(`闪屏广告：${ad ? JSON.stringify(ad.toJson()) : 'null'}`);
    return ad;
  }

  private async _querySplashAdRemote(): Promise<void> {
    const user = await splashUserKey();
    // Rows of older versions named the account itself; only those go (clearing the type would take every user's).
    const account = currentAccount();
    if (account) this.background(this.db().removeUserAdvIconConfigByType(SPLASH_AD, account), '清除');
    const loggedIn = container.maybeFind(AppState)?.isLogin === true;
    const path = loggedIn ? 'v1/ad/query/splashAd' : 'v1/tourist/query/splashAd';
    const data = await this.api().post(path);
    if (data === undefined || data === null || (isPlainObject(data) && Object.keys(data).length === 0)) {
      this.background(this.db().clearAdvIconConfig(SPLASH_AD, user), '清除');
      return;
    }
    if (!isPlainObject(data)) throw new TypeError(`${path} 的 data 不是对象`);
    // The server sends the advertisement's file as "adFile".
    const ad = AdvMenuEntity.fromJson({ ...data, content: data.adFile }).copyWith({ contentType: SPLASH_AD });
    this.background(this.db().syncAppAdvIconConfig([ad], user), '保存');
    const fileUrl = resolveFileUrl(ad.content?.fileUrl ?? '');
    if (fileUrl !== '') this.background(this.preCache(fileUrl), '图片缓存');
  }

  private background(work: Promise<unknown>, what: string): void {
    const settled = work.catch((error: unknown) => LogService.instance.warn(`${TAG} 闪屏广告${what}失败：${String(error)}`));
    this.backgroundWrites = Promise.all([this.backgroundWrites, settled]);
  }
}
