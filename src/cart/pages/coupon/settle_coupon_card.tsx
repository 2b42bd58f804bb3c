import type { ReactNode } from 'react';
import type { CouponEntity } from '../../../coupon';
import styles from './coupon_sheet.module.css';

// A discount rate is written in tenths ("8.5折"); any other reward is an amount.
const DISCOUNT_RATE = 4;

function rewardText(coupon: CouponEntity): [string, string] {
  const value = coupon.rewardValue ?? 0;
  return coupon.rewardType === DISCOUNT_RATE ? [String(value), '折'] : ['¥', String(value)];
}

function conditionText(coupon: CouponEntity): string {
  const condition = coupon.conditionValue ?? 0;
  return condition > 0 ? `满${condition}可用` : '无门槛';
}

function validityText(coupon: CouponEntity): string {
  const range = [coupon.startTime, coupon.endTime].filter((t) => !!t);
  return range.length > 0 ? range.join(' - ') : '';
}

export interface SettleCouponCardProps {
  coupon: CouponEntity;
  available: boolean;
  /** The card's use area at the right. */
  useArea?: ReactNode;
}

/** The coupon card of the checkout sheet: reward, condition, title and validity. */
export function SettleCouponCard({ coupon, available, useArea }: SettleCouponCardProps) {
  const [first, second] = rewardText(coupon);
  const discount = coupon.rewardType === DISCOUNT_RATE;
  return (
    <div className={available ? styles.card : `${styles.card} ${styles.cardDisabled}`} data-coupon-card={coupon.couponTplId ?? ''}>
      <div className={styles.cardReward}>
        <div>
          <span className={discount ? styles.rewardValue : styles.rewardUnit}>{first}</span>
          <span className={discount ? styles.rewardUnit : styles.rewardValue}>{second}</span>
        </div>
        <div className={styles.cardCondition}>{conditionText(coupon)}</div>
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardTitle}>{coupon.title ?? ''}</div>
        <div className={styles.cardTime}>{validityText(coupon)}</div>
      </div>
      {useArea && <div className={styles.cardUse}>{useArea}</div>}
    </div>
  );
}
