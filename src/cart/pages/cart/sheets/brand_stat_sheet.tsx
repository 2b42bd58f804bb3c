/*
 * Draws a sheet with one row per brand entry of the delivery group it is given, reading the
 * figures from the group's state without changing them. The header's close and the bottom button
 * both just pop the sheet.
 */
import { useNavigator } from '../../../../platform/navigator';
import { AppModalHeader, BottomBarContainer, InteractiveButton } from '../../../../ui_components';
import type { CartDeliveryNode } from '../../../domain/cart_node';
import styles from './cart_sheets.module.css';

/** "统计信息": the quantity per brand of a delivery group. */
export function BrandStatSheet({ group }: { group: CartDeliveryNode }) {
  const navigator = useNavigator();
  // A group without statistics is treated like an empty list, so both show "暂无数据". Row keys add
  // the index, so two entries with the same brand name stay distinct.
  const list = group.nodeState.brandStat?.list ?? [];
  return (
    <div className={styles.sheet} data-brand-sheet="">
      <AppModalHeader title="统计信息" onClose={() => navigator.pop()} />
      {list.length === 0 ? (
        <div className={styles.empty}>暂无数据</div>
      ) : (
        <div className={styles.list}>
          {list.map((b, i) => (
            <div key={`${b.brandName}-${i}`} className={styles.brandRow}>
              <span>{b.brandName}</span>
              <span>
                合计<span className={styles.red}>{b.totalQuantity}</span>件
              </span>
            </div>
          ))}
        </div>
      )}
      <BottomBarContainer>
        <InteractiveButton className={styles.primary} onTap={() => navigator.pop()}>
          确定
        </InteractiveButton>
      </BottomBarContainer>
    </div>
  );
}
