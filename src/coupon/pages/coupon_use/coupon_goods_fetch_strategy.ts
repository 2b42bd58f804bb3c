/*
 * Loads a coupon's goods page by page, with an optional-looking but required `keyword` passed into
 * each query.
 */
import { GoodsReqEntity, IGoodsService, type ExtraArguments, type GoodsEntity, type GoodsFetchStrategy } from '../../../goods';

/** The goods one coupon applies to, a page at a time. */
export class CouponGoodsFetchStrategy implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  constructor(readonly couponTplId: string) {}

  async fetch(_extra: ExtraArguments | null, keyword: string, page: number): Promise<GoodsEntity[]> {
    const query = GoodsReqEntity.forCoupon(this.couponTplId, null, 'normal', page, keyword);
    const reply = await IGoodsService.create().getGoodsListByCouponId(query);
    // Overwritten by each fetch; null means no reply or an unstated answer, not the last page.
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}
