import { lazyView } from '../../../base';
import { prefetchCategoryTree } from '../../data/category_repository';

/** Starts what the tab's first frames wait for: the tree, then the tab's code and its goods list's. */
export function prepareCategoryTab(): Promise<typeof import('./category_tab_module')> {
  prefetchCategoryTree();
  const tab = import('./category_tab_module');
  // After the tab's code: asked for beside it, the list's files took the connections the tree waited
  // for. The menu's frame does not wait for the list, which shows its own failure.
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

/** Removes the tab's controller, loading its code only to do so. */
export async function deleteCategoryController(): Promise<boolean> {
  const { CategoryServiceImpl } = await import('../../service/category_service_impl');
  return new CategoryServiceImpl().deleteMainController();
}
