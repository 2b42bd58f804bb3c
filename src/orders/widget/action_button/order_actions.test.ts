/*
 * Checks which buttons each order state offers, and how the action controller confirms a receipt
 * and buys again. The button cases compare texts only, so no component is rendered. The controller
 * cases pass stub repositories, and where events matter a bus of their own, through the
 * constructor, so no request leaves the test. Toasts are replaced by spies wherever an action
 * would show one.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsOperateCartEventList } from '../../../goods';
import { ApiException } from '../../../network';
import { RxBus } from '../../../rx_bus';
import { Toast } from '../../../ui_components';
import { muteLog } from '../../../test/mute_log';
import type { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { OrderDeliveryStatus } from '../../domain/entity/order_status';
import { getActionButtons, type OrderActionButtonBarProps } from './action_button_bar';
import { NO_FULFILLMENT_MESSAGE, OrderActionButtonController } from './order_action_button_controller';

/**
 * Fills in inert callbacks and sizes, since only the status, the fulfilment number and the
 * delivery status influence the choice.
 */
function texts(status: number, fulfillmentNo: string | null, deliveryStatus = OrderDeliveryStatus.unknown): string[] {
  const props: OrderActionButtonBarProps = {
    status,
    orderNo: 'O1',
    fulfillmentNo,
    deliveryStatus,
    buttonWidth: 90,
    buttonHeight: 30,
    fontSize: 12,
    onCancelResult: () => {},
    onPayResult: () => {},
    onConfirmReceive: () => {},
    onBuyAgain: () => {},
    onCancel: async () => false,
    onPay: async () => false,
  };
  return getActionButtons(props).map((b) => b.text);
}

describe('getActionButtons', () => {
  // Each row holds the title, status, fulfilment number, delivery status and expected texts. The
  // expected list is ordered, so swapping two buttons fails a row just as losing one does.
  it.each<[string, number, string | null, OrderDeliveryStatus, string[]]>([
    ['pending payment', 1, '', OrderDeliveryStatus.unknown, ['取消订单', '立即付款']],
    // A status this app does not know offers nothing: neither cancelling nor paying is known to apply.
    ['an unknown status', 42, 'F1', OrderDeliveryStatus.unknown, []],
    ['the unknown code 0', 0, 'F1', OrderDeliveryStatus.shipped, []],
    ['pending shipment', 2, 'F1', OrderDeliveryStatus.toStockOut, ['物流状态', '取消订单']],
    // An empty fulfilment number has nothing to follow, whatever the status.
    ['pending shipment without a fulfilment number', 2, '', OrderDeliveryStatus.toStockOut, ['取消订单']],
    ['pending receipt, delivered', 3, 'F1', OrderDeliveryStatus.delivered, ['物流状态', '确认收货']],
    ['pending receipt, on its way', 3, 'F1', OrderDeliveryStatus.shipped, ['物流状态']],
    ['pending receipt without a fulfilment number', 3, null, OrderDeliveryStatus.shipped, []],
    ['completed', 4, 'F1', OrderDeliveryStatus.receipted, ['申请售后', '物流状态', '再次购买']],
    ['signing receipt without a fulfilment number', 6, '', OrderDeliveryStatus.receipting, ['申请售后', '再次购买']],
    ['cancelled', 5, 'F1', OrderDeliveryStatus.unknown, ['物流状态', '再次购买']],
    ['cancelled without a fulfilment number', 5, '', OrderDeliveryStatus.unknown, ['再次购买']],
    ['already paid', 7, 'F1', OrderDeliveryStatus.toStockOut, []],
  ])('%s', (_, status, fulfillmentNo, delivery, expected) => {
    expect(texts(status, fulfillmentNo, delivery)).toEqual(expected);
  });
});

describe('OrderActionButtonController confirm receipt', () => {
  // %j prints null and "" differently, which keeps the two titles apart.
  it.each([null, ''])('without a fulfilment number (%j) says so and sends nothing', async (fulfillmentNo) => {
    muteLog();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const confirmReceiveOrder = vi.fn();
    // The repository is passed as a function the controller calls when it needs one; the cast is
    // required because the stub has a single method.
    const actions = new OrderActionButtonController({ repository: () => ({ confirmReceiveOrder }) as unknown as OrdersRepositoryImpl });
    // The goods list is not empty, so the missing fulfilment number is the only reason to stop.
    const line = new OrderGoodsEntity({ id: 'L1', shipmentQuantity: 3, receivedQuantity: 1 });
    expect(await actions.showConfirmReceiveDialog(fulfillmentNo, [line])).toBe(false);
    expect(toast).toHaveBeenCalledWith(NO_FULFILLMENT_MESSAGE);
    expect(confirmReceiveOrder).not.toHaveBeenCalled();
  });

  it('reports every line with its current received quantity, in order', () => {
    // Line A names no received quantity and reports its shipped 5, while B's explicit 0 stays 0; a
    // fallback that treated 0 as missing would report 2 for B.
    const lines = [new OrderGoodsEntity({ id: 'A', shipmentQuantity: 5 }), new OrderGoodsEntity({ id: 'B', shipmentQuantity: 2, receivedQuantity: 0 })];
    expect(new OrderActionButtonController().buildConfirmReceiveGoods(lines).map((g) => g.toJson())).toEqual([
      { id: 'A', receiptGoodsQuantity: 5 },
      { id: 'B', receiptGoodsQuantity: 0 },
    ]);
  });
});

describe('OrderActionButtonController buy again', () => {
  // Builds a controller around the given repository stubs and collects every cart event list it
  // posts in heard.
  function actionsWith(repo: Partial<Record<'buyAgain' | 'queryCartGoodsNum', ReturnType<typeof vi.fn>>>) {
    muteLog();
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(Toast, 'showSuccess').mockImplementation(() => {});
    // A fresh bus keeps events from other tests out of heard, and these posts away from listeners
    // on the shared one.
    const bus = new RxBus();
    const heard: GoodsOperateCartEventList[] = [];
    bus.listen(GoodsOperateCartEventList, (list) => heard.push(list));
    const actions = new OrderActionButtonController({ repository: () => repo as unknown as OrdersRepositoryImpl, bus });
    return { actions, heard };
  }
  // Reduces an event list to pairs of code and quantity, leaving the sender to be compared
  // separately.
  const form = (list: GoodsOperateCartEventList) => list.events.map((e) => [e.goodsCode, e.quantity]);

  it("posts the cart's new quantity of each of the order's goods, as a card's change is posted", async () => {
    // Quantities follow the position in the query, 5 for the first code and 6 for the second, so a
    // mix-up between goods would show.
    const queryCartGoodsNum = vi.fn(async (codes: string[]) => codes.map((goodsCode, i) => ({ goodsCode, goodsQuantity: 5 + i })));
    const { actions, heard } = actionsWith({ buyAgain: vi.fn(async () => {}), queryCartGoodsNum });
    // The repeated G1 and the empty code must be gone before the query, which leaves G1 and G2 in
    // their first order.
    expect(await actions.buyAgain('O1', 'F1', ['G1', 'G2', 'G1', ''])).toBe(true);
    // buyAgain does not wait for the cart query, so the event may arrive after its promise has
    // settled.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(queryCartGoodsNum).toHaveBeenCalledWith(['G1', 'G2']);
    expect([heard[0]!.sender, form(heard[0]!)]).toEqual([actions, [['G1', 5], ['G2', 6]]]);
  });

  it('without the quantities the event still goes, so the badge and the cart read their counts again', async () => {
    // The purchase succeeds and only the quantity query rejects; the controller catches that and
    // posts the list with no events in it.
    const { actions, heard } = actionsWith({ buyAgain: vi.fn(async () => {}), queryCartGoodsNum: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await actions.buyAgain('O1', 'F1', ['G1']);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(form(heard[0]!)).toEqual([]);
  });

  it('a refused buy again posts nothing', async () => {
    const queryCartGoodsNum = vi.fn();
    // Here the purchase itself rejects, so buyAgain returns false before it gets to the cart
    // query.
    const { actions, heard } = actionsWith({ buyAgain: vi.fn(async () => Promise.reject(new ApiException(5001, '商品已下架'))), queryCartGoodsNum });
    expect(await actions.buyAgain('O1', 'F1', ['G1'])).toBe(false);
    // Lets pending promise callbacks run first; without this wait a wrongly posted event could
    // arrive after the check and go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect([heard, queryCartGoodsNum.mock.calls]).toEqual([[], []]);
  });
});
