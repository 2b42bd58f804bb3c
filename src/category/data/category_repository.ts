import { asJsonObject } from '../../base';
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
