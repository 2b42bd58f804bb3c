/*
 * Shows coupon cards in two parts: fixed samples built locally, and a live section that queries an
 * activity and receives its coupons through the service. The live part keeps the coupon list and
 * the load error in component state. A successful receipt swaps the returned coupon into that
 * list, which redraws its card in the new state.
 */
import { useEffect, useState } from 'react';
import { AppLoadingBar, Toast } from '../../ui_components';
import { CouponEntity } from '../data/coupon_entity';
import { ReceiveCouponReqEntity } from '../data/coupon_records';
import { CouponServiceImpl } from '../service/coupon_service_impl';
import { CouponCard } from '../widget/coupon_card';
import styles from './coupon_card_demo_page.module.css';

const RULES = [
  { key: '使用范围', value: '全场通用' },
  { key: '使用说明', value: '每笔订单限用一张' },
];

/**
 * `over` is spread last, so its fields replace the defaults: D08 sets conditionValue 0 over 200
 * and rewardValue 5 over 20. The result goes through `CouponEntity.fromJson`, the same parsing a
 * reply gets.
 */
function sample(tpl: string, over: Record<string, unknown>): CouponEntity {
  return CouponEntity.fromJson({
    couponTplId: tpl,
    couponType: 0,
    rewardType: 1,
    rewardValue: 20,
    conditionValue: 200,
    title: '满200减20',
    quantity: 2,
    startTime: '2026.01.01',
    endTime: '2026.12.31',
    descriptionList: RULES,
    ...over,
  });
}

// One card per action of the card, with the palettes, types and corner tags among them.
const SAMPLES: CouponEntity[] = [
  sample('D01', { receiveState: 'WAIT_RECEIVE', couponTagState: 1, title: '待领取 · 新到' }),
  sample('D02', { couponState: 1, couponType: 1, rewardType: 4, rewardValue: 8.5, conditionValue: 100, couponTagState: 2, title: '可使用 · 快过期' }),
  sample('D03', { receiveState: 'RECEIVED_TO_USE', couponState: 0, couponType: 2, validityType: 1, validDaysAfterReceive: 7, title: '未开始' }),
  sample('D04', { receiveState: 'RECEIVED_UNABLE_USE', title: '已领取' }),
  sample('D05', { receiveState: 'ALL_RECEIVED', title: '已抢光' }),
  sample('D06', { receiveState: 'FAILURE', title: '领取失效' }),
  sample('D07', { couponState: 2, title: '已使用' }),
  sample('D08', { couponState: 3, conditionValue: 0, rewardValue: 5, title: '已过期' }),
];

const service = new CouponServiceImpl();

/** A receivable coupon of the stand-in's coupon activity, received through the real endpoint. */
function ReceiveDemo() {
  const [coupons, setCoupons] = useState<readonly CouponEntity[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The empty dependency list loads on mount only. A null activity or a null coupon list becomes
  // an empty list, so the loading text doesn't stay up forever.
  useEffect(() => {
    service.queryActivityCoupon('CA5001').then(
      (a) => setCoupons(a?.couponTplList ?? []),
      (e: unknown) => setError(e instanceof Error ? e.message : '加载失败'),
    );
  }, []);
  // Catches its own failures and shows them as toasts, which lets the card's handler discard the
  // promise with `void`.
  const receive = async (coupon: CouponEntity) => {
    try {
      const result = await service.receiveCoupon(ReceiveCouponReqEntity.forCoupon(coupon).toJson());
      // Undefined for a null reply and null when the first outcome isn't a receipt; both end in
      // the failure toast and leave the list as it was.
      const received = result?.receivedCoupon;
      if (!received) return Toast.show('领取失败');
      Toast.showSuccess('领取成功');
      // The updater form works on the latest list, so two receipts finishing close together don't
      // overwrite each other. Only the entry with the same `couponTplId` is replaced.
      setCoupons((list) => list?.map((c) => (c.couponTplId === coupon.couponTplId ? received : c)) ?? null);
    } catch (e) {
      Toast.show(e instanceof Error ? e.message : '领取失败');
    }
  };
  if (error) return <div className={styles.error}>{error}</div>;
  // Null means still loading; an empty array is truthy and passes on to an empty section.
  if (!coupons) return <div className={styles.section}>加载中…</div>;
  // Draws at most the first two coupons, though the state holds the whole list.
  return (
    <div data-receive-demo="">
      {coupons.slice(0, 2).map((c) => (
        <div key={c.couponTplId} style={{ marginBottom: 10 }}>
          {service.buildCouponCard(c, { onReceive: () => void receive(c), onUse: () => Toast.show('去使用') })}
        </div>
      ))}
    </div>
  );
}

export default function CouponCardDemoPage() {
  return (
    <div className={styles.page} data-page="coupon_card_demo">
      <AppLoadingBar title="优惠券卡片" />
      <div className={styles.body}>
        {SAMPLES.map((c) => (
          <CouponCard key={c.couponTplId} coupon={c} showDetail showQuantity onReceive={() => Toast.show('立即领取')} onUse={() => Toast.show('去使用')} />
        ))}
        <div className={styles.section}>领券中心（后端）</div>
        <ReceiveDemo />
      </div>
    </div>
  );
}
