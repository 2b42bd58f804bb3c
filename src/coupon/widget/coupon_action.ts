/*
 * Picks what the action area of a coupon card shows, from the caller's options and the coupon's
 * two states. The order is a custom view, then the unavailable flag, then the receive state, then
 * the state of use.
 */
import type { CouponEntity } from '../data/coupon_entity';
import { CouponReceiveState, CouponState } from '../data/coupon_states';

/** What the action area of a coupon card shows. */
export type CouponCardAction =
  | 'custom'
  | 'none'
  | 'receive'
  | 'use'
  | 'notStarted'
  | 'receivedUnableUse'
  | 'allReceivedStamp'
  | 'receiveInvalidStamp'
  | 'usedStamp'
  | 'expiredStamp';

function stateOfUse(couponState: number | null): CouponCardAction {
  // A coupon without a state of use counts as usable.
  if (couponState === null) return 'use';
  switch (CouponState.fromValue(couponState)) {
    case CouponState.unUsed:
      return 'use';
    case CouponState.used:
      return 'usedStamp';
    case CouponState.expired:
    case CouponState.invalid:
      return 'expiredStamp';
    // Takes the remaining states, unlisted numbers included: both 0 and 7 end up as 'notStarted'.
    default:
      return 'notStarted';
  }
}

/** The receive state decides first; without one, the state of use. */
export function couponCardAction(coupon: CouponEntity, { custom = false, available }: { custom?: boolean; available?: boolean | null } = {}): CouponCardAction {
  if (custom) return 'custom';
  // Compared strictly with false, because null and undefined mean that the coupon's own states
  // decide.
  if (available === false) return 'none';
  switch (CouponReceiveState.fromValue(coupon.receiveState)) {
    case CouponReceiveState.waitReceive:
      return 'receive';
    case CouponReceiveState.receivedUnableUse:
      return 'receivedUnableUse';
    case CouponReceiveState.allReceived:
      return 'allReceivedStamp';
    case CouponReceiveState.failure:
      return 'receiveInvalidStamp';
    // For example, RECEIVED_TO_USE with couponState 2 falls through to the state of use and gives
    // 'usedStamp'.
    default:
      return stateOfUse(coupon.couponState);
  }
}
