/*
 * Passes each page request straight to the repository; a null page or a rejected promise goes back
 * unchanged to the controller, which handles both.
 */
import type { ListRepository } from '../data/i_list_repository';
import type { ListUseCase } from './i_list_use_case';
import type { PaginationParams } from './pagination_params';
import type { PaginationResponse } from './pagination_response';

export class ListUseCaseImpl<T> implements ListUseCase<T> {
  constructor(readonly repository: ListRepository<T>) {}

  execute(params: PaginationParams): Promise<PaginationResponse<T> | null> {
    return this.repository.fetchList(params);
  }
}
