/** The server's shelf state of a goods line. */
export class StoreGoodsState {
  static readonly onShelf = new StoreGoodsState('onShelf', 1);
  static readonly offShelf = new StoreGoodsState('offShelf', 0);
  static readonly unknown = new StoreGoodsState('unknown', -1);

  static readonly values: readonly StoreGoodsState[] = [StoreGoodsState.onShelf, StoreGoodsState.offShelf, StoreGoodsState.unknown];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  static fromStatus(code: number): StoreGoodsState {
    return StoreGoodsState.values.find((s) => s.code === code) ?? StoreGoodsState.unknown;
  }

  toString(): string {
    return `StoreGoodsState.${this.name}`;
  }
}

/** The status tabs of goods management, and how each asks the server. */
export class LocalStoreGoodsState {
  static readonly onSale = new LocalStoreGoodsState('onSale', 1, '在售中');
  static readonly toBeListed = new LocalStoreGoodsState('toBeListed', 0, '待上架');
  static readonly soldOut = new LocalStoreGoodsState('soldOut', 2, '已售罄');

  static readonly values: readonly LocalStoreGoodsState[] = [LocalStoreGoodsState.onSale, LocalStoreGoodsState.toBeListed, LocalStoreGoodsState.soldOut];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly tab: string,
  ) {}

  /** The shelf state the server filters by. */
  get requestState(): number {
    return this === LocalStoreGoodsState.toBeListed ? StoreGoodsState.offShelf.code : StoreGoodsState.onShelf.code;
  }

  /** Stock filter: in stock on sale, none when sold out, unfiltered while waiting to be listed. */
  get requestHasStock(): boolean | null {
    if (this === LocalStoreGoodsState.toBeListed) return null;
    return this === LocalStoreGoodsState.onSale;
  }

  toString(): string {
    return `LocalStoreGoodsState.${this.name}`;
  }
}
