import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { CartDeliveryNode, CartGiftsGroupNode, CartGoodsNode, CartPromotionNode, type CartNode } from '../../domain/cart_node';
import { CartNodeType } from '../../domain/cart_node_type';
import { GrayDivider } from '../../widget/cart_common_widgets';
import { DeliveryGroupHeader, GiftsGroupHeader, PackageItemWidget, PromotionHeader } from '../../widget/cart_group_headers';
import { CartItemWidget, PROMOTION_TINT } from '../../widget/cart_item_widget';
import type { CartController } from './cart_controller';

const FULL_GIFT = 'FULL_GIFT';

/**
 * One row of the cart's list: the tree's groups, promotions and lines laid out flat, so that the list
 * builds only the rows near the screen. Each row of a group carries the group's id.
 */
export type CartEntry =
  | { kind: 'delivery'; key: string; groupId: string; group: CartDeliveryNode }
  | { kind: 'gifts'; key: string; groupId: string; group: CartGiftsGroupNode }
  | { kind: 'promotion'; key: string; groupId: string; node: CartPromotionNode }
  | { kind: 'line'; key: string; groupId: string; node: CartGoodsNode; isFirst: boolean; isLast: boolean; inGiftGroup: boolean }
  | { kind: 'cap'; key: string; groupId: string }
  | { kind: 'divider'; key: string; groupId: string }
  | { kind: 'end'; key: string };

/** The rows of a tree, in the order the page shows them. Keys stay with their node across reloads. */
export function cartEntries(root: CartNode): CartEntry[] {
  const entries: CartEntry[] = [];
  const used = new Set<string>();
  // A key met twice (a bought line and its gift twin, a placeholder) gets a suffix: keys must not collide.
  const unique = (key: string) => {
    let k = key;
    for (let n = 1; used.has(k); n++) k = `${key}#${n}`;
    used.add(k);
    return k;
  };
  const run = (groupId: string, lines: readonly CartGoodsNode[], inGiftGroup: boolean) => {
    const first = lines[0]?.nodeData.nodeId;
    const last = lines[lines.length - 1]?.nodeData.nodeId;
    lines.forEach((node, i) => {
      const id = node.nodeData.nodeId;
      entries.push({ kind: 'line', key: unique(`l:${id || `loading-${i}`}`), groupId, node, isFirst: id === first, isLast: id === last, inGiftGroup });
    });
  };
  root.children.forEach((group, g) => {
    const groupId = group.nodeData.nodeId;
    const groupKey = `${group.uniqueKey}-${g}`;
    let inGiftGroup = false;
    if (group.nodeType === CartNodeType.deliveryGroup && group instanceof CartDeliveryNode) {
      entries.push({ kind: 'delivery', key: unique(`d:${groupKey}`), groupId, group });
    } else if (group.nodeType === CartNodeType.giftList && group instanceof CartGiftsGroupNode) {
      entries.push({ kind: 'gifts', key: unique(`g:${groupKey}`), groupId, group });
      inGiftGroup = true;
    } else {
      entries.push({ kind: 'divider', key: unique(`v:${groupKey}`), groupId });
      return;
    }
    group.children.forEach((child, i) => {
      if (child instanceof CartPromotionNode) {
        if (child.children.length === 0) return;
        entries.push({ kind: 'promotion', key: unique(`p:${child.uniqueKey}-${i}`), groupId, node: child });
        run(groupId, child.unSafeGoods, inGiftGroup);
      } else if (child instanceof CartGoodsNode) {
        run(groupId, [child], inGiftGroup);
      }
    });
    if (group.children.length > 0) entries.push({ kind: 'cap', key: unique(`c:${groupKey}`), groupId });
    entries.push({ kind: 'divider', key: unique(`v:${groupKey}`), groupId });
  });
  entries.push({ kind: 'end', key: 'end' });
  return entries;
}

/** What a goods line shows, as one text: lines with equal texts draw the same. */
export function lineLook(line: CartGoodsNode, editing: boolean, shownCount = line.nodeData.count): string {
  const goods = (n: CartGoodsNode) => [n.subNodeType, n.nodeData.props, n.nodeState.toJson()];
  return JSON.stringify([editing, shownCount, goods(line), line.children.map((c) => (c instanceof CartGoodsNode ? goods(c) : c.uniqueKey))]);
}

interface CartLineProps {
  ctrl: CartController;
  node: CartGoodsNode;
  /** `lineLook` of the node: a reload that leaves it equal leaves the line as drawn. */
  look: string;
  isFirst: boolean;
  isLast: boolean;
  inGiftGroup: boolean;
}

const sameLine = (a: CartLineProps, b: CartLineProps) =>
  a.look === b.look && a.ctrl === b.ctrl && a.isFirst === b.isFirst && a.isLast === b.isLast && a.inGiftGroup === b.inGiftGroup;

/**
 * One goods line with the package it holds. Kept as drawn while its look is the same, so a reprice
 * redraws only the lines it changed; its taps act on the line of the tree shown now, found by id.
 */
const CartLine = memo(function CartLine({ ctrl, node, isFirst, isLast, inGiftGroup }: CartLineProps) {
  const id = node.nodeData.nodeId;
  const current = () => ctrl.goodsLineById(id) ?? node;
  const packageGoods = node.isCombo ? node.children.filter((c): c is CartGoodsNode => c instanceof CartGoodsNode) : null;
  return (
    <div data-run-line="">
      <CartItemWidget
        node={node}
        host={ctrl}
        config={{ isFirst, isLast: isLast && node.children.length === 0, bottomPadding: 0, checkboxGap: inGiftGroup ? 10 : undefined }}
        onTap={() => ctrl.navToGoodsDetail(current())}
        onSelect={() => void ctrl.toggleItemSelect(current())}
        onCount={(count) => void ctrl.updateItemCount(current(), count)}
        onDelete={() => void ctrl.deleteItem(current())}
      />
      {packageGoods ? (
        <PackageItemWidget
          goods={packageGoods}
          backgroundColor={node.nodeData.isInPromotion ? PROMOTION_TINT : 'transparent'}
          isLast={isLast}
          onTap={() => void ctrl.viewPackageDetails(packageGoods)}
        />
      ) : null}
    </div>
  );
}, sameLine);

/** A line's row; it observes the line's state, so that the line is drawn again only when its look changes. */
const LineRow = observer(function LineRow({ ctrl, entry }: { ctrl: CartController; entry: Extract<CartEntry, { kind: 'line' }> }) {
  return <CartLine ctrl={ctrl} node={entry.node} look={lineLook(entry.node, ctrl.isEditing, ctrl.countShown(entry.node))} isFirst={entry.isFirst} isLast={entry.isLast} inGiftGroup={entry.inGiftGroup} />;
});

function entryBody(ctrl: CartController, entry: CartEntry) {
  switch (entry.kind) {
    case 'delivery': {
      const node = entry.group;
      return (
        <DeliveryGroupHeader
          node={node}
          host={ctrl}
          onSelect={() => void ctrl.toggleItemSelect(node)}
          onGoCombine={() => ctrl.goToCombine(node.nodeData.nodeId)}
          onBrandDetail={() => void ctrl.showBrandDetail(node)}
        />
      );
    }
    case 'gifts':
      return <GiftsGroupHeader node={entry.group} />;
    case 'promotion': {
      const node = entry.node;
      const activityId = node.nodeState.activityId;
      return (
        <PromotionHeader
          node={node}
          host={ctrl}
          onGoCombine={() => void ctrl.gotoActivity(activityId)}
          onViewGifts={node.nodeData.type === FULL_GIFT ? () => ctrl.viewGifts(activityId) : undefined}
        />
      );
    }
    case 'line':
      return <LineRow ctrl={ctrl} entry={entry} />;
    case 'cap':
      return <GrayDivider height={0} capHeight={4} sideInset={10} />;
    case 'divider':
      return <GrayDivider height={10} />;
    case 'end':
      return <GrayDivider height={10} color="transparent" />;
  }
}

/** One row of the list, observing only its own nodes. */
export const CartEntryView = observer(function CartEntryView({ ctrl, entry }: { ctrl: CartController; entry: CartEntry }) {
  return <div data-cart-group={entry.kind === 'end' ? undefined : entry.groupId}>{entryBody(ctrl, entry)}</div>;
});
