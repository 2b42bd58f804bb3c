/*
 * Renders DetailActionBar with a real button controller and checks which buttons each order state
 * draws and in what order. The draw helper replaces the confirm sheet with a stub that answers
 * true, so a tap runs the bar's own code up to onChanged without a dialog. Taps find a button by
 * its data-action-button text.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../ui_components';
import { OrderDetailGroupEntity, OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { OrderDeliveryStatus } from '../../domain/entity/order_status';
import { OrderActionButtonController } from '../../widget/action_button/order_action_button_controller';
import { DetailActionBar } from './detail_action_bar';

const line = new OrderGoodsEntity({ id: 'L1', goodsCode: 'G1', shipmentQuantity: 2 });
const group = new OrderDetailGroupEntity('G', '常温', 2, [line]);

/**
 * Each case overrides the default order through init, which is spread last; goodsGroupList: []
 * thus replaces the single default group.
 */
function draw(init: Partial<OrderDetailRespEntity>) {
  const controller = new OrderActionButtonController();
  const confirm = vi.spyOn(controller, 'showConfirmReceiveDialog').mockResolvedValue(true);
  const onChanged = vi.fn();
  const order = new OrderDetailRespEntity({ orderNo: 'O1', payPrice: 9.5, goodsGroupList: [group], ...init });
  const view = render(<DetailActionBar order={order} controller={controller} onChanged={onChanged} />);
  // Read anew on each call, in document order, so toEqual checks the sequence of buttons as well
  // as their presence.
  const buttons = () => [...view.container.querySelectorAll('[data-action-button]')].map((b) => b.textContent);
  const tap = (text: string) => fireEvent.click(view.container.querySelector(`[data-action-button="${text}"]`)!);
  return { buttons, tap, confirm, onChanged };
}

// Undoes the spies, so the Toast stub of one case does not silence the next.
afterEach(() => vi.restoreAllMocks());

describe('DetailActionBar', () => {
  // The detail follows the list's table: logistics only with a fulfilment number to follow.
  it.each<[string, Partial<OrderDetailRespEntity>, string[]]>([
    ['waiting for shipment without a fulfilment', { status: 2, fulfillmentNo: '' }, ['取消订单']],
    ['waiting for shipment with a fulfilment', { status: 2, fulfillmentNo: 'F1' }, ['物流状态', '取消订单']],
    ['on the way', { status: 3, fulfillmentNo: 'F1', deliveryStatus: OrderDeliveryStatus.shipped }, ['物流状态']],
    ['delivered', { status: 3, fulfillmentNo: 'F1', deliveryStatus: OrderDeliveryStatus.delivered }, ['物流状态', '确认收货']],
    ['completed', { status: 4, fulfillmentNo: 'F1' }, ['申请售后', '物流状态', '再次购买']],
    ['unpaid', { status: 1 }, ['取消订单', '立即付款']],
  ])('%s', (_, init, expected) => {
    expect(draw(init).buttons()).toEqual(expected);
  });

  it('confirm receipt goes through the shared sheet with every line of every group, and a receipt reloads the order', async () => {
    const { tap, confirm, onChanged } = draw({ status: 3, fulfillmentNo: 'F1', deliveryStatus: OrderDeliveryStatus.delivered });
    tap('确认收货');
    // onChanged runs only after the awaited sheet resolves, so it is not yet called when tap
    // returns.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(confirm).toHaveBeenCalledWith('F1', [line]);
  });

  it('confirm receipt of an order without goods only says so', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { tap, confirm } = draw({ status: 3, fulfillmentNo: 'F1', deliveryStatus: OrderDeliveryStatus.delivered, goodsGroupList: [] });
    tap('确认收货');
    // No waiting is needed: the check for empty groups runs before the handler's first await.
    expect(toast).toHaveBeenCalledWith('订单中没有商品');
    expect(confirm).not.toHaveBeenCalled();
  });
});
