/*
 * Lays out the goods picker: a search bar above a scrolling result list. Submitting the field,
 * tapping the search button and tapping the clear icon all end in `onSearch`, and the list redraws
 * when the controller replaces `productList`.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../ui_components';
import { ProductListController } from './product_list_controller';
import styles from './product_list_page.module.css';
import { ProductListWidget } from './widget/product_list_widget';

type Frame = AppPageFrameContext<ProductListController>;

/**
 * Being an observer of its own, the list redraws on new results without rendering the search bar
 * again.
 */
const List = observer(function List({ ctrl }: { ctrl: ProductListController }) {
  return <ProductListWidget products={ctrl.productList} onSelect={(p) => ctrl.onSelectProduct(p)} />;
});

/**
 * The clear icon searches for an empty text, which empties the field and reloads the list without
 * a name filter.
 */
function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.page} data-product-picker="">
      <div className={styles.search}>
        <div className={styles.field}>
          <SearchBarWidget
            controller={ctrl.searchController}
            hint="商品名称"
            onSubmitted={(text) => ctrl.onSearch(text)}
            suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.onSearch('')} /> : null)}
          />
        </div>
        <InteractiveButton className={styles.searchButton} onTap={() => ctrl.onSearch(ctrl.searchController.text)}>
          搜索
        </InteractiveButton>
      </div>
      <div className={styles.scroll} data-product-scroll="">
        <List ctrl={ctrl} />
      </div>
    </div>
  );
}

/** "/store/product_list". */
export default function ProductListPage() {
  return <AppPageFrame<ProductListController> controllerType={ProductListController} title="选择商品" buildContent={(frame) => <Content frame={frame} />} />;
}
