/*
 * Draws one group of the order and links its remark field to the controller. Goods, count and time
 * are worked out from the group on each render; the remark is kept in the controller under the
 * group's index, so the caller must keep that index stable.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { container } from '../../../../platform/di';
import { InteractiveButton } from '../../../../ui_components';
import { CartDeliveryNode, type CartGroupNode } from '../../../domain/cart_node';
import { SettleController } from '../settle_controller';
import { DeliveryRemarkWidget } from './delivery_remark_widget';
import { RowGoodsListWithCount, thumbsByTiers } from './row_goods_list';
import styles from '../settle_page.module.css';

/**
 * Only delivery groups have a time. Arrival wins when both times are set, and with neither the row
 * is left out.
 */
function deliveryTimeText(group: CartGroupNode): string | null {
  if (!(group instanceof CartDeliveryNode)) return null;
  const { estimatedArrivalTime, estimatedDeliveryTime } = group.nodeState;
  if (estimatedArrivalTime) return `4点前下单，预计${estimatedArrivalTime}送达`;
  if (estimatedDeliveryTime) return `4点前下单，预计${estimatedDeliveryTime}发货`;
  return null;
}

export function getDeliveryRemark(index: number): string | undefined {
  return container.find(SettleController).deliveryRemarks.get(index);
}

/** One delivery group: title, the goods strip, the delivery time and its remark. */
export const SettleDeliverySection = observer(function SettleDeliverySection({ group, index, onTap }: { group: CartGroupNode; index: number; onTap: () => void }) {
  // Only goods that are both ticked and can be settled belong to the order; the strip and the
  // count use this same list.
  const goods = group.unsafeAllGoods((g) => g.nodeState.selected && g.nodeState.settleable);
  // Adds up quantities, not lines: two lines of 2 and 3 give "共5件".
  const count = goods.reduce((n, g) => n + g.nodeData.count, 0);
  const strip = thumbsByTiers(goods);
  const time = deliveryTimeText(group);
  // Kept stable because the remark field's effect depends on it: a new function on each render
  // would tear down and restart its reaction.
  const onRemark = useCallback((text: string) => container.find(SettleController).setDeliveryRemark(index, text), [index]);
  return (
    <section className={styles.section} data-delivery-section={index}>
      <div className={styles.sectionTitle}>{group.nodeData.title}</div>
      <InteractiveButton onTap={onTap} aria-label={`商品清单，共${count}件`}>
        <RowGoodsListWithCount thumbs={strip} count={count} size={64} />
      </InteractiveButton>
      {time && (
        <div className={styles.deliveryRow}>
          <span>配送</span>
          <span className={styles.deliveryTime}>{time}</span>
        </div>
      )}
      {group instanceof CartDeliveryNode && <DeliveryRemarkWidget remark={getDeliveryRemark(index)} onChanged={onRemark} />}
    </section>
  );
});
