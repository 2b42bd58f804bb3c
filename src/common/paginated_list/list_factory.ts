import type { ListFetch, ListToJson } from './data/i_list_repository';
import { ListRepositoryImpl } from './data/list_repository_impl';
import { ListUseCaseImpl } from './domain/list_use_case_impl';

/** Builds a list's data layers from the feature's fetch function. */
export class ListFactory {
  static createUseCase<T>(fetch: ListFetch<T>, toJson: ListToJson<T>): ListUseCaseImpl<T> {
    return new ListUseCaseImpl(new ListRepositoryImpl(fetch, toJson));
  }
}
