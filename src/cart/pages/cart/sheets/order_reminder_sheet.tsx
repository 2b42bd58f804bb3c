/*
 * Shows, before settling, the delivery groups with selected goods and whether each can be settled.
 * The root node supplies the groups, which are filtered and ordered on each render, and the
 * caller's onContinue carries the settling on. Either way out, continuing or going to combine
 * goods, closes this sheet, and combining is passed to the registered cart controller.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../../base';
import { container } from '../../../../platform/di';
import { useNavigator } from '../../../../platform/navigator';
import { AppModalHeader, BottomBarContainer, InteractiveButton, Toast } from '../../../../ui_components';
import { CartDeliveryNode, type CartRootNode } from '../../../domain/cart_node';
import { CartNodeType } from '../../../domain/cart_node_type';
import { DeliveryGroupHeader } from '../../../widget/cart_group_headers';
import { CartController } from '../cart_controller';
import styles from './cart_sheets.module.css';

/** Delivery groups holding a selected line, those that cannot be settled first. */
export function reminderGroups(root: CartRootNode): CartDeliveryNode[] {
  // A root child has to be a delivery group by both its type tag and its class, and one selected
  // goods is enough to keep it.
  const groups = root.children.filter(
    (c): c is CartDeliveryNode => c.nodeType === CartNodeType.deliveryGroup && c instanceof CartDeliveryNode && c.unSafeGoods.some((g) => g.nodeState.selected),
  );
  // Two passes keep the cart's order inside each half: groups A, B, C, D of which B and D cannot
  // be settled come out as B, D, A, C.
  return [...groups.filter((g) => !g.nodeState.settleable), ...groups.filter((g) => g.nodeState.settleable)];
}

/**
 * The header is told it is outside edit mode, whatever mode the cart is in.
 */
const NOT_EDITING = { isEditing: false };

/** One group of the reminder: the header's content, and a check mark when it can be settled. */
export function OrderReminderItem({ node, onGoCombine }: { node: CartDeliveryNode; onGoCombine: () => void }) {
  const ok = node.nodeState.settleable;
  return (
    <div data-reminder-group={node.nodeData.nodeId} data-settleable={ok ? 'yes' : 'no'}>
      <DeliveryGroupHeader
        node={node}
        host={NOT_EDITING}
        onSelect={() => {}}
        onGoCombine={onGoCombine}
        colors={['#FFFFFF', '#FFFFFF']}
        leading={<span className={styles.gap} />}
        showBadge={false}
        trailing={ok ? <img className={styles.checkOk} src={packageAssetUrl('cart', 'assets/images/check_ok.svg')} alt="" data-check-ok="" /> : null}
      />
    </div>
  );
}

/** "起订提醒": which selected groups reach their order threshold before settling. */
export const OrderReminderSheet = observer(function OrderReminderSheet({ rootNode, onContinue }: { rootNode: CartRootNode; onContinue: () => void | Promise<void> }) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const onTap = () => {
    // This looks at all children of the root, not just the groups listed above. An empty root
    // passes the test too, so it also ends with the toast and never reaches onContinue.
    if (rootNode.children.every((c) => !c.nodeState.settleable)) {
      Toast.show('无可结算的商品');
      close();
      return;
    }
    // The action's request comes back after the sheet has gone, so its page opens over the cart.
    void onContinue();
    close();
  };
  return (
    <div className={styles.sheet} data-order-reminder="">
      <AppModalHeader title="起订提醒" onClose={close} />
      <div className={styles.reminderList}>
        {reminderGroups(rootNode).map((g, i) => (
          <OrderReminderItem
            key={`${g.uniqueKey}-${i}`}
            node={g}
            onGoCombine={() => {
              // The sheet is popped before the controller is asked, so the pop cannot land on
              // whatever goToCombine opens. If no controller is registered, the tap just closes
              // the sheet.
              close();
              container.maybeFind(CartController)?.goToCombine(g.nodeData.nodeId);
            }}
          />
        ))}
      </div>
      <BottomBarContainer>
        <InteractiveButton className={styles.primary} onTap={onTap}>
          继续结算
        </InteractiveButton>
      </BottomBarContainer>
    </div>
  );
});
