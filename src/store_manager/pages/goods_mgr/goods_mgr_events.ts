import type { LocalStoreGoodsState } from '../../domain/entity/store_goods_state';

/** Fetch the count of that tab again. */
export class StoreGoodsCountRefresh {
  constructor(readonly state: LocalStoreGoodsState) {}
}

/** The list of the `state` tab is out of date; the tabs in `statesToRecount` are counted again. */
export class StoreGoodsListRefresh {
  constructor(
    readonly state: LocalStoreGoodsState,
    readonly statesToRecount: readonly LocalStoreGoodsState[] = [],
  ) {}
}
