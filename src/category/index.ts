export { CategoryTabPage, deleteCategoryController } from './pages/category/category_tab_page';
