import { lazy, Suspense } from 'react';

const CategoryTab = lazy(() => import('./category_tab_module'));

/** The category tab's page for the tab bar; its code and controller load when the tab is first shown. */
export function CategoryTabPage() {
  return (
    <Suspense fallback={null}>
      <CategoryTab />
    </Suspense>
  );
}

/** Removes the tab's controller, loading its code only to do so. */
export async function deleteCategoryController(): Promise<boolean> {
  const { CategoryServiceImpl } = await import('../../service/category_service_impl');
  return new CategoryServiceImpl().deleteMainController();
}
