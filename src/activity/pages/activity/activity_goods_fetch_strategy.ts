/*
 * Requests one page of an activity's goods with the keyword and the 'normal' order, then passes
 * the reply through the inherited take, which records hasNext and turns a missing reply or list
 * into an empty array.
 */
import { GoodsReqEntity, IGoodsService, type ExtraArguments, type GoodsEntity } from '../../../goods';
import { ReplyFetchStrategy } from '../common/reply_fetch_strategy';

/** The goods of one activity, 20 a page, filtered by the keyword. */
export class ActivityGoodsFetchStrategy extends ReplyFetchStrategy {
  constructor(readonly activityId: string) {
    super();
  }

  async fetch(_extra: ExtraArguments | null, keyword: string, page: number): Promise<GoodsEntity[]> {
    const query = GoodsReqEntity.forActivity(this.activityId, page, { searchKeyword: keyword, orderField: 'normal' });
    return this.take(await IGoodsService.create().getGoodsListByActivity(query));
  }
}
