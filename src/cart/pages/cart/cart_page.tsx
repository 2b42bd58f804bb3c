import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import 'antd-mobile/es/global';
import { AppPageFrame, EmptyWidget, type AppPageFrameContext } from '../../../base';
import { AppLoadingBar, BottomBarContainer, InteractiveButton, Loading } from '../../../ui_components';
import { CartErrorWidget, CartHolderWidget } from '../../widget/cart_common_widgets';
import { CartSkeleton } from '../../widget/cart_skeleton';
import { SwipeRowsList } from '../../widget/cart_swipe_rows';
import { TAVCheckbox } from '../../widget/tav_checkbox';
import { TavPriceText } from '../../widget/tav_price_text';
import { warmSettlePage } from '../../route/cart_route';
import { CartController } from './cart_controller';
import { CartEntryView, cartEntries } from './cart_entries';
import styles from './cart_page.module.css';

type Frame = AppPageFrameContext<CartController>;
const GREY_BG = '#F6F6F6';

// The list builds the rows near the screen only, with two lines' worth above and below it: a cart of
// hundreds of lines built whole froze the page for half a second on a slow phone, and a screen's
// worth either side still cost a quarter of a second at the first opening and at each return.
const ROWS_MARGIN_PX = 200;

/** The rows of the tree: built only near the screen, in the scroll container the page gives. */
export const CartRows = observer(function CartRows({ ctrl, scroller }: { ctrl: CartController; scroller: HTMLElement }) {
  const revision = ctrl.revision;
  const root = ctrl.rootNode;
  // The tree changes in place; its revision says when.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const entries = useMemo(() => cartEntries(root), [root, revision]);
  return (
    <SwipeRowsList className={styles.groups}>
      <Virtuoso
        customScrollParent={scroller}
        data={entries}
        computeItemKey={(_, entry) => entry.key}
        increaseViewportBy={ROWS_MARGIN_PX}
        itemContent={(_, entry) => <CartEntryView ctrl={ctrl} entry={entry} />}
      />
    </SwipeRowsList>
  );
});

/** The bar under the list: total and "去结算", or in edit mode select-all and "删除". */
export const CartBottomBar = observer(function CartBottomBar({ ctrl }: { ctrl: CartController }) {
  const ready = !ctrl.isLoading;
  // "去结算" is a tap away: the settle page's code comes while the cart is idle.
  useEffect(() => {
    if (ready) warmSettlePage();
  }, [ready]);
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
  // The list's scroll container: the rows are built against it, so it is there before them.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const loading = ctrl.isLoading;
  const empty = ctrl.rootNode.children.length === 0;
  const onRefresh = async () => {
    if (ctrl.isEditing) ctrl.toggleEditMode();
    await ctrl.refreshCartData().catch(() => {});
  };
  return (
    <div className={styles.body} style={{ background: empty ? '#FFFFFF' : GREY_BG }} data-cart-body={loading ? 'loading' : 'ready'}>
      <div ref={setScroller} className={styles.scroll} data-cart-scroller="">
        <PullToRefresh onRefresh={onRefresh} {...PULL_PROPS}>
          <CartSkeleton enabled={loading}>
            {empty ? (
              <CartHolderWidget isMain={isMain}>
                <div data-cart-empty="">
                  <EmptyWidget text="购物车是空的~赶快去订货吧" image="assets/images/not_goods.svg" package="base" />
                </div>
              </CartHolderWidget>
            ) : scroller ? (
              <CartRows ctrl={ctrl} scroller={scroller} />
            ) : null}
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
