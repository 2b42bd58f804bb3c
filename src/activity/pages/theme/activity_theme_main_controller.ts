/*
 * Runs a zone page: the route's themeType decides the title, the goods endpoint and the kind of
 * share link. The goods load as soon as the page is ready, while the share link is fetched on
 * demand and kept for later taps.
 */
import { AppPageFrameController } from '../../../base';
import { LocalShareController, ShareLinkBizType } from '../../../common';
import { GoodsListController, ResultLayoutType } from '../../../goods';
import { textArg } from '../../route/route_args';
import { ActivityThemeGoodsFetchStrategy, isComboZone } from './activity_theme_goods_fetch_strategy';

const SHARE_DESCRIPTION = '每次订货，我都直接来这个专区，省心又划算。这个宝藏入口分享给你！';

export function zoneTitle(themeType: string): string {
  return isComboZone(themeType) ? '套餐专区' : '集单专区';
}

/** The combo or consolidation zone: its goods one per row, a search and sharing. */
export class ActivityThemeMainController extends AppPageFrameController {
  readonly themeType: string;
  /**
   * Null until a link has been obtained; kept for the life of this controller.
   */
  shareLink: string | null = null;
  readonly fetchGoodsController: GoodsListController;

  constructor(args?: unknown) {
    super();
    this.themeType = textArg(args, 'themeType');
    this.fetchGoodsController = new GoodsListController(new ActivityThemeGoodsFetchStrategy(this.themeType), { moduleTag: zoneTitle(this.themeType), layoutType: ResultLayoutType.list });
  }

  override onReady(): void {
    this.setSuccess();
    void this.fetchGoodsController.load();
  }

  /** Asks for the zone's link once per page; a failure has been shown as a toast. */
  async onClickShare(title: string): Promise<void> {
    // Follows the same rule as the title and the goods: "combo" gives comboZone, "" or any other
    // value groupOrderZone.
    const type = isComboZone(this.themeType) ? ShareLinkBizType.comboZone : ShareLinkBizType.groupOrderZone;
    const link = this.shareLink ?? (await LocalShareController.queryShareLink(type));
    // With no link nothing is stored or shared, so the next tap asks again.
    if (!link) return;
    this.shareLink = link;
    new LocalShareController().shareLink(SHARE_DESCRIPTION, link, title);
  }

  override onClose(): void {
    this.fetchGoodsController.dispose();
    super.onClose();
  }
}
