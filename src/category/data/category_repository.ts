import { AppState, AskedAhead, asJsonObject } from '../../base';
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import { CategoryEntity } from '../domain/category_entity';

export const CATEGORY_TREE_PATH = 'v1/goods/sale/category/query/treeList';

export interface CategoryRepository {
  /** The first-level nodes with their children; null when the reply has no data. */
  fetchCategories(): Promise<CategoryEntity[] | null>;
}

function parseTree(data: unknown): CategoryEntity[] {
  if (!Array.isArray(data)) throw new TypeError('category tree is not a JSON list');
  return data.map((node) => CategoryEntity.fromMap(asJsonObject(node, 'category node')));
}

export class CategoryRepositoryImpl implements CategoryRepository {
  private static shared: CategoryRepositoryImpl | undefined;

  static get instance(): CategoryRepositoryImpl {
    CategoryRepositoryImpl.shared ??= new CategoryRepositoryImpl();
    return CategoryRepositoryImpl.shared;
  }

  async fetchCategories(): Promise<CategoryEntity[] | null> {
    return (await container.find(ApiService).post(CATEGORY_TREE_PATH, { body: { businessLineCode: '' }, parser: parseTree })) ?? null;
  }
}

/** Older than this, a tree asked for ahead is left and the load asks again. */
const EARLY_TREE_FRESH_MS = 10_000;
const early = new AskedAhead<CategoryEntity[] | null>(EARLY_TREE_FRESH_MS);
let askedAhead = false;

/**
 * Asks for the tree while the tab's code is still on its way, for the controller's first load to take:
 * asked by that load, it went out only after the code had arrived and the page had drawn its first frame.
 * Once a run (the controller lives for the run and loads by itself later), for a logged-in user.
 */
export function prefetchCategoryTree(now: () => number = Date.now): void {
  const appState = container.maybeFind(AppState);
  if (askedAhead || appState?.isLogin !== true) return;
  askedAhead = true;
  // Keyed by the token it goes out with: a store switch (a new token) can come before the member id changes.
  early.start(() => CategoryRepositoryImpl.instance.fetchCategories(), appState.token, now);
}

/** The tree asked for ahead, once, while it is fresh and the account and store are still the ones it was asked for. */
export function takePrefetchedTree(now: () => number = Date.now): Promise<CategoryEntity[] | null> | undefined {
  return early.take(container.maybeFind(AppState)?.token, now);
}

/** Forgets a tree asked for ahead and allows another (tests). */
export function resetPrefetchedTree(): void {
  early.drop();
  askedAhead = false;
}
