/** The goods query of the store; every key is sent, unset ones as null. */
export class StoreGoodsListReqEntity {
  page: number;
  limit: number;
  orderField: string | null;
  order: string | null;
  isNeedToCorrectMistake: boolean | null;
  searchKeyword: string | null;
  archiveCategoryCodeOne: string | null;
  archiveCategoryCodeTwo: string | null;
  hasStock: boolean | null;
  state: number | null;
  memberId: string | null;
  goodsCodeList: string[] | null;

  /**
   * Only page and limit must be given, since nothing here supplies a value for them; leaving
   * toJson out of the type lets a plain object of fields be passed.
   */
  constructor(init: Partial<Omit<StoreGoodsListReqEntity, 'toJson'>> & { page: number; limit: number }) {
    this.page = init.page;
    this.limit = init.limit;
    // From here on ?? replaces just undefined and null, so a false, 0 or empty text that was set
    // is kept: state 0, the off-shelf code, goes out as 0, where || would turn it into null.
    this.orderField = init.orderField ?? null;
    this.order = init.order ?? null;
    this.isNeedToCorrectMistake = init.isNeedToCorrectMistake ?? null;
    this.searchKeyword = init.searchKeyword ?? null;
    this.archiveCategoryCodeOne = init.archiveCategoryCodeOne ?? null;
    this.archiveCategoryCodeTwo = init.archiveCategoryCodeTwo ?? null;
    this.hasStock = init.hasStock ?? null;
    this.state = init.state ?? null;
    this.memberId = init.memberId ?? null;
    this.goodsCodeList = init.goodsCodeList ?? null;
  }

  /**
   * The code list is copied, so changing the returned body leaves this entity alone. Null and an
   * empty list stay distinct, as null and [].
   */
  toJson(): Record<string, unknown> {
    return {
      page: this.page,
      limit: this.limit,
      state: this.state,
      memberId: this.memberId,
      archiveCategoryCodeOne: this.archiveCategoryCodeOne,
      archiveCategoryCodeTwo: this.archiveCategoryCodeTwo,
      hasStock: this.hasStock,
      isNeedToCorrectMistake: this.isNeedToCorrectMistake,
      searchKeyword: this.searchKeyword,
      orderField: this.orderField,
      order: this.order,
      goodsCodeList: this.goodsCodeList === null ? null : [...this.goodsCodeList],
    };
  }
}
