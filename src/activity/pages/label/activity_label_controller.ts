/*
 * Loads a brand's name and its goods side by side, both keyed by the brandCode taken from the
 * route. The name goes into an observable that the app bar reads, the goods into a list controller
 * owned and disposed here. The guide page extends this class and changes the module tag.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { GoodsListController, ResultLayoutType } from '../../../goods';
import { LogService } from '../../../log_service';
import { BrandInfoEntity } from '../../data/brand_info_entity';
import { ActivityRepositoriesRemoteImpl } from '../../data/activity_repositories_remote_impl';
import { textArg } from '../../route/route_args';
import { ActivityLabelFetchStrategy } from './activity_label_fetch_strategy';

/** The goods of one brand under the brand's name. */
export class ActivityLabelController extends AppPageFrameController {
  readonly brandCode: string;
  /**
   * Starts as an empty entity, not null, so the title can read brandName before the reply.
   */
  brand: BrandInfoEntity = BrandInfoEntity.empty();
  readonly fetchGoodsController: GoodsListController;

  constructor(args?: unknown, moduleTag = '品牌落地页') {
    super();
    this.brandCode = textArg(args, 'brandCode');
    this.fetchGoodsController = new GoodsListController(new ActivityLabelFetchStrategy(this.brandCode), { moduleTag, layoutType: ResultLayoutType.list });
    makeObservable(this, { brand: observableRef });
  }

  override onReady(): void {
    // Success comes first so the frame shows its content at once; neither request waits for the
    // other.
    this.setSuccess();
    void this.queryBrandInfo();
    void this.fetchGoodsController.load();
  }

  /** A failure is logged and changes nothing on screen. */
  async queryBrandInfo(): Promise<void> {
    try {
      const brand = await ActivityRepositoriesRemoteImpl.instance.queryBranInfo(this.brandCode);
      // A reply without a brand keeps the empty entity. The write is wrapped because code after an
      // await runs outside any MobX action.
      if (brand) runInAction(() => (this.brand = brand));
    } catch (error) {
      LogService.instance.error(`fetch brand info error: ${String(error)}`);
    }
  }

  override onClose(): void {
    this.fetchGoodsController.dispose();
    super.onClose();
  }
}
