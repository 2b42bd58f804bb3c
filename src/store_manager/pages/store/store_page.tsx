/*
 * Draws the store tab: a bar with the store's name and switch button, then the figure cards and
 * the function buttons. AppPageFrame finds the StoreController by type and passes a frame to both
 * builders, which take the controller from it. Taps call the controller's methods, so no route is
 * named here. The name and the multiple-store flag come from the AppState the controller fills
 * when its requests land.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, Env, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { AppLoadingBar, InteractiveButton } from '../../../ui_components';
import { StoreController } from './store_controller';
import { DataCardWidget, FunctionButtonWidget, StoreItemContainer } from './store_widgets';
import styles from './store_page.module.css';

type Frame = AppPageFrameContext<StoreController>;

/**
 * An observer, because the name and the flag change after the first draw, when a refresh or a
 * store switch brings new replies.
 */
const StoreBar = observer(function StoreBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const state = ctrl.appState;
  // With a single store there is nothing to switch to, so the bar gets no action.
  const action = state.hasMultipleStores ? (
    <InteractiveButton className={styles.switch} onTap={() => ctrl.onChangeStore()}>
      <img src={packageAssetUrl('store_manager', 'assets/images/ic_switch.svg')} alt="" />
      <span>切换门店</span>
    </InteractiveButton>
  ) : null;
  return <AppLoadingBar leading={<div className={styles.storeName} data-store-name="">{state.storeName}</div>} leadingWidth={280} action={action} backgroundColor="#FFFFFF" />;
});

/**
 * Needs no observer: it reads no changing state while drawing, and the controller is used inside
 * the tap callbacks.
 */
function StoreContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const toData = () => ctrl.navToDataCenter();
  // Each entry is the label, the icon's name part and the tap action. The label is also the React
  // key, so it must be unique in this list; 'order' becomes ic_order.svg in FunctionButtonWidget.
  const grid: [string, string, () => void][] = [
    ['销售订单', 'order', () => ctrl.navToSalesOrder()],
    ['代客下单', 'create_order', () => ctrl.navToCustomerOrder()],
    ['售后管理', 'order_call', () => ctrl.navToAfterSale()],
    ['代客申请售后', 'sale', () => ctrl.navToCustomerAfterSale()],
    ['商品管理', 'goods', () => ctrl.navToProductManagement()],
    ['客户管理', 'customer', () => ctrl.navToCustomerManagement()],
    ['邀请注册', 'invite_register', () => ctrl.navToInviteRegister()],
  ];
  // The figure cards depend on the build's environment. Both cards share toData, so a tap on
  // either opens the data centre, while the grid below is drawn in every build.
  return (
    <div className={styles.content}>
      {!Env.isRelease && (
        <>
          {StoreItemContainer.createItem(
            <div className={styles.figures}>
              <DataCardWidget title="GMV" value="2698.29" valueFirst={true} centred={false} />
              <DataCardWidget title="毛利额" value="12.99" valueFirst={true} centred={false} />
              <DataCardWidget title="活跃售点数" value="103.67" valueFirst={true} centred={false} />
            </div>,
            toData,
            '本月数据',
          )}
          {StoreItemContainer.createItem(<DataCardWidget title="待收款" value="16" valueFirst={true} centred={true} />, toData, '销售数据')}
        </>
      )}
      <div className={`${styles.card} ${styles.grid}`} data-store-grid="">
        {grid.map(([label, icon, onTap]) => (
          <FunctionButtonWidget key={label} label={label} icon={icon} onTap={onTap} />
        ))}
      </div>
      <div className={`${styles.card} ${styles.grid} ${styles.gridRows}`}>
        <FunctionButtonWidget label="地址管理" icon="address" onTap={() => ctrl.navToAddressManagement()} />
        <FunctionButtonWidget label="店员管理" icon="member" onTap={() => ctrl.navToStaffManagement()} />
      </div>
    </div>
  );
}

/** The store tab's page; one fixed instance, its controller found by type. */
export default function StorePage() {
  // The controller must already be in the container when this is drawn; the lazy tab page awaits
  // getMainController alongside the import for that reason.
  return (
    <div data-tab-page="store" style={{ height: '100%' }}>
      <AppPageFrame<StoreController>
        controllerType={StoreController}
        builderAppBar={(frame) => <StoreBar frame={frame} />}
        buildContent={(frame) => <StoreContent frame={frame} />}
      />
    </div>
  );
}
