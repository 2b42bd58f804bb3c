import { lazyView } from '../../../base';
import { LogService } from '../../../log_service';
import { prefetchCategoryTree } from '../../data/category_repository';

/** Starts what the tab's first frames wait for: the tree, then the tab's code and its goods list's. */
export function prepareCategoryTab(): Promise<typeof import('./category_tab_module')> {
  prefetchCategoryTree();
  // harmless-import: asked by the tab's lazyView, whose failure view retries, or ahead of a tap, where a failure is only logged
  const tab = import('./category_tab_module');
  // After the tab's code: asked for beside it, the list's files took the connections the tree waited
  // for. The menu's frame does not wait for the list, which shows its own failure.
  // harmless-import: a head start only; a failure is swallowed and the list's lazyView asks again
  void tab.then(() => import('./category_goods_list')).catch(() => undefined);
  return tab;
}

const CategoryTab = lazyView(async () => {
  const { default: View } = await prepareCategoryTab();
  return <View />;
});

/** The category tab's page for the tab bar; its code and controller load when the tab is first shown. */
export function CategoryTabPage() {
  return <CategoryTab />;
}

/**
 * Removes the tab's controller, loading its code only to do so. A load that fails deletes nothing: the
 * controller, if there is one, resets itself on the login and store changes that ask for this.
 */
export async function deleteCategoryController(): Promise<boolean> {
  // harmless-import: caught; a controller left behind reloads on the change that asked for its deletion
  const loaded = await import('../../service/category_service_impl').catch((error: unknown) => {
    LogService.instance.warn(`deleteCategoryController: ${String(error)}`);
    return null;
  });
  return loaded ? new loaded.CategoryServiceImpl().deleteMainController() : false;
}
