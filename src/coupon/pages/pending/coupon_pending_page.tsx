/*
 * Makes placeholder pages that say a coupon feature is not open yet. Each module binds a small
 * controller under the route's tag and renders a frame with the given title and a fixed message.
 */
import { AppPageFrame, AppPageFrameController, type AppPageFrameOptions, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import styles from './coupon_pending_page.module.css';

class CouponPendingController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    // There is nothing to load, so success is set as soon as the controller starts.
    this.setSuccess();
  }
}

/**
 * `frame` is spread after the title and the inset setting and can override them, but not the
 * content, which comes later.
 */
function pending(title: string, frame: Partial<AppPageFrameOptions> = {}): PageModule {
  return {
    binding: (route: Route) => void route.navigator.container.put(new CouponPendingController(), { tag: route.tag }),
    render: (_args, route) => (
      <AppPageFrame<CouponPendingController>
        controllerType={CouponPendingController}
        tag={route.tag}
        title={title}
        resizeToAvoidBottomInset={false}
        {...frame}
        buildContent={() => (
          <div className={styles.body} data-coupon-pending={route.name}>
            <div>{title}暂未开放</div>
            <div className={styles.hint}>敬请期待</div>
          </div>
        )}
      />
    ),
  };
}

export const mineCouponPending = pending('我的优惠券', { safeAreaBottom: false });
export const couponHistoryPending = pending('历史优惠券', { safeAreaBottom: false });
export const couponUsePending = pending('优惠券可用商品');
