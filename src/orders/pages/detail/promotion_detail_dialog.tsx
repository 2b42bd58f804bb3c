/*
 * Shows what an order's discount is made of, in a sheet with fixed amounts on top and one row per
 * promotion group below. Whether a row is unfolded is kept on the group entity and not in the
 * component, so it would outlast the sheet. The function that opens the sheet therefore waits for
 * it to close and then folds the groups.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../platform/navigator';
import { AppLoadingBar, CloseIcon, InteractiveButton, showModalSheet } from '../../../ui_components';
import type { OrderDetailPromotionGroupChildrenEntity, OrderDetailPromotionGroupEntity, OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import { doubleText } from '../../../base';
import { arrowIcon, LabelPriceWidget } from './detail_sections';
import styles from './detail_page.module.css';

const RED = '#F44336';
const PROMOTION_SHEET = '/order_detail/promotion_detail';
// An amount the order does not carry reads as nothing taken off.
const amount = (value: number | null): string => `¥${doubleText(value ?? 0)}`;

export interface PromotionTypeDetailWidgetProps {
  title: string;
  value: string;
  /**
   * Gives the row its arrow and its tap; the children below depend on expanded and on the list not
   * being empty.
   */
  expandable: boolean;
  expanded: boolean;
  onTap: () => void;
  children: readonly OrderDetailPromotionGroupChildrenEntity[];
}

/** One discount kind; an expandable one unfolds into its promotions. */
export function PromotionTypeDetailWidget({ title, value, expandable, expanded, onTap, children }: PromotionTypeDetailWidgetProps) {
  return (
    <div data-promotion-group={title} data-expanded={expanded ? 'true' : 'false'}>
      <LabelPriceWidget
        label={title}
        value={value}
        valueColor={RED}
        trailing={expandable ? arrowIcon(expanded ? 'arrow_up' : 'arrow_down') : undefined}
        onTap={expandable ? onTap : undefined}
      />
      {expanded && children.length > 0 && (
        <div className={styles.promotionChildren}>
          {children.map((c, i) => (
            <div key={i} className={styles.grey}>
              {c.getPromotionDesc()}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

const GroupRow = observer(function GroupRow({ group }: { group: OrderDetailPromotionGroupEntity }) {
  // The flag is read inside this observer, so a change redraws the row of this group alone. A tap
  // sets the opposite of the value last drawn, and a group without children gets no tap at all.
  const expanded = group.expanded;
  return (
    <PromotionTypeDetailWidget
      title={group.groupName}
      value={amount(group.totalPromotionAmount)}
      expandable={group.children.length > 0}
      expanded={expanded}
      onTap={() => group.clickExpend(!expanded)}
      children={group.children}
    />
  );
});

/** The sheet "优惠明细": the goods total, the two discounts and one row per discount kind. */
export function PromotionDetailDialog({ order }: { order: OrderDetailRespEntity }) {
  // The sheet is opened through the app's navigator, so the button pops that and needs no callback
  // from the opener.
  const close = (
    <InteractiveButton className={styles.sheetClose} onTap={() => appNavigator.pop()} aria-label="关闭">
      <CloseIcon size="20px" color="#333" />
    </InteractiveButton>
  );
  // The three fixed rows are drawn even when the order lacks their amounts. A null group list adds
  // no rows.
  return (
    <div className={styles.promotionSheet} data-promotion-sheet="">
      <div className={styles.promotionHeader}>
        <AppLoadingBar title="优惠明细" centerTitle action={close} backgroundColor="transparent" />
      </div>
      {/* Long lists scroll inside the sheet. */}
      <div className={styles.promotionRows}>
        <LabelPriceWidget label="商品总额" value={amount(order.totalPrice)} />
        <LabelPriceWidget label="活动优惠金额" value={amount(order.activityAmount)} valueColor={RED} />
        <LabelPriceWidget label="券优惠金额" value={amount(order.couponAmount)} valueColor={RED} />
        {(order.promotionGroupList ?? []).map((g, i) => (
          <GroupRow key={i} group={g} />
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; when it closes, by any way, every kind folds again. */
export async function showPromotionDetail(order: OrderDetailRespEntity): Promise<void> {
  // The await keeps the order of the two steps: without it the groups would fold as the sheet
  // opens, and whatever the user unfolds would still be open next time. If the wait is rejected,
  // the folding is skipped.
  await showModalSheet(<PromotionDetailDialog order={order} />, 0.8, { settings: { name: PROMOTION_SHEET } });
  for (const group of order.promotionGroupList ?? []) group.clickExpend(false);
}
