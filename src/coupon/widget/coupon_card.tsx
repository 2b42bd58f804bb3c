/*
 * Draws a coupon as a ticket with a value stub, its texts, an action area, an optional corner tag
 * and a rule panel that folds out below. CouponCard turns the record and the caller's options into
 * a palette, a type, a tag and an action, and passes these to the smaller parts. Whether the panel
 * is open is kept in the coupon record: the details row changes it and the panel reads it, both as
 * observers. The card itself is a plain component, so opening the panel re-renders those two and
 * not the whole ticket.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { packageAssetUrl } from '../../base';
import { copyText } from '../../orders';
import { hpx, rpx, sppx, wpx } from '../../platform/units/design_units';
import type { CouponEntity } from '../data/coupon_entity';
import { CouponState, CouponTagState, CouponType } from '../data/coupon_states';
import { AngleTrianglePainter } from './angle_triangle_painter';
import { couponCardAction, type CouponCardAction } from './coupon_action';
import { CouponValueWidget } from './coupon_value_widget';
import styles from './coupon_card.module.css';

export interface CouponCardProps {
  /**
   * Holds the expanded flag too, so cards given the same record open and close together.
   */
  coupon: CouponEntity;
  /** Shows the "详细信息" row that expands the rule panel. */
  showDetail?: boolean;
  /** Shows "X" and the quantity for active coupons. */
  showQuantity?: boolean;
  /** Replaces the whole action area. */
  customUseBuilder?: () => ReactNode;
  /**
   * Run by the receive button. The card changes no state itself; the caller has to update the
   * coupon.
   */
  onReceive?: () => void;
  /**
   * Run by the use button, which is still drawn, without effect, when no callback is given.
   */
  onUse?: () => void;
  /** false: the grey look of a coupon that cannot be used, without the action area unless `customUseBuilder` is given. */
  available?: boolean | null;
  /** Drawn as a loading placeholder. */
  skeleton?: boolean;
}

/**
 * The colours that switch together between an active and a spent coupon. `stub` fills the left
 * part and its jagged edge, so the two join without a seam.
 */
interface Palette {
  text: string;
  value: string;
  stub: string;
  background: string;
}

/**
 * Chosen when the coupon's state is active and the caller has not marked it unavailable.
 */
const ACTIVE: Palette = { text: '#8D5936', value: '#FF0303', stub: '#FFEBC3', background: '#FDFBF3' };
const SPENT: Palette = { text: '#666666', value: '#666666', stub: '#EAEAEA', background: '#F6F6F6' };
/**
 * Replaces the type colour on a spent card, so that the type tag does not stand out in colour on a
 * grey ticket.
 */
const SPENT_TAG = '#666666';
const RED = '#FF0303';

/**
 * Types missing here fall back to #FF6200 where the tag is drawn.
 */
const TYPE_TAG_COLORS = new Map<CouponType, string>([
  [CouponType.fullReduction, '#FF266B'],
  [CouponType.discount, '#AA49FF'],
]);
/**
 * This map also decides whether a corner tag appears at all: a tag state without an entry gets
 * none.
 */
const CORNER_COLORS = new Map<CouponTagState, string>([
  [CouponTagState.newArrival, '#FF266B'],
  [CouponTagState.expiring, '#FF9400'],
]);

/**
 * Pictures for the actions drawn as a stamp. The record is partial because the other actions have
 * a view of their own.
 */
const STAMPS: Partial<Record<CouponCardAction, string>> = {
  allReceivedStamp: 'assets/images/coupon_received.svg',
  receiveInvalidStamp: 'assets/images/coupon_receive_invalid.svg',
  usedStamp: 'assets/images/coupon_used.svg',
  expiredStamp: 'assets/images/coupon_expired.svg',
};

/**
 * The lookup may give nothing, while the image and mask code needs a string.
 */
function couponAsset(path: string): string {
  return packageAssetUrl('coupon', path) ?? '';
}

/** A picture drawn in one colour through its outline. */
function Tinted({ src, color, width, height, style }: { src: string; color: string; width: number; height: number; style?: CSSProperties }) {
  // The picture serves as a mask over a plain background colour, so one file can take the colour
  // of any palette. The size of 100% 100% stretches it to the given box, even if that changes its
  // proportions. The prefixed property repeats the mask for browsers that know it under that name.
  const mask = `url("${src}") center / 100% 100% no-repeat`;
  return <span className={styles.mask} aria-hidden="true" style={{ width, height, backgroundColor: color, mask, WebkitMask: mask, ...style }} />;
}

/** The validity; a date range may take a second line, after its "-", so that both ends stay readable. */
function Validity({ coupon }: { coupon: CouponEntity }) {
  // Any type other than 0 counts from receipt: validDaysAfterReceive 7 gives 领券后7天失效, and the
  // dates are not used.
  if (coupon.validityType !== 0) return <>{`领券后${coupon.validDaysAfterReceive}天失效`}</>;
  // Neither date may break inside; the wbr between them is the one place where the line can wrap.
  return (
    <>
      <span className={styles.nowrap}>{`${coupon.startTime}-`}</span>
      <wbr />
      <span className={styles.nowrap}>{coupon.endTime}</span>
    </>
  );
}

/**
 * Takes a number for one radius or a string for separate corners, as the type tag's placeholder
 * needs.
 */
function Skeleton({ width, height, radius }: { width: number; height: number; radius: string | number }) {
  return <span className={styles.skeletonBlock} style={{ display: 'inline-block', width, height, borderRadius: radius }} />;
}

/**
 * Draws the action chosen by couponCardAction. The custom and the empty case return first, so the
 * button helper and the switch deal with the built-in views alone.
 */
function ActionArea({ action, onReceive, onUse, custom, skeleton }: { action: CouponCardAction; onReceive?: () => void; onUse?: () => void; custom?: () => ReactNode; skeleton: boolean }) {
  // The right and bottom offsets shared by the custom view and the buttons; the stamp and the
  // plain received text set their own.
  const place: CSSProperties = { right: wpx(10), bottom: wpx(32) };
  const box: CSSProperties = { ...place, width: wpx(80), height: wpx(29), fontSize: sppx(12) };
  // Comes before any skeleton handling, so a custom view is drawn as it is, even on a loading
  // card.
  if (action === 'custom') {
    return (
      <div style={{ position: 'absolute', ...place }} data-coupon-action="custom">
        {custom?.()}
      </div>
    );
  }
  if (action === 'none') return null;
  // Gives a real button, or a placeholder in the same 80 by 29 box so that nothing moves when
  // loading ends. The border follows the text colour except on the yellow fill: the receive button
  // has black text with a yellow border, the use button red text with a red border.
  const button = (text: string, color: string, background: string, onTap?: () => void) =>
    skeleton ? (
      <span className={styles.button} style={{ ...box, background: 'transparent' }} data-coupon-action={action}>
        <Skeleton width={wpx(80)} height={wpx(29)} radius={rpx(24)} />
      </span>
    ) : (
      <button
        type="button"
        className={`${styles.button} ${styles.tappable}`}
        style={{ ...box, color, background, border: `1px solid ${background === '#FABE00' ? '#FABE00' : color}`, borderRadius: rpx(30), paddingBottom: 2 }}
        onClick={onTap}
        data-coupon-action={action}
      >
        <span style={{ position: 'relative', top: 1.5 }}>{text}</span>
      </button>
    );
  switch (action) {
    case 'receive':
      return button('立即领取', '#000000', '#FABE00', onReceive);
    case 'use':
      return button('去使用', RED, '#FFFFFF', onUse);
    case 'notStarted':
      // The colours passed to the helper have no effect here, as it returns its placeholder when
      // loading. Otherwise this is a span and not a button, because there is nothing to tap yet.
      return skeleton ? (
        button('未开始', '#666666', '#FFFFFF')
      ) : (
        <span className={styles.button} style={{ ...box, color: '#666666', border: '1px solid #666666', borderRadius: rpx(24) }} data-coupon-action={action}>
          未开始
        </span>
      );
    // Bare text without the button box, so it sits 42 from the right instead of 10.
    case 'receivedUnableUse':
      return (
        <span style={{ position: 'absolute', right: wpx(42), bottom: wpx(32), color: RED, fontSize: sppx(12), fontWeight: 400 }} data-coupon-action={action}>
          已领取
        </span>
      );
    // Handles the actions ending in Stamp, for example 'usedStamp' with coupon_used.svg. A new
    // action needs a case above or an entry in STAMPS, or it would arrive here without a picture.
    default: {
      const stamp = STAMPS[action] ?? '';
      return <img className={styles.stamp} src={couponAsset(stamp)} alt="" style={{ right: wpx(10), bottom: wpx(14), width: wpx(62), height: wpx(62) }} data-coupon-action={action} />;
    }
  }
}

/**
 * Observes the coupon, so it appears as soon as the details row of any card with the same record
 * is tapped. It does not depend on showDetail: a record that is already expanded shows its panel
 * without the row.
 */
const RulePanel = observer(function RulePanel({ coupon, color }: { coupon: CouponEntity; color: string }) {
  if (!coupon.detailExpanded) return null;
  // The copy icon belongs to the orders package, so couponAsset cannot be used for it.
  const copyIcon = packageAssetUrl('orders', 'assets/images/copy.svg') ?? '';
  // The negative margin pulls the panel 15 up over the ticket's lower edge, and the top padding of
  // 25 makes up for it: at a scale of 1 the text starts 10 below the ticket. Change the two
  // together. The number row stands outside the list, so it is there even when descriptionList is
  // null.
  return (
    <div
      className={styles.panel}
      style={{ marginTop: -wpx(15), borderRadius: rpx(4), padding: `${hpx(25)}px ${wpx(10)}px ${wpx(10)}px ${wpx(10)}px` }}
      data-coupon-panel=""
    >
      {(coupon.descriptionList ?? []).map((d, i) => (
        <div key={i} style={{ fontSize: sppx(12), fontWeight: 400, color }}>
          {d.key}: {d.value}
        </div>
      ))}
      <div style={{ height: wpx(16) }} />
      <div style={{ display: 'flex', alignItems: 'center', fontSize: sppx(12), color }}>
        <span>券编号：{coupon.couponTplId}</span>
        <span style={{ width: wpx(8) }} />
        <button type="button" className={styles.copy} style={{ borderRadius: rpx(4) }} onClick={() => void copyText(coupon.couponTplId)} aria-label="复制券编号" data-coupon-copy="">
          <Tinted src={copyIcon} color={color} width={wpx(11)} height={wpx(13)} style={{ margin: `0 ${wpx(2)}px` }} />
        </button>
      </div>
    </div>
  );
});

/**
 * The tappable row that opens the rule panel. It reads the same flag as the panel, which keeps the
 * arrow's direction in step with it.
 */
const DetailRow = observer(function DetailRow({ coupon, color, skeleton }: { coupon: CouponEntity; color: string; skeleton: boolean }) {
  // Returns before the button, so a loading card cannot be expanded from here.
  if (skeleton) return <Skeleton width={wpx(72)} height={wpx(14)} radius={rpx(2)} />;
  // The tap changes the coupon record rather than local state, which is how the separate RulePanel
  // learns of it. One arrow picture serves both directions, turned by 180 degrees when expanded.
  return (
    <button type="button" className={styles.detailRow} onClick={() => coupon.updateDetailState()} data-coupon-detail-row={coupon.detailExpanded ? 'expanded' : 'collapsed'}>
      <span style={{ fontSize: sppx(12), color }}>详细信息</span>
      <span style={{ width: wpx(10) }} />
      <Tinted
        src={couponAsset('assets/images/coupon_detail_arrow_down.svg')}
        color={color}
        width={wpx(12.75)}
        height={wpx(12.75)}
        style={{ transform: coupon.detailExpanded ? 'rotate(180deg)' : undefined }}
      />
    </button>
  );
});

/** One coupon as a ticket: value stub, title and validity, action area, corner tag and rule panel. */
export function CouponCard({ coupon, showDetail = false, showQuantity = false, customUseBuilder, onReceive, onUse, available, skeleton = false }: CouponCardProps) {
  // A coupon that cannot be used here (checkout's unusable tab) is drawn in the grey of a spent one, whatever its state.
  const active = available !== false && CouponState.isActive(coupon.couponState);
  // `available` can turn an active coupon grey but cannot revive a spent one: state 1 with false
  // gives SPENT, and state 2 with true stays SPENT.
  const palette = active ? ACTIVE : SPENT;
  // Provides both the tag's label and the key for its colour.
  const type = CouponType.fromValue(coupon.couponType);
  const tag = CouponTagState.fromValue(coupon.couponTagState);
  // Undefined for a tag state without a colour, and the corner is then left out below; tag state 1
  // gives #FF266B with the label 新到.
  const cornerColor = CORNER_COLORS.get(tag);
  // Only the presence of the builder matters here; ActionArea calls it later. Since a custom view
  // is decided first, it also shows on a card whose `available` is false.
  const action = couponCardAction(coupon, { custom: customUseBuilder !== undefined, available });
  // Used for the ticket, the stub and its jagged edge. The divider has to add up to the same
  // height: a half circle of 6, a dotted line of 98 and another 6 make 110.
  const stubHeight = wpx(110);
  // The rule panel is placed after the ticket body and not inside it, because the body has a fixed
  // height and the panel grows with the descriptions. The quantity needs all three conditions:
  // showQuantity set, a number above 0 and an active coupon, so a quantity of 2 reads X2 on an
  // active card and is missing on a spent one. The text column keeps a right margin of 60 towards
  // the action area.
  return (
    <div className={styles.card} data-coupon-card={coupon.couponTplId} data-coupon-palette={active ? 'active' : 'spent'}>
      <div className={styles.body} style={{ height: stubHeight, borderRadius: rpx(4), background: palette.background }}>
        <div className={styles.stub}>
          <div style={{ display: 'flex', height: stubHeight, background: palette.stub, borderRadius: `${rpx(4)}px 0 0 ${rpx(4)}px` }}>
            <div className={styles.valueColumn} style={{ padding: `${wpx(10)}px ${wpx(5)}px ${wpx(20)}px ${wpx(10)}px`, minWidth: wpx(80) }}>
              <CouponValueWidget value={coupon.getRewardValueDisplay()} rewardType={coupon.rewardType} color={palette.value} />
              <div style={{ height: hpx(4) }} />
              <div className={styles.oneLine} style={{ maxWidth: wpx(80), height: wpx(14), lineHeight: `${wpx(14)}px`, fontSize: sppx(12), fontWeight: 400, color: palette.value }}>
                {coupon.getConditionValueDisplay()}
              </div>
            </div>
            <div className={styles.divider}>
              <img src={couponAsset('assets/images/coupon_circle.svg')} alt="" style={{ width: wpx(12), height: wpx(6), display: 'block', transform: 'rotate(180deg)' }} />
              <div style={{ width: wpx(12), height: wpx(98), display: 'flex', justifyContent: 'center', background: palette.stub }}>
                <img src={couponAsset('assets/images/coupon_dot_line.svg')} alt="" style={{ width: wpx(2), height: wpx(98), display: 'block' }} />
              </div>
              <img src={couponAsset('assets/images/coupon_circle.svg')} alt="" style={{ width: wpx(12), height: wpx(6), display: 'block' }} />
            </div>
          </div>
          <Tinted src={couponAsset('assets/images/coupon_polygon.svg')} color={palette.stub} width={wpx(5)} height={stubHeight} />
          <div style={{ position: 'absolute', left: 0, top: 0 }}>
            {skeleton ? (
              <Skeleton width={wpx(50)} height={wpx(22)} radius={`${rpx(4)}px 0 ${rpx(4)}px 0`} />
            ) : (
              <span
                style={{
                  display: 'inline-block',
                  padding: `${wpx(2)}px ${wpx(5)}px ${wpx(3)}px ${wpx(5)}px`,
                  borderRadius: `${rpx(4)}px 0 ${rpx(4)}px 0`,
                  background: active ? (TYPE_TAG_COLORS.get(type) ?? '#FF6200') : SPENT_TAG,
                  color: '#FFFFFF',
                  fontSize: sppx(12),
                  fontWeight: 400,
                }}
                data-coupon-type-tag=""
              >
                {type.label}
              </span>
            )}
          </div>
        </div>
        <div className={styles.right}>
          <div className={styles.text} style={{ marginRight: wpx(60), padding: `${wpx(10)}px ${wpx(16)}px` }}>
            <div>
              <div className={styles.title} style={{ fontSize: sppx(14) }}>
                {coupon.title}
              </div>
              <div style={{ height: wpx(5) }} />
              <div className={styles.validity} style={{ fontSize: sppx(12), fontWeight: 400, color: palette.text }} data-coupon-validity="">
                <Validity coupon={coupon} />
              </div>
            </div>
            {showDetail ? <DetailRow coupon={coupon} color={palette.text} skeleton={skeleton} /> : null}
          </div>
          {showQuantity && coupon.quantity > 0 && active ? (
            <span style={{ position: 'absolute', right: wpx(10), bottom: wpx(10), fontSize: sppx(12), color: palette.text }} data-coupon-quantity="">
              X{coupon.quantity}
            </span>
          ) : null}
          <ActionArea action={action} onReceive={onReceive} onUse={onUse} custom={customUseBuilder} skeleton={skeleton} />
          {cornerColor ? (
            <div style={{ position: 'absolute', right: 0, top: 0 }}>
              <AngleTrianglePainter leg={wpx(45)} radius={rpx(4)} color={cornerColor} text={tag.label} />
            </div>
          ) : null}
        </div>
      </div>
      <RulePanel coupon={coupon} color={palette.text} />
    </div>
  );
}
