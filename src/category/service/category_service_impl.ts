/*
 * Keeps the controller in the shared container, not in the service, so separate facade instances
 * reach the same one; force makes the delete cover the permanent registration.
 */
import { container } from '../../platform/di';
import { CategoryController } from '../pages/category/category_controller';
import type { ICategoryService } from './i_category_service';

export class CategoryServiceImpl implements ICategoryService {
  getMainController(): CategoryController {
    return container.maybeFind(CategoryController) ?? container.put(new CategoryController(), { permanent: true });
  }

  deleteMainController(): Promise<boolean> {
    return Promise.resolve(container.delete(CategoryController, { force: true }));
  }
}
