/** Items a page, in every list of the app. */
export const PAGE_SIZE = 20;

export type ExtraParams = Readonly<Record<string, unknown>>;

/** One page request; the feature's fetch function turns it into its own request body. */
export class PaginationParams {
  /** From 1. */
  readonly page: number;
  readonly pageSize: number;
  /** The feature's filter and sort values, passed through unchanged. */
  readonly extraParams: ExtraParams;

  constructor(init: { page: number; pageSize?: number; extraParams?: ExtraParams }) {
    this.page = init.page;
    this.pageSize = init.pageSize ?? PAGE_SIZE;
    this.extraParams = init.extraParams ?? {};
  }
}
