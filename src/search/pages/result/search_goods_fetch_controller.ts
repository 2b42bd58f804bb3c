/*
 * Asks the goods service for one page of matches and keeps the reply's `hasNext` beside it, so
 * that field is current only once `fetch` has resolved.
 */
import { GoodsReqEntity, IGoodsService, type GoodsEntity, type GoodsFetchStrategy } from '../../../goods';

/** The search results: the keyword query, 20 goods a page. */
export class SearchGoodsFetchController implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  constructor(private readonly goods: IGoodsService = IGoodsService.create()) {}

  async fetch(_extra: unknown, keyword: string, page: number): Promise<GoodsEntity[]> {
    const reply = await this.goods.getGoodsListBySearchKeyword(GoodsReqEntity.forSearch(null, 'normal', page, keyword));
    // Without a reply `hasNext` is null and the page is empty.
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}
