/*
 * Turns the chosen category into goods requests. The tab's controller writes the codes into the
 * argument strategy before a refresh; they come back to fetch as extra arguments, and fetch builds
 * the page query from them and notes whether another page follows.
 */
import { GoodsReqEntity, IGoodsService, type ExtraArguments, type FetchExtraArgumentStrategy, type GoodsEntity, type GoodsFetchStrategy } from '../../../goods';

/** The category codes of the list's next fetch. */
export class CategoryFetchGoodsExtraArgumentStrategy implements FetchExtraArgumentStrategy {
  saleCategoryCodeOne: string | null = null;
  saleCategoryCodeTwo: string | null = null;

  fetchExtraArgument(): ExtraArguments {
    return { saleCategoryCodeOne: this.saleCategoryCodeOne ?? '', saleCategoryCodeTwo: this.saleCategoryCodeTwo ?? '' };
  }
}

/**
 * A missing key or a value that is not a string becomes null. An empty string passes unchanged, so
 * a category without a chosen child sends an empty second code.
 */
function code(extra: ExtraArguments | null, key: string): string | null {
  const value = extra?.[key];
  return typeof value === 'string' ? value : null;
}

/** The goods of the chosen category, 20 a page. */
export class CategoryGoodsFetchController implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  constructor(private readonly goods: IGoodsService = IGoodsService.create()) {}

  async fetch(extra: ExtraArguments | null, _keyword: string, page: number): Promise<GoodsEntity[]> {
    const query = new GoodsReqEntity({ page, limit: 20, orderField: 'normal', saleCategoryCodeOne: code(extra, 'saleCategoryCodeOne'), saleCategoryCodeTwo: code(extra, 'saleCategoryCodeTwo') });
    const reply = await this.goods.getGoodsListByCategoryCode(query);
    // Null means not known: before the first reply, or after one that carries no answer.
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}
