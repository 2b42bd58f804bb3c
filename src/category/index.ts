export { CategoryTabPage, deleteCategoryController } from './pages/category/category_tab_page';
export { installCategoryDebugHooks } from './category_debug';
