/*
 * Draws the after-sales main page: a tab bar above two panes, the goods that can be applied for
 * and the after-sales records. The page frame supplies the controller, whose tabIndex drives both
 * the highlighted tab and the sideways shift of the panes. Tapping a tab changes tabIndex, and so
 * does a submitted application, which moves the user to the records.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../../base';
import { FixedSizeUnderlineTabIndicator, InteractiveButton } from '../../../../ui_components';
import { OrdersRouteNames } from '../../../route/orders_route_names';
import { AfterSaleMainController, AfterSaleMainTab } from './after_sale_main_controller';
import { ApplyGoodsListWidget } from './apply_goods_list_widget';
import { RecordViewWidget } from './record_view_widget';
import styles from './after_sale_main_page.module.css';

type Frame = AppPageFrameContext<AfterSaleMainController>;

/**
 * The order here must match the order of the panes below and the enum values, because the shift is
 * computed from the value itself.
 */
const TABS: [AfterSaleMainTab, string][] = [
  [AfterSaleMainTab.goods, '可申请商品'],
  [AfterSaleMainTab.records, '售后记录'],
];

/** The first tab: the search entry over the goods that can be applied for. */
function ApplyGoodsViewWidget({ frame }: { frame: Frame }) {
  // Reads no observable itself, so it needs no observer wrapper; it passes the list controller on.
  const ctrl = frame.controller;
  return (
    <div className={styles.tabBody}>
      <InteractiveButton className={styles.searchEntry} onTap={() => void frame.navigator.push(OrdersRouteNames.afterSaleMainSearch)} data-search-entry="">
        <img className={styles.smallIcon} src={packageAssetUrl('orders', 'assets/images/search.svg')} alt="" />
        <span>商品名称</span>
      </InteractiveButton>
      <ApplyGoodsListWidget controller={ctrl.applyGoodsController} onSubmitted={() => ctrl.showSubmittedRecords()} />
    </div>
  );
}

/**
 * Must be an observer: it reads tabIndex while rendering, and without the wrapper a tab switch
 * would not redraw it.
 */
const MainContent = observer(function MainContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // Both panes stay mounted and are only moved: goods (0) gives translateX(-0%), records (1) gives
  // translateX(-100%). aria-hidden keeps the pane out of view from being announced.
  return (
    <div className={styles.body} data-page="after_sale_main">
      <div className={styles.tabs} role="tablist">
        {TABS.map(([index, label]) => (
          <InteractiveButton key={index} className={styles.tab} onTap={() => ctrl.switchTab(index)} data-after-sale-tab={index} aria-label={label}>
            <span role="tab" aria-selected={ctrl.tabIndex === index}>
              {label}
            </span>
            {ctrl.tabIndex === index && <FixedSizeUnderlineTabIndicator borderSide={{ color: 'var(--tav-primary)', width: 3 }} lineLength={20} />}
          </InteractiveButton>
        ))}
      </div>
      <div className={styles.pages} style={{ transform: `translateX(-${ctrl.tabIndex * 100}%)` }}>
        <div className={styles.tabPage} aria-hidden={ctrl.tabIndex !== AfterSaleMainTab.goods} data-tab-page="goods">
          <ApplyGoodsViewWidget frame={frame} />
        </div>
        <div className={styles.tabPage} aria-hidden={ctrl.tabIndex !== AfterSaleMainTab.records} data-tab-page="records">
          <RecordViewWidget controller={ctrl.recordController} />
        </div>
      </div>
    </div>
  );
});

/** "/after_sale_main". */
export default function AfterSaleMainPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<AfterSaleMainController>
      controllerType={AfterSaleMainController}
      tag={tag}
      title="退款/售后"
      buildContent={(frame) => <MainContent frame={frame} />}
    />
  );
}
