/*
 * Declares what the list layers ask of a feature: one promise for each page request, holding null
 * when the fetch produced no page.
 */
import type { PaginationParams } from '../domain/pagination_params';
import type { PaginationResponse } from '../domain/pagination_response';

export type ListFetch<T> = (params: PaginationParams) => Promise<PaginationResponse<T> | null>;
export type ListToJson<T> = (item: T) => Record<string, unknown>;

export interface ListRepository<T> {
  fetchList(params: PaginationParams): Promise<PaginationResponse<T> | null>;
}
