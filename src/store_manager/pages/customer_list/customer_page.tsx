/*
 * Puts the customer list on screen: a top bar with a search button, the paged rows, and an add
 * button below them. AppPageFrame gets the controller type and two builders, and each builder
 * receives a frame whose controller supplies data and behaviour. The rows and the add button act
 * through the same ctrl.actions, while the search button asks the controller directly.
 */
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { PaginatedListView } from '../../../common';
import { useTavTheme } from '../../../tav_design';
import { InteractiveButton } from '../../../ui_components';
import type { CustomerEntity } from '../../domain/entity/customer_entity';
import { MixinConfirmWidget } from '../../widgets/mixin_confirm_widget';
import { CustomerController } from './customer_controller';
import { customerRows } from './customer_list_item_widget';
import styles from './customer_list_page.module.css';

type Frame = AppPageFrameContext<CustomerController>;

function AppBar({ frame }: { frame: Frame }) {
  // Called as a plain function, so the result is an element that can sit beside the search button
  // in one wrapper.
  const bar = AppPageFrame.defaultAppBar(frame);
  return (
    <div className={styles.appBar}>
      {bar}
      <InteractiveButton className={styles.searchIcon} aria-label="搜索客户" onTap={() => frame.controller.goSearch()}>
        <img src={packageAssetUrl('orders', 'assets/images/search.svg')} alt="" />
      </InteractiveButton>
    </div>
  );
}

function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // The hook has to run here, at the top of a component; buildConfirmWidget is a plain call and
  // takes the theme as an argument.
  const theme = useTavTheme();
  return (
    <div className={styles.body} data-customer-list="">
      <div className={styles.list}>
        <PaginatedListView<CustomerEntity> controller={ctrl.listCtrl} emptyText="暂无客户数据" errorText="加载失败" {...customerRows(ctrl.actions)} />
      </div>
      <div className={styles.bottom}>{MixinConfirmWidget.buildConfirmWidget(theme, () => void ctrl.actions.addCustomer(), '添加客户')}</div>
    </div>
  );
}

/** "/store/customer/list". */
export default function CustomerPage() {
  return (
    <AppPageFrame<CustomerController>
      controllerType={CustomerController}
      title="客户列表"
      builderAppBar={(frame) => <AppBar frame={frame} />}
      buildContent={(frame) => <Content frame={frame} />}
    />
  );
}
