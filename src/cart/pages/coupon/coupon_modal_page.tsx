import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { AppPageFrame, EmptyWidget, type AppPageFrameContext } from '../../../base';
import { AppModalHeader, BottomBarContainer, InteractiveButton } from '../../../ui_components';
import { CartCouponController } from './cart_coupon_controller';
import { CouponListItem } from './coupon_list_item';
import { CouponTabButton } from './coupon_tab_button';
import styles from './coupon_sheet.module.css';

type Frame = AppPageFrameContext<CartCouponController>;

// The head's sizes are given, so that the control measures nothing in the sheet as it draws.
const PULL_PROPS = { pullingText: '下拉刷新', canReleaseText: '松开刷新', refreshingText: '正在刷新...', completeText: '刷新完成', headHeight: 40, threshold: 60 };

const Tabs = observer(function Tabs({ c }: { c: CartCouponController }) {
  return (
    <div className={styles.tabs}>
      <CouponTabButton label="可用优惠券" count={c.availableCoupons.length} selected={c.showAvailable} width={30} onTap={() => c.toggleTab(true)} />
      <CouponTabButton label="不可用优惠券" count={c.unavailableCoupons.length} selected={!c.showAvailable} width={30} onTap={() => c.toggleTab(false)} />
    </div>
  );
});

const SelectedBar = observer(function SelectedBar({ c }: { c: CartCouponController }) {
  if (!c.showAvailable) return null;
  return (
    <div className={styles.selectedBar} data-testid="coupon-selected-bar">
      <span className={styles.selectedText}>
        {`已选择${c.selectedCount}张优惠券，共减`}
        <span className={styles.selectedAmount}>{`¥${c.discountAmount.toFixed(2)}`}</span>
      </span>
      <InteractiveButton className={styles.defaultButton} onTap={() => void c.useSystemDefaultCombination()}>
        使用系统默认组合
      </InteractiveButton>
    </div>
  );
});

const CouponList = observer(function CouponList({ c }: { c: CartCouponController }) {
  const list = c.showAvailable ? c.availableCoupons : c.unavailableCoupons;
  return (
    <div className={styles.list} data-coupon-scroll="">
      <PullToRefresh onRefresh={() => c.onRefresh()} {...PULL_PROPS}>
        {list.length === 0 ? (
          <div className={styles.empty}>
            <EmptyWidget text={c.showAvailable ? '没有可用的优惠券哦' : '没有优惠券哦'} package="base" image="assets/images/not_coupon.svg" />
          </div>
        ) : (
          <div data-testid="coupon-list">
            {list.map((coupon) => (
              <CouponListItem key={coupon.couponCode || coupon.couponTplId} coupon={coupon} available={c.showAvailable} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});

const ConfirmBar = observer(function ConfirmBar({ c }: { c: CartCouponController }) {
  if (!c.showAvailable) return null;
  return (
    <BottomBarContainer>
      <InteractiveButton className={styles.confirm} onTap={() => c.confirmSelection()}>
        确定
      </InteractiveButton>
    </BottomBarContainer>
  );
});

function Body({ frame }: { frame: Frame }) {
  const c = frame.controller;
  return (
    <div className={styles.sheet} data-coupon-sheet="">
      <AppModalHeader title="优惠券" onClose={() => frame.navigator.pop()} />
      <Tabs c={c} />
      <SelectedBar c={c} />
      <CouponList c={c} />
      <ConfirmBar c={c} />
    </div>
  );
}

/** The coupon sheet of checkout. */
export function CouponModalPage() {
  return (
    <AppPageFrame<CartCouponController>
      controllerType={CartCouponController}
      backgroundColor="#FFFFFF"
      builderAppBar={() => null}
      buildContent={(frame) => <Body frame={frame} />}
      buildLoadingContent={(frame) => <Body frame={frame} />}
    />
  );
}
