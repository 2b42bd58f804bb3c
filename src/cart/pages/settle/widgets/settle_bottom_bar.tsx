/*
 * Shows the amount to pay and starts the order. It takes no props but finds the `SettleController`
 * in the container, and as an observer follows its price summary.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../../../platform/di';
import { BottomBarContainer, InteractiveButton } from '../../../../ui_components';
import { TavPriceText } from '../../../widget/tav_price_text';
import { SettleController } from '../settle_controller';
import styles from '../settle_page.module.css';

const TOTAL_INTEGER = { color: '#000', fontSize: 'calc(22 * var(--du-sp))', fontWeight: 700 };
const TOTAL_SMALL = { color: '#000', fontSize: 'calc(13 * var(--du-sp))' };

/** "合计：" with the amount to pay, and "去支付". */
export const SettleBottomBar = observer(function SettleBottomBar() {
  const c = container.find(SettleController);
  // The same `totalPromotionPrice` as the "合计" row of the order info, so the two agree. It is
  // turned into a plain number for the price text, and is 0 until the tree is there.
  const total = c.rootNode?.nodeState.priceSummary.totalPromotionPrice.toNumber() ?? 0;
  return (
    <BottomBarContainer>
      <div className={styles.bottomBar}>
        <span className={styles.totalLabel}>合计：</span>
        <span className={styles.total} data-testid="settle-total">
          <TavPriceText price={total} integerStyle={TOTAL_INTEGER} smallStyle={TOTAL_SMALL} />
        </span>
        <span className={styles.spacer} />
        <InteractiveButton className={styles.payButton} onTap={() => void c.submitOrder()}>
          去支付
        </InteractiveButton>
      </div>
    </BottomBarContainer>
  );
});
