import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { ApiException } from '../../../network';
import { RouteNavigator } from '../../../platform/navigator';
import { OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import { OrderGoodsEntity } from '../../domain/entity/order_entity';
import type { OrderDetailReqEntity } from '../../domain/entity/order_req_entity';
import { DetailController } from './detail_controller';
import { certificateUrls } from './order_file_hosts';

type Reply = OrderDetailRespEntity | null | Error;

/** A controller whose detail requests answer from the queue (the last answer repeats). */
function setUp(replies: Reply[], args: Record<string, unknown> = { orderNo: 'O1', fulfillmentNo: 'F1' }) {
  const requests: OrderDetailReqEntity[] = [];
  const getOrderDetail = vi.fn(async (req: OrderDetailReqEntity) => {
    requests.push(req);
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const cart = { addOneToCart: vi.fn(async () => {}), getCartGoodsCount: vi.fn(async () => 3) };
  const controller = new DetailController(args, { navigator: new RouteNavigator(), getOrderDetail, cart });
  return { controller, requests, cart };
}

const order = (status: number, payDeadlineSeconds: number | null) => new OrderDetailRespEntity({ orderNo: 'O1', status, payDeadlineSeconds });

async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DetailController loading', () => {
  it('shows the reply, sends empty texts for missing arguments and reports failures by their message', async () => {
    const { controller, requests } = setUp([order(4, null), new ApiException(5001, '订单不存在')], {});
    controller.onInit();
    await seconds(0);
    expect(requests[0]!.toJson()).toEqual({ orderNo: '', fulfillmentNo: '' });
    expect(controller.pageState).toBe(AppPageFrameState.success);
    expect(controller.order?.status).toBe(4);
    expect(controller.cartNumber).toBe('3');
    controller.retryLoadData();
    expect(controller.pageState).toBe(AppPageFrameState.loading);
    await seconds(0);
    expect(controller.pageState).toBe(AppPageFrameState.error);
    expect(controller.errorMessage).toBe('订单不存在');
    // The last order shown stays while the error body is up.
    expect(controller.order?.status).toBe(4);
  });

  it('drops a reply that arrives after the reply of a newer load: a paid order stays paid', async () => {
    const answers: ((detail: OrderDetailRespEntity) => void)[] = [];
    const getOrderDetail = () => new Promise<OrderDetailRespEntity>((resolve) => answers.push(resolve));
    const cart = { addOneToCart: async () => {}, getCartGoodsCount: async () => 0 };
    const controller = new DetailController({ orderNo: 'O1' }, { navigator: new RouteNavigator(), getOrderDetail, cart });
    controller.onInit();
    // The poll went out before the payment; the reload after it is answered first.
    void controller.loadData();
    answers[1]!(order(2, null));
    await seconds(0);
    answers[0]!(order(1, 600));
    await seconds(0);
    expect(controller.order?.status).toBe(2);
    expect(controller.countdownTimer.countdownOrders.size).toBe(0);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows a cart count of %i as %s', (count, text) => {
    const { controller } = setUp([null]);
    controller.setCartCount(count);
    expect(controller.cartNumber).toBe(text);
  });
});

describe('DetailController reloads of an unpaid order', () => {
  it('reloads one second after the countdown ends, once', async () => {
    const { controller, requests } = setUp([order(1, 3), order(5, null)]);
    controller.onInit();
    await seconds(0);
    expect(requests).toHaveLength(1);
    await seconds(3);
    expect(controller.countdownTimer.countdownOrders.get('O1')).toBe(0);
    expect(requests).toHaveLength(1);
    await seconds(1);
    expect(requests).toHaveLength(2);
    expect(controller.order?.status).toBe(5);
    await seconds(60);
    expect(requests).toHaveLength(2);
  });

  it('asks again after 1, 2, 4, 4 and 4 seconds while no time is left, then stops', async () => {
    const { controller, requests } = setUp([order(1, 0)]);
    controller.onInit();
    await seconds(0);
    const times: number[] = [];
    for (let t = 1; t <= 40; t++) {
      const before = requests.length;
      await seconds(1);
      if (requests.length > before) times.push(t);
    }
    expect(times).toEqual([1, 3, 7, 11, 15]);
    expect(requests).toHaveLength(6);
  });

  it('starts the back-off afresh once the server reports the order otherwise', async () => {
    const { controller, requests } = setUp([order(1, 0), order(1, 0), order(2, null), order(1, 0)]);
    controller.onInit();
    await seconds(0);
    await seconds(1 + 2);
    expect(requests).toHaveLength(3);
    expect(controller.order?.status).toBe(2);
    await seconds(10);
    expect(requests).toHaveLength(3);
    void controller.loadData();
    await seconds(0);
    await seconds(1);
    expect(requests).toHaveLength(5);
  });

  it.each([
    ['a negative deadline', order(1, -5)],
    ['a paid order with a deadline', order(2, 30)],
  ])('schedules nothing for %s', async (_case, reply) => {
    const { controller, requests } = setUp([reply]);
    controller.onInit();
    await seconds(120);
    expect(requests).toHaveLength(1);
    expect(controller.countdownTimer.countdownOrders.size).toBe(0);
  });

  it.each([
    ['while counting down', order(1, 5), 0],
    ['with a reload pending', order(1, 0), 0],
    ['before the reply arrives', order(1, 0), -1],
  ])('runs nothing after the page closes %s', async (_case, reply, closeAfter) => {
    const { controller, requests } = setUp([reply]);
    controller.onInit();
    if (closeAfter >= 0) await seconds(closeAfter);
    controller.onClose();
    await seconds(120);
    expect(requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    const left = controller.countdownTimer.countdownOrders.get('O1');
    expect(left === undefined || left === 5).toBe(true);
  });
});

describe('DetailController actions', () => {
  it('adds one piece and reads the cart count again; a refused add keeps the count', async () => {
    const { controller, cart } = setUp([null]);
    cart.getCartGoodsCount.mockResolvedValueOnce(7);
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G1', goodsName: '水' }));
    await seconds(0);
    expect(cart.addOneToCart).toHaveBeenCalledWith('G1');
    expect(controller.cartCount).toBe(7);
    cart.addOneToCart.mockRejectedValueOnce(new ApiException(5030001, '库存不足'));
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G2', goodsName: '油' }));
    await seconds(0);
    expect(cart.getCartGoodsCount).toHaveBeenCalledTimes(1);
    expect(controller.cartCount).toBe(7);
  });

  it('hands back the shown order, or {"", -1} when none loaded', async () => {
    const shown = setUp([order(4, null)]);
    const popped = vi.spyOn(RouteNavigator.prototype, 'pop').mockReturnValue(true);
    shown.controller.onInit();
    await seconds(0);
    shown.controller.setBack();
    const none = setUp([null]);
    none.controller.setBack();
    expect(popped.mock.calls.map(([r]) => (r as { toJson(): unknown }).toJson())).toEqual([
      { orderNo: 'O1', status: 4 },
      { orderNo: '', status: -1 },
    ]);
    popped.mockRestore();
  });
});

describe('certificateUrls', () => {
  it('keeps only https files of the listed hosts', () => {
    const hosts = ['files.example.com', 'cdn.example.com:8443'];
    expect(
      certificateUrls(
        [
          'https://files.example.com/a.pdf',
          'http://files.example.com/b.pdf',
          'https://evil.example.net/c.pdf',
          'https://files.example.com.evil.net/d.pdf',
          'https://user:pw@files.example.com/e.pdf',
          'https://cdn.example.com:8443/f.pdf',
          'https://cdn.example.com/g.pdf',
          'file:///etc/passwd',
          '../../x.pdf',
          42,
        ],
        hosts,
      ),
    ).toEqual(['https://files.example.com/a.pdf', 'https://cdn.example.com:8443/f.pdf']);
  });
});
