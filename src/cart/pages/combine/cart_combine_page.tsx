/*
 * Draws the combine page: an app bar with a search field and layout switch, a bar telling whether
 * the group meets its condition, and the goods list or an empty view. State is read from
 * `CartCombineController` and its goods list, and taps go back to them as `onSearch` and
 * `setLayoutType`. The parts that show changing state are separate observers, so a cart change
 * redraws the condition bar without rebuilding the whole frame.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, EmptyWidget, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { GoodsListView, LoadState, ResultLayoutType } from '../../../goods';
import { InteractiveButton, SearchBarWidget } from '../../../ui_components';
import { OrderConditionSettleWidget, OrderConditionUnsettleWidget } from '../../widget/order_condition_widgets';
import { CartCombineController } from './cart_combine_controller';
import styles from './cart_combine_page.module.css';

/**
 * Used as the field's hint and as the label of the button around it, and shared with the search
 * page so both show the same text.
 */
export const COMBINE_SEARCH_HINT = '搜索凑起订量商品';

type Frame = AppPageFrameContext<CartCombineController>;

/**
 * Hidden from assistive technology because the buttons around it carry their own label. The search
 * page uses it too.
 */
export function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

const LayoutSwitch = observer(function LayoutSwitch({ ctrl }: { ctrl: CartCombineController }) {
  const list = ctrl.goodsController;
  // Icon and label name the layout a tap leads to, not the current one: while the grid is shown,
  // the button offers the list.
  const grid = list.layoutType === ResultLayoutType.grid;
  return (
    <InteractiveButton
      className={styles.action}
      onTap={() => list.setLayoutType(grid ? ResultLayoutType.list : ResultLayoutType.grid)}
      aria-label={grid ? '列表显示' : '网格显示'}
    >
      <img className={styles.layoutIcon} src={packageAssetUrl('search', grid ? 'assets/images/row.svg' : 'assets/images/grid.svg')} alt="" />
    </InteractiveButton>
  );
});

/**
 * Needs no observer of its own: it only passes on the controller and its text controller, and the
 * layout state is read inside `LayoutSwitch`.
 */
function CombineAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.bar}>
      <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
        <BackArrow />
      </InteractiveButton>
      <InteractiveButton className={styles.field} onTap={() => void ctrl.onSearch()} aria-label={COMBINE_SEARCH_HINT}>
        {/* Read-only: the tap opens the search page. */}
        <div className={styles.readOnly} data-combine-search="">
          <SearchBarWidget controller={ctrl.searchText} hint={COMBINE_SEARCH_HINT} enabled={false} />
        </div>
      </InteractiveButton>
      <LayoutSwitch ctrl={ctrl} />
    </div>
  );
}

/**
 * The reminder matters only while the group is unmet; a settleable group gets the other widget,
 * which takes no text.
 */
const ConditionBar = observer(function ConditionBar({ ctrl }: { ctrl: CartCombineController }) {
  return ctrl.settleable ? <OrderConditionSettleWidget /> : <OrderConditionUnsettleWidget reminder={ctrl.reminder} />;
});

const CombineGoods = observer(function CombineGoods({ ctrl }: { ctrl: CartCombineController }) {
  const list = ctrl.goodsController;
  // A failed first page keeps the list's own error view and its retry.
  const empty = !ctrl.hasGoodsLines || (list.items.length === 0 && list.loadState === LoadState.success);
  // An empty list alone is not enough: until a load has succeeded, the list view stays and can
  // show its own loading or error state. A group without goods lines never loads, so it comes here
  // directly.
  if (empty) {
    return (
      <div className={styles.empty}>
        <EmptyWidget text="暂无凑单商品" package="base" image="assets/images/not_goods.svg" />
      </div>
    );
  }
  return <GoodsListView controller={list} crossAxisCount={2} backgroundColor="#FFFFFF" />;
});

/** "/cart/combine". */
export default function CartCombinePage({ tag }: { tag: string }) {
  // The tag must be the one the controller was registered under for this route, or the frame would
  // not find it.
  return (
    <div data-page="cart_combine" style={{ height: '100%' }}>
      <AppPageFrame<CartCombineController>
        controllerType={CartCombineController}
        tag={tag}
        backgroundColor="#F6F6F6"
        builderAppBar={(frame) => <CombineAppBar frame={frame} />}
        buildContent={(frame) => (
          <div className={styles.body}>
            <ConditionBar ctrl={frame.controller} />
            <div className={styles.goods}>
              <CombineGoods ctrl={frame.controller} />
            </div>
          </div>
        )}
      />
    </div>
  );
}
