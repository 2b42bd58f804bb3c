/*
 * Lays out the customer search: a bar with the text field and a search button, and below it either
 * the keyword history or the found customers. Both ways of submitting end in the controller's
 * toSearch, and the controller's mode decides which body is shown. The components hold no state of
 * their own and follow the controller as MobX observers.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { PaginatedListView } from '../../../common';
import { SearchHistoryWidget, SearchMode } from '../../../search';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../ui_components';
import type { CustomerEntity } from '../../domain/entity/customer_entity';
import { customerRows } from '../customer_list/customer_list_item_widget';
import { CustomerSearchCtrl } from './customer_search_ctrl';
import styles from './customer_search_page.module.css';

type Frame = AppPageFrameContext<CustomerSearchCtrl>;

/** The frame's own bar keeps the back button; the field and "搜索" sit over its middle. */
const CustomerLabelSearchBar = observer(function CustomerLabelSearchBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.bar} data-customer-search-bar="">
      {AppPageFrame.defaultAppBar({ ...frame, title: '' })}
      <div className={styles.over}>
        <div className={styles.field}>
          <SearchBarWidget
            controller={ctrl.textController}
            focusNode={ctrl.focusNode}
            onSubmitted={(text) => ctrl.toSearch(text)}
            suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.cleanInputText()} /> : null)}
          />
        </div>
        <InteractiveButton className={styles.action} onTap={() => ctrl.toSearch(ctrl.textController.text.trim())}>
          搜索
        </InteractiveButton>
      </div>
    </div>
  );
});

/**
 * Reading ctrl.mode inside an observer makes the body swap when the mode changes. The list lives
 * in the controller, so unmounting the list view for the history does not drop the loaded rows.
 */
const Content = observer(function Content({ ctrl }: { ctrl: CustomerSearchCtrl }) {
  return (
    <div className={styles.content} data-search-mode={ctrl.mode} data-customer-search="">
      {ctrl.mode === SearchMode.history ? (
        <SearchHistoryWidget controllerType={CustomerSearchCtrl} />
      ) : (
        <PaginatedListView<CustomerEntity> controller={ctrl.listCtrl} emptyText="暂无客户数据" errorText="加载失败" {...customerRows(ctrl.actions)} />
      )}
    </div>
  );
});

/** "/store/customer/search", titled "客户搜索列表". */
export default function CustomerSearchPage() {
  return (
    <AppPageFrame<CustomerSearchCtrl>
      controllerType={CustomerSearchCtrl}
      title="客户搜索列表"
      builderAppBar={(frame) => <CustomerLabelSearchBar frame={frame} />}
      buildContent={(frame) => <Content ctrl={frame.controller} />}
    />
  );
}
