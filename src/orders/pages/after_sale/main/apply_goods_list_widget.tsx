/*
 * Shows fulfilments as cards with goods lines and handles the apply button on a line. A tap goes
 * from GoodsLine through the apply closure to applyForGoods, which either shows the service dialog
 * or pushes the request page and waits for its result. The list itself lives in the controller
 * passed in as a prop, so the widget keeps nothing but a mounted flag. That flag is read after the
 * pushed page closes, because the widget may have gone by then.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { EmptyWidget, packageAssetUrl } from '../../../../base';
import { PullToRefreshList, showServiceDialog } from '../../../../common';
import { appNavigator, useRoute, type RouteNavigator } from '../../../../platform/navigator';
import { InteractiveButton } from '../../../../ui_components';
import type { AfterSalesFulfillment, AfterSalesGoodItem } from '../../../domain/entity/after_sale_goods_resp_entity';
import { OrdersRouteNames } from '../../../route/orders_route_names';
import { MixinImage } from '../../../widget/order_goods_image';
import type { ApplyGoodsController } from './after_sale_lists';
import styles from './after_sale_main_page.module.css';

export const SERVICE_MESSAGE = '请联系您的督导或拨打客服电话';

const icon = (name: string) => packageAssetUrl('orders', `assets/images/${name}`);

/**
 * "申请售后" on a goods line: an available line opens the application and, once it closes, either
 * reports the submission or reloads the list; any other line offers the customer service.
 */
export async function applyForGoods(
  ctrl: ApplyGoodsController,
  fulfilment: AfterSalesFulfillment,
  item: AfterSalesGoodItem,
  options: { navigator?: RouteNavigator; isShown?: () => boolean; onSubmitted?: () => void } = {},
): Promise<void> {
  // The button stays tappable on an unavailable line, so this check is what keeps such a line from
  // opening the application page.
  if (!item.canApply) {
    showServiceDialog(SERVICE_MESSAGE, item.afterSalesGoodsStatusValue);
    return;
  }
  // The item is the sole argument of the pushed page, so the fulfilment number has to be written
  // onto it before the push.
  item.fulfillmentNo = fulfilment.fulfillmentNo;
  const result = await (options.navigator ?? appNavigator).push<boolean>(OrdersRouteNames.afterSaleRequest, item);
  // The wait lasts as long as the request page is open. If the caller has been unmounted
  // meanwhile, neither the callback nor the reload runs; without isShown the code goes on
  // regardless.
  if (options.isShown && !options.isShown()) return;
  // A submission reloads every list that shows the line through its event.
  if (result === true) options.onSubmitted?.();
  else void ctrl.onRefresh();
}

/**
 * Dims the button to half opacity when the item cannot be applied for, but passes the tap on in
 * both cases, because applyForGoods answers it with the service dialog.
 */
const GoodsLine = observer(function GoodsLine({ item, onApply }: { item: AfterSalesGoodItem; onApply: () => void }) {
  // The icon and status text need both an unavailable item and a non-empty status. An unavailable
  // item with an empty status shows just the dimmed button.
  const hint = !item.canApply && item.afterSalesGoodsStatusValue !== '';
  return (
    <div className={styles.goodsLine} data-goods-line={item.orderItemId}>
      <div className={styles.goodsTop}>
        {MixinImage.buildImage(item.goodsImgUrl, 70, 70)}
        <div className={styles.goodsText}>
          <div className={styles.goodsName}>{item.goodsName}</div>
          <div className={styles.grey}>{item.specMeasureSpecTag}</div>
        </div>
      </div>
      <div className={styles.goodsBottom}>
        <span className={styles.statusHint}>
          {hint && (
            <>
              <img className={styles.smallIcon} src={icon('exclamation.svg')} alt="" />
              {item.afterSalesGoodsStatusValue}
            </>
          )}
        </span>
        <InteractiveButton className={styles.pill} style={{ opacity: item.canApply ? 1 : 0.5 }} onTap={onApply} data-apply-button="">
          申请售后
        </InteractiveButton>
      </div>
    </div>
  );
});

export interface ApplyGoodsListWidgetProps {
  controller: ApplyGoodsController;
  /** The application was submitted; without it the list reloads as after any other result. */
  onSubmitted?: () => void;
}

/** Fulfilment cards with their goods lines; pull down to refresh, up for the next page. */
export const ApplyGoodsListWidget = observer(function ApplyGoodsListWidget({ controller, onSubmitted }: ApplyGoodsListWidgetProps) {
  const route = useRoute();
  // A ref rather than state, so that the closure handed to applyForGoods reads the current value
  // after its wait, and changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // This early return must stay below the hooks above, as React needs the same hooks in the same
  // order on a render with an empty list and on one with rows.
  if (controller.list.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyWidget text="没有找到可售后的商品～" package="orders" image="assets/images/no_after_sale_goods.svg" />
      </div>
    );
  }
  // Without a route the navigator is undefined and applyForGoods falls back to appNavigator.
  const apply = (fulfilment: AfterSalesFulfillment, item: AfterSalesGoodItem) =>
    void applyForGoods(controller, fulfilment, item, { navigator: route?.navigator, isShown: () => mounted.current, onSubmitted });
  return (
    <PullToRefreshList
      refreshController={controller.refreshController}
      onRefresh={async () => {
        // Awaited so that the pull gesture's promise settles after the reload; the outcome that
        // onRefresh returns is dropped here.
        await controller.onRefresh();
      }}
      onLoading={() => controller.onLoadMore()}
      loadingMore={controller.loadingMore}
      canLoadMore
      hasMore={controller.hasMore}
    >
      {() =>
        controller.list.map((f) => (
          <div key={f.fulfillmentNo} className={styles.card} data-fulfilment={f.fulfillmentNo}>
            <div className={styles.supplier}>{f.supplierName}</div>
            <div className={styles.grey}>订单时间: {f.fulfillmentCreatedTime}</div>
            <div className={styles.grey}>订单编号: {f.fulfillmentNo}</div>
            {f.afterSalesGoods.map((item) => (
              <GoodsLine key={item.orderItemId} item={item} onApply={() => apply(f, item)} />
            ))}
          </div>
        ))
      }
    </PullToRefreshList>
  );
});
