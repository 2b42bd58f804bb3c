import { lazyView } from '../../../base';

const CategoryTab = lazyView(async () => {
  const { default: View } = await import('./category_tab_module');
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
