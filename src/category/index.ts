export { CategoryTabPage, deleteCategoryController, prepareCategoryTab } from './pages/category/category_tab_page';
