/*
 * Draws the order search: a search bar on top and, below it, the history or the paged results, as
 * the controller's mode says. The components keep no state of their own: input, taps and card
 * actions call the controller or its action helper, and what it changes comes back through
 * observed fields. A card reports a status change to the controller, which reloads the results.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { PaginatedListView } from '../../../common';
import { SearchHistoryWidget } from '../../../search';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../ui_components';
import { CountdownTimer } from '../../domain/countdown/countdown_timer';
import { OrderEntity } from '../../domain/entity/order_entity';
import { OrderActionButtonController } from '../../widget/action_button/order_action_button_controller';
import { ListOrderCard } from '../../widget/order_card/list_order_card';
import { OrderSearchCtrl, SearchMode } from './order_search_controller';
import styles from './order_search_page.module.css';

type Frame = AppPageFrameContext<OrderSearchCtrl>;

/**
 * For the placeholder cards, whose actions must return a promise but do nothing.
 */
const none = async () => false;

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

function SearchAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // suffix is a function, so showClearInput is read when the search bar calls it; this component
  // is not an observer and would not redraw for it. The button trims the text before the search,
  // while submitting passes it as typed; toSearch trims both for the request.
  return (
    <div className={styles.bar}>
      <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
        <BackArrow />
      </InteractiveButton>
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          onSubmitted={(text) => ctrl.toSearch(text)}
          suffix={() => (ctrl.showClearInput ? <ClearInputWidget onTap={() => ctrl.cleanInputText()} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.action} debounceDurationMs={800} onTap={() => ctrl.toSearch(ctrl.textController.text.trim())}>
        搜索
      </InteractiveButton>
    </div>
  );
}

/**
 * Connects one card to the shared action controller. No countdown is passed, in line with the
 * search controller, whose timer is never fed. An order without items answers false to the receipt
 * confirmation and opens no dialog. Actions on the card report through onStatusChanged, but a tap
 * needs no such callback: openDetail compares the status itself once the detail returns.
 */
function ResultCard({ ctrl, order }: { ctrl: OrderSearchCtrl; order: OrderEntity }) {
  const { actions } = ctrl;
  return (
    <div className={styles.gap}>
      <ListOrderCard
        order={order}
        onStatusChanged={(status) => ctrl.jumpTabAfterOperateSuc(order, status)}
        showCountdown={false}
        remainingTime={null}
        formatTime={CountdownTimer.formatTime}
        onPay={() => actions.startToPay(order.orderNo, order.payPrice)}
        onCancel={(reason) => actions.cancelOrder(order.fulfillmentNo, order.orderNo, reason)}
        onConfirmReceive={async () => (order.itemList.length === 0 ? false : actions.showConfirmReceiveDialog(order.fulfillmentNo, order.itemList))}
        onBuyAgain={() => void new OrderActionButtonController().buyAgain(order.orderNo, order.fulfillmentNo, order.itemList.map((line) => line.goodsCode))}
        onTap={() => void ctrl.openDetail(order)}
      />
    </div>
  );
}

/**
 * Draws the real card with a mock order, so the skeleton takes the card's own layout; every action
 * is inert and the block is hidden from assistive technology.
 */
function Placeholder({ index }: { index: number }) {
  return (
    <div className={`${styles.gap} ${styles.skeleton}`} aria-hidden="true">
      <ListOrderCard
        order={OrderEntity.mockData(index)}
        onStatusChanged={() => {}}
        showCountdown={false}
        remainingTime={null}
        formatTime={String}
        onCancel={none}
        onPay={none}
        onConfirmReceive={none}
        onBuyAgain={() => {}}
      />
    </div>
  );
}

/**
 * An observer because mode is read in its own render; the switch between the two views hangs on
 * that. Only one is mounted at a time, so going back to the history unmounts the result list,
 * while its orders stay in the controller.
 */
const SearchBody = observer(function SearchBody({ ctrl }: { ctrl: OrderSearchCtrl }) {
  return (
    <div className={styles.body} data-order-search-mode={ctrl.mode}>
      {ctrl.mode === SearchMode.history ? (
        <div className={styles.history}>
          <SearchHistoryWidget controllerType={OrderSearchCtrl} />
        </div>
      ) : (
        <PaginatedListView
          controller={ctrl.listCtrl}
          emptyText="暂无订单数据"
          errorText="加载失败"
          skeletonBuilder={(index) => <Placeholder index={index} />}
          itemBuilder={(order) => <ResultCard ctrl={ctrl} order={order} />}
        />
      )}
    </div>
  );
});

/** "/order_search"; its controller is the route's untagged one. */
export default function OrderSearchPage() {
  // Neither the frame nor SearchHistoryWidget is given a tag, so both depend on OrderSearchBinding
  // registering the controller without one; adding a tag there means passing it here too.
  return (
    <div data-page="order_search" style={{ height: '100%' }}>
      <AppPageFrame<OrderSearchCtrl>
        controllerType={OrderSearchCtrl}
        title="订单搜索"
        backgroundColor="#F6F6F6"
        safeAreaBottom={false}
        builderAppBar={(frame) => <SearchAppBar frame={frame} />}
        buildContent={(frame) => <SearchBody ctrl={frame.controller} />}
      />
    </div>
  );
}
