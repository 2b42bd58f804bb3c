import { afterEach, describe, expect, it } from 'vitest';
import type { ICartService } from '../../../cart';
import { RxBus } from '../../../rx_bus';
import { muteLog } from '../../../test/mute_log';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsOperateCartEventList, type GoodsOperateCartEvent } from '../../domain/entity/goods_operate_cart_event';
import { DefaultOperateActionStrategy } from './default_operate_action_strategy';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function changeOnce(from: number, to: number, confirmed: number | null): Promise<GoodsOperateCartEvent> {
  muteLog();
  const posted: GoodsOperateCartEvent[] = [];
  const sub = RxBus.instance.listen(GoodsOperateCartEventList, (list) => posted.push(...list.events));
  stops.push(() => sub.cancel());
  const cart = {
    operateCart: async () => (confirmed === null ? null : { goodsCode: 'G1', goodsQuantity: confirmed, cartId: 'C1' }),
  } as unknown as ICartService;
  const goods = GoodsEntity.mockData();
  goods.cartQuantity = from;
  goods.lastCartQuantity = from;
  await new DefaultOperateActionStrategy(null, 'OP-1', cart).operateCart(to > from, goods, { target: to });
  await Promise.resolve();
  expect(posted).toHaveLength(1);
  return posted[0];
}

describe('the cart event of a quantity change', () => {
  it.each([
    // from, asked, the server's quantity (none: a reply without data), the change the event reports
    ['an add the server made', 0, 2, 2, true, 2],
    ['an add the server refused', 0, 2, null, true, 0],
    ['an add the server capped', 1, 5, 3, true, 2],
    ['a removal the server made', 5, 3, 3, false, 2],
    ['a removal the server refused', 5, 3, null, false, 0],
  ])('%s reports the change the cart really made', async (_name, from, to, confirmed, isIncrease, delta) => {
    const event = await changeOnce(from, to, confirmed);
    expect([event.quantity, event.isIncrease, event.deltaQuantity, event.fromId]).toEqual([confirmed ?? from, isIncrease, delta, 'OP-1']);
  });
});
