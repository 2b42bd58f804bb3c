import type { CategoryController } from '../pages/category/category_controller';
import { CategoryServiceImpl } from './category_service_impl';

/** The category tab's controller for the tab bar. */
export interface ICategoryService {
  /** The registered controller, else a new one registered permanently. */
  getMainController(): CategoryController;
  /** Removes the controller although it is permanent; whether one was removed. */
  deleteMainController(): Promise<boolean>;
}

/** The factory: a new stateless facade per use. */
export const ICategoryService = {
  create(): ICategoryService {
    return new CategoryServiceImpl();
  },
};
