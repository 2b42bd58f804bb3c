import type { PaginationParams } from './pagination_params';
import type { PaginationResponse } from './pagination_response';

export interface ListUseCase<T> {
  /** A page, or null when the fetch produced none. */
  execute(params: PaginationParams): Promise<PaginationResponse<T> | null>;
}
