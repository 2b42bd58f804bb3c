import { ICategoryService } from '../../service/i_category_service';
import { CategoryPage } from './category_page';

/** The tab's chunk: its controller is made (once, permanently) before the page is first drawn. */
export default function CategoryTab() {
  ICategoryService.create().getMainController();
  return <CategoryPage />;
}
