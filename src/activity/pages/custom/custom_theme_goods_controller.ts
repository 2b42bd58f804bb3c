import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, failureText } from '../../../base';
import { GoodsListController, ResultLayoutType } from '../../../goods';
import { LogService } from '../../../log_service';
import { Loading } from '../../../ui_components';
import { ActivityRepositoriesRemoteImpl } from '../../data/activity_repositories_remote_impl';
import type { CustomInfoEntity } from '../../data/custom_info_entity';
import { textArg } from '../../route/route_args';
import { CustomThemeFetchExtraStrategy, CustomThemeFetchStrategy } from './custom_theme_fetch_strategy';

export const POSTER = 'POSTER';
export const THEME_GOODS = 'THEME_GOODS';
/** Height of the header picture, in height units. */
export const CUSTOM_HEADER_HEIGHT = 120;

/** A page that operators configure: a poster, or themed goods under an optional picture. */
export class CustomThemeGoodsController extends AppPageFrameController {
  readonly id: string;
  customInfo: CustomInfoEntity | null = null;
  readonly extraStrategy = new CustomThemeFetchExtraStrategy();
  expandedHeight = CUSTOM_HEADER_HEIGHT;
  collapsedHeight = CUSTOM_HEADER_HEIGHT;
  readonly fetchGoodsController: GoodsListController;

  constructor(args?: unknown) {
    super();
    this.id = textArg(args, 'id');
    this.fetchGoodsController = new GoodsListController(new CustomThemeFetchStrategy(), { moduleTag: '自定义页面', extraArgumentStrategy: this.extraStrategy });
    makeObservable(this, { customInfo: observableRef });
  }

  override onReady(): void {
    this.setSuccess();
    void this.queryCustomInfo();
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.queryCustomInfo();
  }

  /** The header picture's address; "" for none. */
  get headerUrl(): string {
    return this.customInfo?.file?.fileUrl ?? '';
  }

  async queryCustomInfo(): Promise<void> {
    Loading.show();
    try {
      const info = await ActivityRepositoriesRemoteImpl.instance.queryCustomInfo(this.id);
      if (this.isClosed) return;
      this.setSuccess();
      if (!info) return;
      runInAction(() => {
        this.customInfo = info;
        if (info.goodsThemeType === 'ONE_ONE') this.fetchGoodsController.setLayoutType(ResultLayoutType.list);
      });
      if (info.type === THEME_GOODS) {
        // The goods are those of the page the server answered with.
        this.extraStrategy.id = info.id ?? '';
        await this.fetchGoodsController.load();
      }
    } catch (error) {
      LogService.instance.error(`fetch activity custom info error: ${String(error)}`);
      // Without its info the page has nothing to show: the error view offers the retry.
      if (!this.isClosed) this.setError(failureText(error));
    } finally {
      Loading.dismiss();
    }
  }

  override onClose(): void {
    this.fetchGoodsController.dispose();
    super.onClose();
  }
}
