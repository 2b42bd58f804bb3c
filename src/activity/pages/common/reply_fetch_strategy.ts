import type { ExtraArguments, GoodsEntity, GoodsFetchStrategy, GoodsRespEntity } from '../../../goods';

/** A goods source that keeps the server's word on a further page and reads a missing list as empty. */
export abstract class ReplyFetchStrategy implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  abstract fetch(extra: ExtraArguments | null, keyword: string, page: number): Promise<GoodsEntity[]>;

  protected take(reply: GoodsRespEntity | null): GoodsEntity[] {
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}
