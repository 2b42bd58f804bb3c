/*
 * Drives `DefaultOperateActionStrategy.operateCart` against stub carts and checks what the card
 * shows and which cart events reach the bus. `changeOnce` sends a single change whose reply is
 * ready at once, so its cases compare the quantity asked for with the one confirmed. `heldCart`
 * keeps the replies back, so two overlapping changes can be answered in a chosen order. Both
 * groups collect events from the shared `RxBus.instance`, and `stops` holds the subscriptions that
 * are cancelled after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { CartOperateReqEntity, ICartService } from '../../../cart';
import { RxBus } from '../../../rx_bus';
import { muteLog } from '../../../test/mute_log';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsOperateCartEventList, type GoodsOperateCartEvent } from '../../domain/entity/goods_operate_cart_event';
import { DefaultOperateActionStrategy } from './default_operate_action_strategy';

/**
 * The bus outlives a single test, so a listener left behind would go on collecting the events of
 * later tests.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so no subscription is cancelled
  // again after the next test.
  for (const stop of stops.splice(0)) stop();
});

/**
 * A null `confirmed` makes the cart reply without data; the result is then undefined, as nothing
 * was posted.
 */
async function changeOnce(from: number, to: number, confirmed: number | null): Promise<GoodsOperateCartEvent> {
  muteLog();
  const posted: GoodsOperateCartEvent[] = [];
  const sub = RxBus.instance.listen(GoodsOperateCartEventList, (list) => posted.push(...list.events));
  stops.push(() => sub.cancel());
  const cart = {
    operateCart: async () => (confirmed === null ? null : { goodsCode: 'G1', goodsQuantity: confirmed, cartId: 'C1' }),
  } as unknown as ICartService;
  const goods = GoodsEntity.mockData();
  // Both quantities must start at `from`: the request is counted from `cartQuantity`, the event's
  // change from `lastCartQuantity`.
  goods.cartQuantity = from;
  goods.lastCartQuantity = from;
  // An explicit target skips the step rule. The mock goods has an empty `cartId`, so a removal
  // goes to the cart instead of opening the delete prompt.
  await new DefaultOperateActionStrategy(null, 'OP-1', cart).operateCart(to > from, goods, { target: to });
  await Promise.resolve();
  expect(posted).toHaveLength(confirmed === null ? 0 : 1);
  // A reply without data changed nothing: the card keeps its quantity and its line.
  if (confirmed === null) expect([goods.cartQuantity, goods.cartId]).toEqual([from, '']);
  return posted[0];
}

describe('the cart event of a quantity change', () => {
  // In the capped row 4 more are asked for (1 to 5), but the reply says 3, so the event reports 3
  // - 1 = 2. A removal reports its change as a positive number too: 5 - 3 = 2.
  it.each([
    // from, asked, the server's quantity (none: a reply without data), the change the event reports
    ['an add the server made', 0, 2, 2, true, 2],
    ['an add the server capped', 1, 5, 3, true, 2],
    ['a removal the server made', 5, 3, 3, false, 2],
  ])('%s reports the change the cart really made', async (_name, from, to, confirmed, isIncrease, delta) => {
    const event = await changeOnce(from, to, confirmed);
    expect([event.quantity, event.isIncrease, event.deltaQuantity, event.fromId]).toEqual([confirmed, isIncrease, delta, 'OP-1']);
  });

  it.each([
    ['an add', 0, 2],
    ['a removal', 5, 3],
  ])('%s answered without data posts nothing', async (_name, from, to) => {
    expect(await changeOnce(from, to, null)).toBeUndefined();
  });
});

/**
 * The quantity the server reports, a reply without data, or a rejected request.
 */
type Answer = number | null | 'fail';

/** A cart whose change replies wait until the test hands each one out, in the order it picks. */
function heldCart() {
  // Entries stand in the order the requests were sent, so index 0 is the first tap whatever is
  // answered first.
  const out: { request: CartOperateReqEntity; answer: (a: Answer) => void }[] = [];
  const cart = {
    operateCart: (request: CartOperateReqEntity) =>
      new Promise((resolve, reject) => {
        // Keeps the promise's own settle functions, so the strategy stays suspended at its await
        // until the test calls `answer`.
        out.push({ request, answer: (a) => (a === 'fail' ? reject(new Error('库存不足')) : resolve(a === null ? null : { goodsCode: 'G1', goodsQuantity: a, cartId: 'C1' })) });
      }),
  } as unknown as ICartService;
  return { cart, out };
}

describe("one goods' changes, whatever order their replies land in", () => {
  // In reverse order, reply 5 is applied first and reports 5 - 3 = 2; reply 4 is then older than
  // an applied one, so it is dropped without an event. In order, reply 4 reports 1 while the card
  // stays at 5 because the second change is still out, then reply 5 reports 1 more.
  it.each<[string, [number, Answer][], number, [number, number][]]>([
    // two quick "+" from 3 (the card shows 5); which reply lands when, with what; where the card ends; the events (quantity, change)
    ['answered in reverse', [[1, 5], [0, 4]], 5, [[5, 2]]],
    ['answered in order', [[0, 4], [1, 5]], 5, [[4, 1], [5, 1]]],
    ['both failing', [[0, 'fail'], [1, 'fail']], 3, []],
    ['both failing, in reverse', [[1, 'fail'], [0, 'fail']], 3, []],
    ['the first failing, the second made', [[0, 'fail'], [1, 4]], 4, [[4, 1]]],
    ['the second failing, then the first made', [[1, 'fail'], [0, 4]], 4, [[4, 1]]],
    ['the first without data, the second made', [[0, null], [1, 4]], 4, [[4, 1]]],
    ['both without data, in reverse', [[1, null], [0, null]], 3, []],
  ])('two quick adds %s end on what the server holds', async (_name, answers, shown, events) => {
    muteLog();
    const posted: GoodsOperateCartEvent[] = [];
    const sub = RxBus.instance.listen(GoodsOperateCartEventList, (list) => posted.push(...list.events));
    stops.push(() => sub.cancel());
    const { cart, out } = heldCart();
    const strategy = new DefaultOperateActionStrategy(null, null, cart);
    const goods = GoodsEntity.mockData();
    // With nothing pending, `confirm` sets the shown and the confirmed quantity to 3, the value
    // the failing cases must fall back to.
    runInAction(() => strategy.confirm(goods, 3, 'C1'));
    // Each call runs synchronously up to its cart request, so the second tap counts from the 4 the
    // first one already shows, and both requests are out before any reply.
    const taps = [strategy.operateCart(true, goods), strategy.operateCart(true, goods)];
    expect([goods.cartQuantity, out.map((o) => o.request.deltaQuantity)]).toEqual([5, ['1', '1']]);
    for (const [index, answer] of answers) {
      out[index].answer(answer);
      // Waits until this reply is fully handled before the next is released. A failed change
      // resolves to false instead of throwing, so the loop goes on.
      await taps[index];
    }
    expect([goods.cartQuantity, goods.lastCartQuantity, goods.cartId]).toEqual([shown, shown, 'C1']);
    expect(posted.map((e) => [e.quantity, e.deltaQuantity])).toEqual(events);
  });
});
