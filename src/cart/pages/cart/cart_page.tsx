import { createContext, memo, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import 'antd-mobile/es/global';
import { AppPageFrame, EmptyWidget, type AppPageFrameContext } from '../../../base';
import { AppLoadingBar, BottomBarContainer, InteractiveButton, Loading } from '../../../ui_components';
import { CartDeliveryNode, CartGiftsGroupNode, CartGoodsNode, CartPromotionNode, type CartNode } from '../../domain/cart_node';
import { CartNodeType } from '../../domain/cart_node_type';
import { CartErrorWidget, CartHolderWidget, GrayDivider } from '../../widget/cart_common_widgets';
import { DeliveryGroupHeader, GiftsGroupHeader, PackageItemWidget, PromotionHeader } from '../../widget/cart_group_headers';
import { CartItemWidget, PROMOTION_TINT } from '../../widget/cart_item_widget';
import { CartSkeleton } from '../../widget/cart_skeleton';
import { SwipeRowsList } from '../../widget/cart_swipe_rows';
import { TAVCheckbox } from '../../widget/tav_checkbox';
import { TavPriceText } from '../../widget/tav_price_text';
import { CartController } from './cart_controller';
import styles from './cart_page.module.css';

type Frame = AppPageFrameContext<CartController>;
const FULL_GIFT = 'FULL_GIFT';
const GREY_BG = '#F6F6F6';

// A long cart is drawn a few dozen lines a frame, the first screen in the first: hundreds of lines
// built in one frame froze the page for half a second on a slow phone.
const LINES_PER_FRAME = 40;

interface ShownLines {
  limit: number;
  /** Each goods line's place in the page. */
  order: ReadonlyMap<CartGoodsNode, number>;
}

const ShownLinesContext = createContext<ShownLines | null>(null);

function lineOrder(root: CartNode): Map<CartGoodsNode, number> {
  const order = new Map<CartGoodsNode, number>();
  for (const group of root.children) {
    for (const child of group.children) {
      if (child instanceof CartPromotionNode) for (const line of child.unSafeGoods) order.set(line, order.size);
      else if (child instanceof CartGoodsNode) order.set(child, order.size);
    }
  }
  return order;
}

function useLineLimit(total: number): number {
  const [limit, setLimit] = useState(LINES_PER_FRAME);
  useEffect(() => {
    if (limit >= total) return undefined;
    const frame = requestAnimationFrame(() => setLimit((n) => n + LINES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [limit, total]);
  return limit;
}

/** What a goods line shows, as one text: lines with equal texts draw the same. */
export function lineLook(line: CartGoodsNode, editing: boolean): string {
  const goods = (n: CartGoodsNode) => [n.subNodeType, n.nodeData.props, n.nodeState.toJson()];
  return JSON.stringify([editing, goods(line), line.children.map((c) => (c instanceof CartGoodsNode ? goods(c) : c.uniqueKey))]);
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

/** A run of goods lines; it observes their states, so that a line is drawn again only when its look changes. */
export const GoodsRun = observer(function GoodsRun({ ctrl, lines, inGiftGroup }: { ctrl: CartController; lines: readonly CartGoodsNode[]; inGiftGroup: boolean }) {
  const shown = useContext(ShownLinesContext);
  const editing = ctrl.isEditing;
  const first = lines[0]?.nodeData.nodeId;
  const last = lines[lines.length - 1]?.nodeData.nodeId;
  const drawn = shown ? lines.filter((line) => (shown.order.get(line) ?? 0) < shown.limit) : lines;
  return (
    <>
      {drawn.map((line, i) => {
        const id = line.nodeData.nodeId;
        return (
          <CartLine
            key={id || `loading-${i}`}
            ctrl={ctrl}
            node={line}
            look={lineLook(line, editing)}
            isFirst={id === first}
            isLast={id === last}
            inGiftGroup={inGiftGroup}
          />
        );
      })}
    </>
  );
});

function groupChildren(ctrl: CartController, group: CartNode, inGiftGroup: boolean): ReactNode[] {
  const entries: ReactNode[] = [];
  group.children.forEach((child, i) => {
    if (child instanceof CartPromotionNode) {
      if (child.children.length === 0) return;
      const activityId = child.nodeState.activityId;
      entries.push(
        <div key={`p-${child.uniqueKey}-${i}`} className={styles.promotionBlock}>
          <PromotionHeader
            node={child}
            host={ctrl}
            onGoCombine={() => void ctrl.gotoActivity(activityId)}
            onViewGifts={child.nodeData.type === FULL_GIFT ? () => ctrl.viewGifts(activityId) : undefined}
          />
          <GoodsRun ctrl={ctrl} lines={child.unSafeGoods} inGiftGroup={inGiftGroup} />
        </div>,
      );
    } else if (child instanceof CartGoodsNode) {
      entries.push(<GoodsRun key={`g-${child.uniqueKey}-${i}`} ctrl={ctrl} lines={[child]} inGiftGroup={inGiftGroup} />);
    }
  });
  if (group.children.length > 0) entries.push(<GrayDivider key="cap" height={0} capHeight={4} sideInset={10} />);
  return entries;
}

/** One group of the root: its header and its lines, observing only its own node. */
const GroupEntry = observer(function GroupEntry({ ctrl, node }: { ctrl: CartController; node: CartNode }) {
  let body: ReactNode = null;
  if (node.nodeType === CartNodeType.deliveryGroup && node instanceof CartDeliveryNode) {
    body = (
      <>
        <DeliveryGroupHeader
          node={node}
          host={ctrl}
          onSelect={() => void ctrl.toggleItemSelect(node)}
          onGoCombine={() => ctrl.goToCombine(node.nodeData.nodeId)}
          onBrandDetail={() => void ctrl.showBrandDetail(node)}
        />
        {groupChildren(ctrl, node, false)}
      </>
    );
  } else if (node.nodeType === CartNodeType.giftList && node instanceof CartGiftsGroupNode) {
    body = (
      <>
        <GiftsGroupHeader node={node} />
        {groupChildren(ctrl, node, true)}
      </>
    );
  }
  return (
    <div data-cart-group={node.nodeData.nodeId}>
      {body}
      <GrayDivider height={10} />
    </div>
  );
});

/** The bar under the list: total and "去结算", or in edit mode select-all and "删除". */
export const CartBottomBar = observer(function CartBottomBar({ ctrl }: { ctrl: CartController }) {
  const state = ctrl.rootNode.nodeState;
  const summary = state.priceSummary;
  if (ctrl.isEditing) {
    return (
      <BottomBarContainer>
        <div className={styles.barRow} data-cart-bar="edit">
          <TAVCheckbox checked={state.editingSelected} onChanged={() => void ctrl.toggleAllSelect(!state.editingSelected)} padding="4px 6px 4px 0" label="全选" />
          <span className={styles.selectAll}>全选</span>
          <span className={styles.flex} />
          <InteractiveButton className={styles.deleteAll} onTap={() => ctrl.deleteSelectedItems()}>
            删除
          </InteractiveButton>
        </div>
      </BottomBarContainer>
    );
  }
  return (
    <BottomBarContainer>
      <div className={styles.barRow} data-cart-bar="normal">
        <TAVCheckbox checked={state.selected} onChanged={() => void ctrl.toggleAllSelect(!state.selected)} padding="4px 6px 4px 0" label="全选" />
        <div className={styles.totals}>
          <div className={styles.totalLine} data-cart-total="">
            <span>合计:</span>
            <TavPriceText price={summary.totalPromotionPrice.toNumber()} />
          </div>
          {summary.totalDiscount.gt(0) ? (
            <div className={styles.discountLine}>
              <span data-cart-discount="">已优惠 ¥{summary.totalDiscountView.toFixed(2)}</span>
              <span className={styles.detailLink} onClick={() => void ctrl.showPromotionDetail()} data-promotion-detail-link="">
                优惠明细
                <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
                  <path d="M1.5 6.5L5 3l3.5 3.5" stroke="#FF6200" strokeWidth="1.3" fill="none" strokeLinecap="round" />
                </svg>
              </span>
            </div>
          ) : null}
        </div>
        <span className={styles.flex} />
        <InteractiveButton className={styles.settle} onTap={() => void ctrl.gotoSettle()}>
          去结算
        </InteractiveButton>
      </div>
    </BottomBarContainer>
  );
});

// Its head's sizes are given: left to itself, the pull-to-refresh measures them in the page on every
// render, a forced layout of the whole cart each time the lines change.
export const PULL_PROPS = { pullingText: '下拉刷新', canReleaseText: '松开刷新', refreshingText: '正在刷新...', completeText: '刷新完成', headHeight: 40, threshold: 60 };

const CartBody = observer(function CartBody({ frame, isMain }: { frame: Frame; isMain: boolean }) {
  const ctrl = frame.controller;
  const revision = ctrl.revision;
  const root = ctrl.rootNode;
  // The tree changes in place; its revision says when.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const order = useMemo(() => lineOrder(root), [root, revision]);
  const limit = useLineLimit(order.size);
  const shown = useMemo(() => ({ limit, order }), [limit, order]);
  const loading = ctrl.isLoading;
  const empty = root.children.length === 0;
  const onRefresh = async () => {
    if (ctrl.isEditing) ctrl.toggleEditMode();
    await ctrl.refreshCartData().catch(() => {});
  };
  return (
    <div className={styles.body} style={{ background: empty ? '#FFFFFF' : GREY_BG }} data-cart-body={loading ? 'loading' : 'ready'}>
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={onRefresh} {...PULL_PROPS}>
          <CartSkeleton enabled={loading}>
            {empty ? (
              <CartHolderWidget isMain={isMain}>
                <div data-cart-empty="">
                  <EmptyWidget text="购物车是空的~赶快去订货吧" image="assets/images/not_goods.svg" package="base" />
                </div>
              </CartHolderWidget>
            ) : (
              <ShownLinesContext.Provider value={shown}>
                <SwipeRowsList className={styles.groups}>
                  {root.children.map((child, i) => (
                    <GroupEntry key={`${child.uniqueKey}-${i}`} ctrl={ctrl} node={child} />
                  ))}
                  <GrayDivider height={10} color="transparent" />
                </SwipeRowsList>
              </ShownLinesContext.Provider>
            )}
          </CartSkeleton>
        </PullToRefresh>
      </div>
      {!empty ? (
        <CartSkeleton enabled={loading}>
          <CartBottomBar ctrl={ctrl} />
        </CartSkeleton>
      ) : null}
    </div>
  );
});

const EditButton = observer(function EditButton({ ctrl }: { ctrl: CartController }) {
  return (
    <InteractiveButton className={styles.edit} onTap={() => ctrl.toggleEditMode()}>
      <span data-cart-edit="">{ctrl.isEditing ? '完成' : '编辑'}</span>
    </InteractiveButton>
  );
});

function CartAppBar({ frame, isMain }: { frame: Frame; isMain: boolean }) {
  const action = <EditButton ctrl={frame.controller} />;
  if (isMain) return <AppLoadingBar title="购物车" leading={<span />} leadingWidth={0} centerTitle={false} action={action} />;
  const back = (
    <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  );
  return <AppLoadingBar title="购物车" leading={back} centerTitle={true} action={action} />;
}

const CartError = observer(function CartError({ frame, isMain }: { frame: Frame; isMain: boolean }) {
  const ctrl = frame.controller;
  const retry = () => {
    Loading.show();
    void ctrl
      .refreshCartData()
      .catch(() => {})
      .finally(() => Loading.dismiss());
  };
  return <CartErrorWidget isMain={isMain} message={ctrl.errorMsg} onRetry={retry} />;
});

/** The cart of the tab ("main") and of "/cart/list"; both draw the one untagged controller. */
export function CartPage({ display }: { display: string }) {
  const isMain = display === 'main';
  const content = (frame: Frame) => <CartBody frame={frame} isMain={isMain} />;
  return (
    <div className={styles.page} data-page={isMain ? 'cart_tab' : 'cart_list'}>
      <AppPageFrame<CartController>
        controllerType={CartController}
        resizeToAvoidBottomInset={false}
        safeAreaBottom={false}
        builderAppBar={(frame) => <CartAppBar frame={frame} isMain={isMain} />}
        buildContent={content}
        buildLoadingContent={content}
        buildError={(frame) => <CartError frame={frame} isMain={isMain} />}
      />
    </div>
  );
}
