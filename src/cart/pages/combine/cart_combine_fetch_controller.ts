import { GoodsReqEntity, IGoodsService, type GoodsEntity, type GoodsFetchStrategy } from '../../../goods';

/** The goods of the group's order plan, found through its first goods line; 20 a page. */
export class CartCombineFetchController implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  constructor(
    readonly goodsCode: string,
    private readonly goods: IGoodsService = IGoodsService.create(),
  ) {}

  async fetch(_extra: unknown, keyword: string, page: number): Promise<GoodsEntity[]> {
    const reply = await this.goods.getGoodsListByOrderPlan(GoodsReqEntity.forOrderPlan(this.goodsCode, null, 'normal', page, keyword));
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}
