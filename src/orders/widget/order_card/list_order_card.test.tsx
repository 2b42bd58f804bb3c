import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../ui_components';
import { OrderEntity, OrderGoodsEntity } from '../../domain/entity/order_entity';
import { OrderDeliveryStatus, OrderStatus } from '../../domain/entity/order_status';
import { ListOrderCard, type ListOrderCardProps } from './list_order_card';

function order(lines: number, init: Partial<OrderEntity> = {}): OrderEntity {
  const itemList = Array.from({ length: lines }, (_, i) => new OrderGoodsEntity({ id: `L${i}`, goodsName: `商品${i}`, skuAttrs: '500g/袋', goodsQuantity: i + 2 }));
  return new OrderEntity({ orderNo: 'O1', viewNo: 'DD1', status: 4, payPrice: 12.5, goodsQuantity: 9, createdTime: '2025-02-01 10:00:00', itemList, ...init });
}

function draw(o: OrderEntity, extra: Partial<ListOrderCardProps> = {}) {
  const props: ListOrderCardProps = {
    order: o,
    onStatusChanged: vi.fn(),
    showCountdown: true,
    remainingTime: 65,
    formatTime: (s) => `${s}s`,
    onCancel: async () => false,
    onPay: async () => false,
    onConfirmReceive: async () => true,
    onBuyAgain: () => {},
    ...extra,
  };
  const view = render(<ListOrderCard {...props} />);
  return { ...view, props, q: (sel: string) => view.container.querySelectorAll(sel) };
}

afterEach(() => vi.restoreAllMocks());

describe('ListOrderCard', () => {
  it('one line shows its name and attributes with the order\'s price and quantity', () => {
    const { container } = draw(order(1));
    expect(container.textContent).toContain('订单时间：2025-02-01 10:00:00');
    expect(container.textContent).toContain('订单编号：DD1');
    expect(container.textContent).toContain('商品0');
    expect(container.textContent).toContain('500g/袋');
    expect(container.textContent).toContain('X9');
    expect(container.textContent).toContain('¥12.50');
  });

  it.each([
    [0, 0],
    [2, 2],
    [5, 3],
  ])('%i lines show %i thumbnails with each line\'s own count, and the order\'s total', (lines, thumbs) => {
    const { q, container } = draw(order(lines));
    expect(q('[data-order-goods="many"] [data-order-goods-image]')).toHaveLength(thumbs);
    if (thumbs > 0) expect(container.textContent).toContain('×2件');
    expect(container.textContent).toContain('共9件');
    expect(container.textContent).not.toContain('X9');
  });

  it.each<[string, Partial<OrderEntity>, boolean]>([
    ['with time left', { status: 1, payDeadlineSeconds: 65 }, true],
    ['without a deadline', { status: 1, payDeadlineSeconds: null }, false],
    ['at zero', { status: 1, payDeadlineSeconds: 0 }, false],
    ['below zero', { status: 1, payDeadlineSeconds: -3 }, false],
    ['once paid', { status: 2, payDeadlineSeconds: 65 }, false],
  ])('the pay countdown of an order %s: %s', (_, init, shown) => {
    const { q } = draw(order(1, init));
    expect(q('[data-order-countdown]')).toHaveLength(shown ? 1 : 0);
  });

  it('an already-paid order has no buttons; an unknown status its fallback label and no buttons either', () => {
    expect(draw(order(1, { status: 7 })).q('[data-action-bar]')).toHaveLength(0);
    const unknown = draw(order(1, { status: 9 }));
    expect(unknown.container.querySelector('[data-order-status]')!.textContent).toBe('未知状态');
    expect(unknown.q('[data-action-bar]')).toHaveLength(0);
  });

  it('confirming receipt without goods lines only says so', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const onConfirmReceive = vi.fn(async () => true);
    const { container, props } = draw(order(0, { status: 3, fulfillmentNo: 'F1', deliveryStatus: OrderDeliveryStatus.delivered }), { onConfirmReceive });
    fireEvent.click(container.querySelector('[data-action-button="确认收货"]')!);
    expect(toast).toHaveBeenCalledWith('订单中没有商品');
    expect(onConfirmReceive).not.toHaveBeenCalled();
    expect(props.onStatusChanged).not.toHaveBeenCalled();
  });

  it('a confirmed receipt moves the order to completed', async () => {
    const { container, props } = draw(order(1, { status: 3, fulfillmentNo: 'F1', deliveryStatus: OrderDeliveryStatus.delivered }));
    fireEvent.click(container.querySelector('[data-action-button="确认收货"]')!);
    await vi.waitFor(() => expect(props.onStatusChanged).toHaveBeenCalledWith(OrderStatus.completed));
  });
});
