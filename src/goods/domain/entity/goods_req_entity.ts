/** One page of a goods list. */
const PAGE_SIZE = 20;

/**
 * Only `page` is required. For the other fields undefined and null mean the same, as the
 * constructor turns both into null or, for `limit`, into the page size.
 */
export interface GoodsReqInit {
  page: number;
  limit?: number;
  orderField?: string | null;
  order?: string | null;
  saleCategoryCodeOne?: string | null;
  saleCategoryCodeTwo?: string | null;
  searchKeyword?: string | null;
  couponTplId?: string | null;
  id?: string | null;
  brandCode?: string | null;
  contentType?: string | null;
  goodsCodeList?: readonly string[] | null;
}

/**
 * Sorting options that factories spread last into the init, so a field left out here stays unset
 * in the query.
 */
interface SortInit {
  order?: string | null;
  orderField?: string | null;
}

/** The body of every goods-list query. */
export class GoodsReqEntity {
  readonly page: number;
  readonly limit: number;
  readonly orderField: string | null;
  readonly order: string | null;
  readonly saleCategoryCodeOne: string | null;
  readonly saleCategoryCodeTwo: string | null;
  readonly searchKeyword: string | null;
  readonly couponTplId: string | null;
  readonly id: string | null;
  readonly brandCode: string | null;
  readonly contentType: string | null;
  /**
   * The caller's own array, not a copy, so a later change to it would show in the next `toJson`.
   */
  readonly goodsCodeList: readonly string[] | null;

  constructor(init: GoodsReqInit) {
    this.page = init.page;
    // `??` falls back only on null or undefined: a limit of 0 is kept and sent as 0.
    this.limit = init.limit ?? PAGE_SIZE;
    this.orderField = init.orderField ?? null;
    this.order = init.order ?? null;
    this.saleCategoryCodeOne = init.saleCategoryCodeOne ?? null;
    this.saleCategoryCodeTwo = init.saleCategoryCodeTwo ?? null;
    this.searchKeyword = init.searchKeyword ?? null;
    this.couponTplId = init.couponTplId ?? null;
    this.id = init.id ?? null;
    this.brandCode = init.brandCode ?? null;
    this.contentType = init.contentType ?? null;
    this.goodsCodeList = init.goodsCodeList ?? null;
  }

  /**
   * Either level may be null or ''. The entity keeps '' as it is and `toJson` drops it, so
   * `forCategory(2, 'A', '')` sends page 2, limit 20 and `saleCategoryCodeOne` alone.
   */
  static forCategory(page: number, saleCategoryCodeOne: string | null, saleCategoryCodeTwo: string | null, sort: SortInit = {}): GoodsReqEntity {
    return new GoodsReqEntity({ page, saleCategoryCodeOne, saleCategoryCodeTwo, ...sort });
  }

  /**
   * The keyword is split from the options so that `sort` holds just the sorting fields. The
   * default `{}` lets callers leave the options out.
   */
  static forActivity(id: string, page: number, { searchKeyword, ...sort }: SortInit & { searchKeyword?: string | null } = {}): GoodsReqEntity {
    return new GoodsReqEntity({ id, page, searchKeyword, ...sort });
  }

  /**
   * `limit` comes before `page` here, and swapping the two numbers would still compile: `(…, 30,
   * 1)` means 30 goods on page 1.
   */
  static forContent(contentType: string, id: string, limit: number, page: number, sort: SortInit = {}): GoodsReqEntity {
    return new GoodsReqEntity({ contentType, id, limit, page, ...sort });
  }

  /**
   * `order` comes before `orderField`, and both are nullable texts, so the compiler won't notice a
   * swap. An `order` of '' is left out of the body.
   */
  static forBrand(brandCode: string, order: string | null, orderField: string | null, page: number, searchKeyword: string | null): GoodsReqEntity {
    return new GoodsReqEntity({ brandCode, order, orderField, page, searchKeyword });
  }

  /**
   * The keyword is passed on untrimmed; even one made only of spaces has a length above 0 and is
   * sent.
   */
  static forSearch(order: string | null, orderField: string | null, page: number, searchKeyword: string | null): GoodsReqEntity {
    return new GoodsReqEntity({ order, orderField, page, searchKeyword });
  }

  /** The same body as `forSearch`. */
  static forGeneral(order: string | null, orderField: string | null, page: number, searchKeyword: string | null): GoodsReqEntity {
    return GoodsReqEntity.forSearch(order, orderField, page, searchKeyword);
  }

  /**
   * The body has no field for a single goods code, so the code goes out as a list of one: 'G'
   * becomes `['G']`.
   */
  static forOrderPlan(goodsCode: string, order: string | null, orderField: string | null, page: number, searchKeyword: string | null): GoodsReqEntity {
    return new GoodsReqEntity({ goodsCodeList: [goodsCode], order, orderField, page, searchKeyword });
  }

  static forCoupon(couponTplId: string, order: string | null, orderField: string | null, page: number, searchKeyword: string | null): GoodsReqEntity {
    return new GoodsReqEntity({ couponTplId, order, orderField, page, searchKeyword });
  }

  /** `page` and `limit`, then each other field only when present and not empty. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { page: this.page, limit: this.limit };
    // The sequence of these pairs sets the key order of the body, because an object keeps text
    // keys in the order they were added.
    const optional: [string, string | readonly string[] | null][] = [
      ['orderField', this.orderField],
      ['order', this.order],
      ['saleCategoryCodeOne', this.saleCategoryCodeOne],
      ['saleCategoryCodeTwo', this.saleCategoryCodeTwo],
      ['searchKeyword', this.searchKeyword],
      ['couponTplId', this.couponTplId],
      ['id', this.id],
      ['brandCode', this.brandCode],
      ['contentType', this.contentType],
      ['goodsCodeList', this.goodsCodeList],
    ];
    for (const [key, value] of optional) {
      // One length test serves both texts and lists: '' and `[]` are dropped like null. A list is
      // copied, so changing the body can't alter the query.
      if (value !== null && value.length > 0) json[key] = typeof value === 'string' ? value : [...value];
    }
    return json;
  }
}
