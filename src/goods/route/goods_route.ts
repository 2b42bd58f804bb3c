import { RouteRegister, type PageEntry } from '../../base';

/** The pages of the package; each joins this list as it is built. */
export class GoodsRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [];
  }
}
