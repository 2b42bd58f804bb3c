/*
 * Keeps the recommendation switch in step with one boolean in secure storage. The page shows at
 * once with the default position, and the stored one replaces it when the read completes. A toggle
 * changes the screen first and stores afterwards.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppPageFrameController, SecureStorageProvider } from '../../../base';
import { LogService } from '../../../log_service';

export const PRIVACY_RECOMMEND_KEY = 'privacyRecommend';

export interface RecommendStore {
  readBool(key: string): Promise<boolean>;
  writeBool(key: string, value: boolean): Promise<void>;
}

/** The personalised-recommendation switch, kept on the device only. */
export class PrivacyController extends AppPageFrameController {
  isRecommended = true;
  private readonly store: RecommendStore;

  constructor(store: RecommendStore = SecureStorageProvider) {
    super();
    this.store = store;
    makeObservable(this, { isRecommended: observable, toggleRecommended: action });
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
    void this._initRecommend();
  }

  async _initRecommend(): Promise<void> {
    const value = await this.store.readBool(PRIVACY_RECOMMEND_KEY);
    // The page may have closed during the read, in which case the result is dropped.
    if (!this.isClosed) runInAction(() => (this.isRecommended = value));
  }

  /**
   * The new position does not wait for the write; a failed write is only logged and the switch is
   * not turned back.
   */
  toggleRecommended(value: boolean): void {
    this.isRecommended = value;
    this.store.writeBool(PRIVACY_RECOMMEND_KEY, value).catch((e: unknown) => LogService.instance.warn(`PrivacyController writeBool: ${String(e)}`));
  }
}
