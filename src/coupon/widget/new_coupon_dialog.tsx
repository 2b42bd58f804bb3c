/*
 * Draws the popup for newly received coupons: a header, up to three tickets, a button to the full
 * list and a close button. The dialog cuts the list and builds one card per coupon; the card takes
 * its texts from the coupon entity and its tag from the coupon type. Cards don't navigate
 * themselves but call back into the dialog, which closes first and then lets the coupon service
 * open the page.
 */
import { useLayoutEffect, useRef } from 'react';
import { packageAssetUrl } from '../../base';
import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../../ui_components';
import type { CouponEntity } from '../data/coupon_entity';
import { CouponType } from '../data/coupon_states';
import { CouponServiceImpl } from '../service/coupon_service_impl';
import { CouponValueWidget } from './coupon_value_widget';
import styles from './new_coupon_dialog.module.css';

const MAX_CARDS = 3;
const RED = '#FF0303';

/**
 * Keyed by the CouponType members themselves, so a lookup needs the same instance that
 * CouponType.fromValue returns; a type without an entry gets the fallback colour in the card.
 */
const TAG_GROUNDS = new Map<CouponType, string>([
  [CouponType.all, '#FF6200'],
  [CouponType.fullReduction, '#FF266B'],
  [CouponType.discount, '#AA49FF'],
  [CouponType.universal, '#FF6200'],
]);

/**
 * The empty text stands in when no URL comes back, so callers can pass the result straight to src
 * or into a mask.
 */
const asset = (path: string) => packageAssetUrl('coupon', path) ?? '';

/**
 * Paints a flat colour through the image used as a mask: the shape comes from the image's opaque
 * parts, the colour from the prop. The mask is stretched to the element's full width and height,
 * so the class must give the element a size.
 */
function Tinted({ src, color, className }: { src: string; color: string; className: string }) {
  const mask = `url("${src}") center / 100% 100% no-repeat`;
  return <span className={className} aria-hidden="true" style={{ backgroundColor: color, mask, WebkitMask: mask }} />;
}

/** One line of text, scaled down until it fits its box. */
function FitLine({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // A layout effect runs after the DOM is updated but before the browser paints, so the line isn't
  // seen at full size first. It measures again when the text changes.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Drops the scale of an earlier text. A transform is set below only when the scale is under 1,
    // so a shorter text that now fits would otherwise stay shrunk.
    inner.style.transform = '';
    const scale = inner.scrollWidth > outer.clientWidth && inner.scrollWidth > 0 ? outer.clientWidth / inner.scrollWidth : 1;
    if (scale < 1) inner.style.transform = `scale(${scale})`;
  }, [text]);
  return (
    <div ref={box} className={className}>
      <span ref={line} className={styles.fitLine}>
        {text}
      </span>
    </div>
  );
}

export interface NewCouponCardProps {
  coupon: CouponEntity;
  onUse: () => void;
}

/** One compact ticket of the new-coupon popup. */
export function NewCouponCard({ coupon, onUse }: NewCouponCardProps) {
  // The one type object supplies both the tag's label and, through the map, its background, so the
  // two can't disagree.
  const type = CouponType.fromValue(coupon.couponType);
  const ground = TAG_GROUNDS.get(type) ?? '#FF6200';
  return (
    <div className={styles.card} data-new-coupon-card="">
      <div className={styles.stub}>
        <div className={styles.value}>
          <CouponValueWidget value={coupon.getRewardValueDisplay()} rewardType={coupon.rewardType} color={RED} valueSize={24} currencySize={12} discountUnitSize={12} />
          <div className={styles.condition}>{coupon.getConditionValueDisplay()}</div>
        </div>
        <div className={styles.perforation} aria-hidden="true">
          <img className={styles.halfCircle} src={asset('assets/images/coupon_circle.svg')} alt="" />
          <img className={styles.dotLine} src={asset('assets/images/coupon_dot_line.svg')} alt="" />
          <img className={`${styles.halfCircle} ${styles.turned}`} src={asset('assets/images/coupon_circle.svg')} alt="" />
        </div>
        <Tinted src={asset('assets/images/popup_coupon_polygon.svg')} color="#FFEBC3" className={styles.zigzag} />
        <span className={styles.typeTag} style={{ background: ground }} data-coupon-type-tag="">
          {type.label}
        </span>
      </div>
      <div className={styles.text}>
        <div className={styles.texts}>
          <div className={styles.title}>{coupon.title}</div>
          <FitLine className={styles.validity} text={`${coupon.startTime}-${coupon.endTime}`} />
        </div>
        <InteractiveButton className={styles.use} onTap={onUse}>
          去使用
        </InteractiveButton>
        <span className={styles.quantity}>{`X${coupon.quantity}`}</span>
      </div>
    </div>
  );
}

export interface NewCouponDialogProps {
  coupons: readonly CouponEntity[];
  /** The queue's close action. */
  close: () => void;
}

/** The coupons just put into the account: at most three tickets, the way to all coupons, and close. */
// Black on the primary yellow: white there is hard to read.
const MORE_TEXT_STYLE = textStyleCss(TavTypography.bodyMedium, { fontWeight: 400 });

/**
 * Takes the first three coupons in the order given and leaves the caller's list untouched, since
 * slice copies. The index is part of each card's key because two coupons may share a template id,
 * and equal keys would confuse React. An empty list still draws the header and both buttons.
 */
export function NewCouponDialog({ coupons, close }: NewCouponDialogProps) {
  const service = new CouponServiceImpl();
  return (
    <div className={styles.dialog} data-new-coupon-dialog="">
      <img className={styles.header} src={asset('assets/images/popup_header.svg')} alt="" />
      <div className={styles.panel}>
        <img className={styles.panelTitle} src={asset('assets/images/popup_title.svg')} alt="新券到账" />
        {coupons.slice(0, MAX_CARDS).map((coupon, index) => (
          <NewCouponCard
            key={`${coupon.couponTplId}-${index}`}
            coupon={coupon}
            onUse={() => {
              // Asks the popup to close before the navigation starts; the result of close is not
              // awaited.
              close();
              service.navToCouponUsePage(coupon);
            }}
          />
        ))}
        <InteractiveButton
          className={styles.more}
          onTap={() => {
            close();
            service.navToMineCouponPage();
          }}
        >
          <span style={MORE_TEXT_STYLE}>查看更多优惠券</span>
          <img className={styles.arrow} src={asset('assets/images/right_arrow.svg')} alt="" />
        </InteractiveButton>
      </div>
      <div className={styles.gap} />
      <InteractiveButton className={styles.close} onTap={close} aria-label="关闭">
        <img src={asset('assets/images/popup_close.svg')} alt="" />
      </InteractiveButton>
    </div>
  );
}
