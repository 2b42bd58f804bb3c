import type { PaginationParams } from '../domain/pagination_params';
import type { PaginationResponse } from '../domain/pagination_response';
import type { ListFetch, ListRepository, ListToJson } from './i_list_repository';

/** Holds the feature's fetch function; `toJson` is kept for the feature and never called here. */
export class ListRepositoryImpl<T> implements ListRepository<T> {
  constructor(
    readonly fetch: ListFetch<T>,
    readonly toJson: ListToJson<T>,
  ) {}

  fetchList(params: PaginationParams): Promise<PaginationResponse<T> | null> {
    return this.fetch(params);
  }
}
