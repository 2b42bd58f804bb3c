import { GoodsReqEntity, IGoodsService, type ExtraArguments, type GoodsEntity } from '../../../goods';
import { ReplyFetchStrategy } from '../common/reply_fetch_strategy';

/** "combo" means the combo zone; every other value the consolidation zone. */
export const isComboZone = (themeType: string): boolean => themeType === 'combo';

/** The goods of a zone, 20 a page; a failure reaches the list, which offers a retry. */
export class ActivityThemeGoodsFetchStrategy extends ReplyFetchStrategy {
  constructor(readonly themeType: string) {
    super();
  }

  fetch(_extra: ExtraArguments | null, keyword: string, page: number): Promise<GoodsEntity[]> {
    return isComboZone(this.themeType) ? this.fetchPackageList(page, keyword) : this.fetchConsolidationList(page, keyword);
  }

  private async fetchPackageList(page: number, keyword: string): Promise<GoodsEntity[]> {
    const query = new GoodsReqEntity({ page, orderField: 'normal', order: '', searchKeyword: keyword });
    return this.take(await IGoodsService.create().getGoodsListByPackages(query));
  }

  private async fetchConsolidationList(page: number, keyword: string): Promise<GoodsEntity[]> {
    return this.take(await IGoodsService.create().getGoodsListByConsolidation(GoodsReqEntity.forSearch('', 'normal', page, keyword)));
  }
}
