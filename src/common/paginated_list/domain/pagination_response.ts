/** One page as the feature's fetch function returns it. */
export class PaginationResponse<T> {
  /** In display order. */
  readonly list: readonly T[];
  /** The page number this page answers. */
  readonly page: number;
  readonly hasMore: boolean;

  constructor(init: { list: readonly T[]; page: number; hasMore: boolean }) {
    this.list = init.list;
    this.page = init.page;
    this.hasMore = init.hasMore;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }
}
