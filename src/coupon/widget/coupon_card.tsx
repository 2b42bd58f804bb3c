import type { ReactNode } from 'react';
import { sppx } from '../../platform/units/design_units';
import type { CouponEntity } from '../data/coupon_entity';

export interface CouponCardProps {
  coupon: CouponEntity;
  available?: boolean;
  customUseBuilder?: () => ReactNode;
  onReceive?: () => void;
  onUse?: () => void;
  showDetail?: boolean;
  showQuantity?: boolean;
}

const ORANGE = '#FF6200';

function Pill({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', borderRadius: 12, padding: '4px 10px', background: ORANGE, color: '#FFFFFF', fontSize: sppx(12), whiteSpace: 'nowrap' }}
    >
      {text}
    </button>
  );
}

function Stamp({ text }: { text: string }) {
  return <span style={{ color: '#999999', fontSize: sppx(12), border: '1px solid #CCCCCC', borderRadius: 12, padding: '3px 8px', whiteSpace: 'nowrap' }}>{text}</span>;
}

function stateArea(coupon: CouponEntity, onUse?: () => void): ReactNode {
  const state = coupon.couponState;
  if (state === 3 || state === 4) return <Stamp text="已过期" />;
  if (state === 2) return <Stamp text="已使用" />;
  if (state === null || state === 1) return <Pill text="去使用" onTap={onUse} />;
  return <Stamp text="未开始" />;
}

function actionArea({ coupon, available = true, customUseBuilder, onReceive, onUse }: CouponCardProps): ReactNode {
  if (!available) return null;
  if (customUseBuilder) return customUseBuilder();
  switch (coupon.receiveState) {
    case 'WAIT_RECEIVE':
      return <Pill text="立即领取" onTap={onReceive} />;
    case 'RECEIVED_UNABLE_USE':
      return <Stamp text="已领取" />;
    case 'ALL_RECEIVED':
      return <Stamp text="已抢光" />;
    case 'FAILURE':
      return <Stamp text="已失效" />;
    default:
      return stateArea(coupon, onUse);
  }
}

/** A coupon: its reward, title, validity and what the user can do with it. */
export function CouponCard(props: CouponCardProps) {
  const { coupon, showDetail = true, showQuantity = false } = props;
  return (
    <div
      data-coupon-card={coupon.couponTplId ?? ''}
      data-receive-state={coupon.receiveState ?? ''}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 6, background: '#FFF6F0', border: '1px solid #FFD9BF' }}
    >
      <div style={{ flex: 'none', minWidth: 76, textAlign: 'center', color: ORANGE, fontWeight: 700, fontSize: sppx(16) }}>{coupon.getRewardValueTag()}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sppx(14), fontWeight: 500, color: '#000000' }}>
          {coupon.title ?? ''}
          {showQuantity && (coupon.quantity ?? 0) > 1 && <span style={{ color: ORANGE, marginLeft: 4 }}>x{coupon.quantity}</span>}
        </div>
        {showDetail && (
          <div style={{ fontSize: sppx(11), color: '#666666', marginTop: 4 }}>
            {coupon.startTime ?? ''}-{coupon.endTime ?? ''}
          </div>
        )}
      </div>
      <div style={{ flex: 'none' }}>{actionArea(props)}</div>
    </div>
  );
}
