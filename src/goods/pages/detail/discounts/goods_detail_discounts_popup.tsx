/*
 * Shows a goods' activities and coupons in a modal sheet, one row per discount item. The opening
 * function makes a tag, registers a controller under it through the sheet route's binding, and the
 * popup looks that controller up again by the same tag. The list observes the controller, so a
 * received coupon redraws its row. Using a coupon or looking at an activity closes the sheet
 * before going on to the next page.
 */
import { observer } from 'mobx-react-lite';
import { IActivityService, ActivityType, type ActivityEntity } from '../../../../activity';
import { ICouponService } from '../../../../coupon';
import { nowMicroseconds, useNavigator, useRoute } from '../../../../platform/navigator';
import { sppx } from '../../../../platform/units/design_units';
import { BottomSheetDialogTitle, InteractiveButton, showModalSheet } from '../../../../ui_components';
import type { GoodsDetailDiscountItem, GoodsDetailDiscountsEntity } from '../../../domain/entity/goods_detail_discounts_entity';
import { GoodsDetailDiscountsController } from './goods_detail_discounts_controller';
import styles from './goods_detail_discounts_popup.module.css';

const GREY = '#666666';

/**
 * A code that ActivityType does not know gets the limitedTimeSpecial label, so the tag is never
 * blank.
 */
function ActivityTag({ type }: { type: number }) {
  return (
    <span className={styles.tag} style={{ fontSize: sppx(12) }}>
      {(ActivityType.fromCode(type) ?? ActivityType.limitedTimeSpecial).label}
    </span>
  );
}

function LookButton({ onTap }: { onTap: () => void }) {
  return (
    <InteractiveButton className={styles.look} onTap={onTap} aria-label="查看">
      <span style={{ color: GREY, fontSize: sppx(12) }}>查看</span>
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ marginLeft: 4 }}>
        <path d="M4 2l4 4-4 4" stroke={GREY} strokeWidth="1.4" fill="none" />
      </svg>
    </InteractiveButton>
  );
}

function TimeLine({ activity }: { activity: ActivityEntity }) {
  return <div style={{ color: GREY, fontSize: sppx(12), marginTop: 4 }}>{`${activity.startTime}-${activity.endTime}`}</div>;
}

/**
 * The plain card. Its rule text is left out for activity type 1, which shows just the name and the
 * time.
 */
function ActivityCard({ activity, onLook }: { activity: ActivityEntity; onLook: () => void }) {
  return (
    <div className={styles.card} data-activity-card={activity.id}>
      <ActivityTag type={activity.activityType} />
      <div className={styles.cardContent}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sppx(14), color: '#000' }}>{activity.activityName}</div>
          {activity.activityType !== 1 && <div style={{ color: '#FF0303', fontSize: sppx(12), fontWeight: 500, marginTop: 4 }}>{activity.ruleDetails}</div>}
          <TimeLine activity={activity} />
        </div>
        <LookButton onTap={onLook} />
      </div>
    </div>
  );
}

/**
 * Stacks the name, the ladder and the time, as the ladder takes the card's full width. The
 * ladder's box height and the last argument of its builder are both 95 and should change together.
 */
function ActivityLadderCard({ activity, onLook }: { activity: ActivityEntity; onLook: () => void }) {
  return (
    <div className={styles.card} data-activity-card={activity.id}>
      <ActivityTag type={activity.activityType} />
      <div className={styles.cardContent} style={{ flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, fontSize: sppx(14), color: '#000' }}>{activity.activityName}</div>
          <LookButton onTap={onLook} />
        </div>
        <div style={{ height: 5 }} />
        <div style={{ height: 95 }}>{IActivityService.create().buildActivityLadderGiftWidget(activity.ladderList, '#FF0303', '#CCCCCC', 95)}</div>
        <div style={{ height: 5 }} />
        <TimeLine activity={activity} />
      </div>
    </div>
  );
}

const DiscountsList = observer(function DiscountsList({ controller, onClose }: { controller: GoodsDetailDiscountsController; onClose: () => void }) {
  const items = controller.goodsDetailDiscountsEntity?.items ?? [];
  // Picks one card per item: a coupon wins, then amountActivity, then activity. An item with none
  // of them returns null, which leaves its row wrapper empty.
  const row = (item: GoodsDetailDiscountItem, i: number) => {
    if (item.coupon) {
      const coupon = item.coupon;
      return ICouponService.create().buildCouponCard(coupon, {
        showQuantity: true,
        showDetail: true,
        // Passes the item along with the coupon, since the controller finds the row to swap by the
        // item itself.
        onReceive: () => void controller.receiveCoupon(item, coupon),
        // The sheet closes first, while it is still the route on top, and only then does the
        // coupon's page open.
        onUse: () => {
          onClose();
          ICouponService.create().navToCouponUsePage(coupon);
        },
      });
    }
    const activity = item.amountActivity ?? item.activity;
    if (!activity) return null;
    const onLook = () => {
      onClose();
      IActivityService.create().toActivity(activity.id);
    };
    // Type 5 is the one drawn with a ladder. The key that matters for the list sits on the row
    // wrapper, not on the card.
    return activity.activityType === 5 ? <ActivityLadderCard activity={activity} onLook={onLook} /> : <ActivityCard activity={activity} onLook={onLook} key={i} />;
  };
  return (
    <div className={styles.box}>
      <div className={styles.list}>
        {items.map((item, i) => (
          <div key={i} className={styles.row} data-discount-row={i}>
            {row(item, i)}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The sheet "优惠": the goods' activities and coupons. */
export function GoodsDetailDiscountsPopup({ tag }: { tag: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Relies on the binding having put the controller into this navigator's container under the same
  // tag.
  const controller = navigator.container.find(GoodsDetailDiscountsController, tag);
  // On top, the sheet is popped; covered by another route but still active, it is taken out from
  // beneath. Once it is gone neither branch runs, so a second call does not pop the page below.
  const onClose = () => {
    if (route.isCurrent) route.navigator.pop();
    else if (route.isActive) route.navigator.removeRoute(route);
  };
  return (
    <div className={styles.sheet} data-discounts-sheet="">
      <BottomSheetDialogTitle title="优惠" onClose={onClose} />
      <DiscountsList controller={controller} onClose={onClose} />
    </div>
  );
}

/** Opens the sheet; its controller is the sheet route's own and ends when the sheet closes. */
export function showGoodsDetailDiscountsPopup(entity: GoodsDetailDiscountsEntity): Promise<unknown> {
  // The time in microseconds gives each opening its own tag, so a sheet opened again finds its new
  // controller and not an earlier one.
  const tag = `GoodsDetailDiscountsController_${nowMicroseconds()}`;
  return showModalSheet(<GoodsDetailDiscountsPopup tag={tag} />, 0.8, {
    enableDrag: true,
    // Has to run before the popup renders, because the popup looks the controller up at once. The
    // entity is handed over as it is, so a receipt changes the caller's item list too.
    binding: (route) => void route.navigator.container.put(new GoodsDetailDiscountsController(entity), { tag }),
  });
}
