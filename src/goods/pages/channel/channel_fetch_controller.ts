/*
 * Feeds the goods list of a channel. One strategy supplies the content id and kind, and the
 * controller turns them into a page query and hands back just the goods of the reply.
 */
import type { ExtraArguments, GoodsFetchStrategy } from '../../core/strategy/goods_fetch_strategy';
import type { FetchExtraArgumentStrategy } from '../../core/strategy/fetch_extra_argument_strategy';
import { GoodsRepositoryImpl } from '../../data/goods_repository_impl';
import type { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsReqEntity } from '../../domain/entity/goods_req_entity';
import type { GoodsRespEntity } from '../../domain/entity/goods_resp_entity';

/** The channel's content id and kind, asked before every page. */
export class ChannelFetchGoodsExtraArgumentStrategy implements FetchExtraArgumentStrategy {
  constructor(
    readonly contentType: string | null,
    readonly contentId: string | null,
  ) {}

  fetchExtraArgument(): ExtraArguments {
    return { contentType: this.contentType ?? '', id: this.contentId ?? '' };
  }
}

const textOf = (extra: ExtraArguments | null, key: string) => (typeof extra?.[key] === 'string' ? (extra[key] as string) : '');

/**
 * A channel's content goods. The reply's has-next is not passed on: the list keeps offering pages
 * until one comes back empty.
 */
export class ChannelFetchController implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  /**
   * The repository instance is looked up at each call, not on construction; passing another
   * `query` bypasses it entirely.
   */
  constructor(private readonly query: (q: GoodsReqEntity) => Promise<GoodsRespEntity | null> = (q) => GoodsRepositoryImpl.instance.getGoodsListByContentId(q)) {}

  async fetch(extra: ExtraArguments | null, _keyword: string, page: number): Promise<GoodsEntity[]> {
    // A missing id or kind arrives as '' and is dropped by `toJson`, leaving page, limit and order
    // field.
    const request = new GoodsReqEntity({ page, limit: 20, orderField: 'normal', id: textOf(extra, 'id'), contentType: textOf(extra, 'contentType') });
    const reply = await this.query(request);
    // No reply and a page without a list both become `[]`, which the list takes as the end; a
    // failed query still rejects.
    return reply?.list ?? [];
  }
}
