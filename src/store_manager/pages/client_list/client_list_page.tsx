/*
 * Draws a customer picker: a search row on top, a paginated list in the middle and a confirm
 * button at the bottom. State lives in ClientListController, and the components here read it and
 * send taps and text back to it. A tap on a row passes its id to onSelectClient, the tick follows
 * selectedMemberId, and the confirm button calls onConfirm.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { PaginatedListView } from '../../../common';
import { useTavTheme } from '../../../tav_design';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../ui_components';
import { CustomerEntity } from '../../domain/entity/customer_entity';
import { ClientItemWidget } from '../../widgets/client_item_widget';
import { MixinConfirmWidget } from '../../widgets/mixin_confirm_widget';
import { ClientListController } from './client_list_controller';
import styles from './client_list_page.module.css';

type Frame = AppPageFrameContext<ClientListController>;

/**
 * Being an observer of its own, a row reads selectedMemberId in its own render, so a new choice
 * redraws the rows without Content having to render again.
 */
const Row = observer(function Row({ ctrl, item }: { ctrl: ClientListController; item: CustomerEntity }) {
  return <ClientItemWidget item={item} showCheck isChecked={item.memberId === ctrl.selectedMemberId} onTap={(id) => ctrl.onSelectClient(id)} />;
});

/**
 * Typing and the clear icon share one path, onSearchTextChanged, the icon passing an empty string.
 * A search starts only from submitting the field or tapping the button, which reads the text from
 * the controller.
 */
const SearchRow = observer(function SearchRow({ ctrl }: { ctrl: ClientListController }) {
  return (
    <div className={styles.search}>
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          hint="门店名称或姓名"
          onChanged={(text) => ctrl.onSearchTextChanged(text)}
          onSubmitted={(text) => ctrl.onSearch(text)}
          suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.onSearchTextChanged('')} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.searchButton} onTap={() => ctrl.onSearch(ctrl.textController.text)}>
        搜索
      </InteractiveButton>
    </div>
  );
});

/**
 * Not an observer: values that change are read in SearchRow and Row, or inside the list through
 * its own controller.
 */
function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const theme = useTavTheme();
  return (
    <div className={styles.body} data-client-picker="">
      <SearchRow ctrl={ctrl} />
      <div className={styles.list}>
        <PaginatedListView<CustomerEntity>
          controller={ctrl.listCtrl}
          emptyText="暂无客户数据"
          errorText="加载失败"
          itemBuilder={(item) => (
            <div key={item.memberId} className={styles.row}>
              <Row ctrl={ctrl} item={item} />
            </div>
          )}
          skeletonBuilder={(i) => (
            <div className={styles.row}>
              <ClientItemWidget item={CustomerEntity.mockData(i)} showCheck />
            </div>
          )}
        />
      </div>
      <div className={styles.bottom}>{MixinConfirmWidget.buildConfirmWidget(theme, () => ctrl.onConfirm())}</div>
    </div>
  );
}

/** "/store/client_list". */
export default function ClientListPage() {
  return <AppPageFrame<ClientListController> controllerType={ClientListController} title="选择客户" buildContent={(frame) => <Content frame={frame} />} />;
}
