import { GoodsListView } from '../../../goods';
import { ICategoryService } from '../../service/i_category_service';

/** The tab's goods list, in a chunk of its own: the menu's first frame does not wait for the list's code. */
export function CategoryGoodsList() {
  const ctrl = ICategoryService.create().getMainController();
  return (
    <GoodsListView
      controller={ctrl.fetchGoodsController}
      crossAxisCount={2}
      backgroundColor="#FFFFFF"
      borderRadius="8px 0 0 0"
      onRefresh={() => ctrl.onRefresh()}
      onLoadMore={() => ctrl.onLoadMore()}
    />
  );
}
