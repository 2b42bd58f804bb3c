import { GoodsReqEntity, IGoodsService, type ExtraArguments, type GoodsEntity } from '../../../goods';
import { ReplyFetchStrategy } from '../common/reply_fetch_strategy';

/** The goods of one brand, 20 a page; a failure reaches the list, which offers a retry. */
export class ActivityLabelFetchStrategy extends ReplyFetchStrategy {
  constructor(readonly brandCode: string) {
    super();
  }

  async fetch(_extra: ExtraArguments | null, keyword: string, page: number): Promise<GoodsEntity[]> {
    return this.take(await IGoodsService.create().getGoodsListByBrand(GoodsReqEntity.forBrand(this.brandCode, '', 'normal', page, keyword)));
  }
}
