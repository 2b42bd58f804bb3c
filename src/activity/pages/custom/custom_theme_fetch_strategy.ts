import { GoodsReqEntity, IGoodsService, type ExtraArguments, type FetchExtraArgumentStrategy, type GoodsEntity } from '../../../goods';
import { ReplyFetchStrategy } from '../common/reply_fetch_strategy';

/** The id of the custom page whose goods are asked for: the one of the server's reply. */
export class CustomThemeFetchExtraStrategy implements FetchExtraArgumentStrategy {
  id = '';

  fetchExtraArgument(): ExtraArguments {
    return { id: this.id };
  }
}

/** The goods of a custom page, 20 a page; a failure reaches the list, which offers a retry. */
export class CustomThemeFetchStrategy extends ReplyFetchStrategy {
  async fetch(extra: ExtraArguments | null, _keyword: string, page: number): Promise<GoodsEntity[]> {
    const id = typeof extra?.id === 'string' ? extra.id : '';
    return this.take(await IGoodsService.create().getGoodsListByCustomPage(new GoodsReqEntity({ page, limit: 20, id })));
  }
}
