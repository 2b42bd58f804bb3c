/*
 * Shows one coupon list controller as exactly one of four views, chosen from its loading flag, its
 * error message and its number of rows. Mounting starts the first load if it is still due; after
 * that, pulls and the retry button call the controller, and the view follows its observable state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EmptyWidget, NoNetworkWidget } from '../../../base';
import { PullToRefreshList } from '../../../common';
import { CouponEntity } from '../../data/coupon_entity';
import { CouponServiceImpl } from '../../service/coupon_service_impl';
import { CouponCard } from '../../widget/coupon_card';
import type { CouponListBaseController } from './coupon_list_base_controller';
import styles from './mine_coupon_page.module.css';

const PLACEHOLDERS = 6;

/**
 * An observer of its own, because the list is built inside a function that PullToRefreshList
 * calls; reading the coupons here makes added rows redraw.
 */
const CouponRows = observer(function CouponRows({ controller }: { controller: CouponListBaseController }) {
  const service = new CouponServiceImpl();
  return (
    <div className={styles.list}>
      {controller.coupons.map((coupon, index) => (
        <CouponCard key={`${coupon.couponTplId}-${index}`} coupon={coupon} showDetail showQuantity available onUse={() => service.navToCouponUsePage(coupon)} />
      ))}
    </div>
  );
});

/** One tab's coupons: placeholders, the list, the empty view or the error view. */
export const CouponListBasePage = observer(function CouponListBasePage({ controller }: { controller: CouponListBaseController }) {
  useEffect(() => {
    // Coming back to a tab that has its rows does not load again, while an empty list is asked for
    // on each mount.
    if (controller.coupons.length === 0 || controller.loading) void controller.loadData();
  }, [controller]);

  // Checked first, and true from the start, so placeholders show before the first reply. A
  // pull-down does not set this flag, so the rows stay visible while it runs.
  if (controller.loading) {
    return (
      <div className={styles.list} data-coupon-list="loading">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <CouponCard key={i} coupon={CouponEntity.mockData} showDetail showQuantity skeleton />
        ))}
      </div>
    );
  }
  // A failed first page sets the message and hides even rows loaded earlier. A failed later page
  // leaves the message null, so its rows stay.
  if (controller.errorMessage === null && controller.coupons.length > 0) {
    return (
      <div className={styles.scroll} data-coupon-list="success">
        <PullToRefreshList
          refreshController={controller.refreshController}
          onRefresh={() => controller.onRefresh()}
          onLoading={() => controller.onLoadMore()}
          loadingMore={controller.loadingMore}
          canLoadMore={controller.enableLoadMore}
          hasMore={controller.enableLoadMore}
        >
          {() => <CouponRows controller={controller} />}
        </PullToRefreshList>
      </div>
    );
  }
  if (controller.errorMessage === null) {
    return (
      <div className={styles.empty} data-coupon-list="empty">
        <EmptyWidget package="base" image="assets/images/not_coupon.svg" text="您还没有优惠券记录哦～" />
      </div>
    );
  }
  // Retrying with true clears the message and sets the loading flag, which brings the placeholders
  // back until the reply is in.
  return (
    <div className={styles.error} data-coupon-list="error">
      <NoNetworkWidget package="base" image="assets/images/not_net.svg" message={controller.errorMessage} retryText="再试一次" onRetry={() => void controller.loadData(true)} />
    </div>
  );
});
