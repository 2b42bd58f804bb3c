/*
 * Shows the goods nodes handed to it as a read-only list in a sheet, reusing the cart line's own
 * widget with some of its sections replaced. Closing pops the sheet; nothing here writes to the
 * nodes.
 */
import { useNavigator } from '../../../../platform/navigator';
import { AppModalHeader } from '../../../../ui_components';
import type { CartGoodsNode } from '../../../domain/cart_node';
import { BasePriceSection, CartGoodsWidget, StockOutDisc } from '../../../widget/cart_item_widget';
import styles from './cart_sheets.module.css';

/** One goods of a package: the line's content with "x" + count, no checkbox or stepper. */
function GoodsPackageItem({ node }: { node: CartGoodsNode }) {
  // The overlay is passed only for a node out of stock, otherwise it is undefined. The number
  // section is plain text, so a count of 3 reads "x3".
  return (
    <div className={styles.giftLine} data-package-goods={node.nodeData.nodeId}>
      <CartGoodsWidget
        node={node}
        sections={{
          thumbnailOverlay: node.nodeState.stockOut ? () => <StockOutDisc /> : undefined,
          numberSection: <span className={styles.countGrey}>x{node.nodeData.count}</span>,
          basePriceSection: <BasePriceSection node={node} />,
        }}
      />
    </div>
  );
}

/** "套餐明细": the goods of a combo line. */
export function GoodsPackageDetail({ goods }: { goods: readonly CartGoodsNode[] }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-package-sheet="">
      <AppModalHeader title="套餐明细" onClose={() => navigator.pop()} />
      <div className={styles.list}>
        {goods.map((g, i) => (
          <GoodsPackageItem key={`${g.nodeData.nodeId}-${i}`} node={g} />
        ))}
      </div>
    </div>
  );
}
