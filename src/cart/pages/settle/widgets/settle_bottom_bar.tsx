import { observer } from 'mobx-react-lite';
import { container } from '../../../../platform/di';
import { BottomBarContainer, InteractiveButton } from '../../../../ui_components';
import { SettleController } from '../settle_controller';
import styles from '../settle_page.module.css';

/** "合计：" with the amount to pay, and "去支付". */
export const SettleBottomBar = observer(function SettleBottomBar() {
  const c = container.find(SettleController);
  const total = c.rootNode?.nodeState.priceSummary.totalPromotionPrice.toNumber() ?? 0;
  const [whole, decimals] = total.toFixed(2).split('.');
  return (
    <BottomBarContainer>
      <div className={styles.bottomBar}>
        <span className={styles.totalLabel}>合计：</span>
        <span className={styles.total} data-testid="settle-total">
          <span className={styles.totalSymbol}>￥</span>
          <span className={styles.totalWhole}>{whole}</span>
          <span className={styles.totalDecimals}>{`.${decimals}`}</span>
        </span>
        <span className={styles.spacer} />
        <InteractiveButton className={styles.payButton} onTap={() => void c.submitOrder()}>
          去支付
        </InteractiveButton>
      </div>
    </BottomBarContainer>
  );
});
