/*
 * Checks how a size text is split and how activity ladders become cart gift ladders. The second
 * part goes through show with a small cart object that records its argument, so the list is
 * inspected just as the cart would receive it and nothing is displayed.
 */
import { describe, expect, it } from 'vitest';
import { CartLadderStatPrice, CartLadderStatQuantity, type ICartService } from '../../cart';
import { ActivityLadderEntity } from '../data/activity_entity';
import { ModalActivityGift } from './modal_activity_gift';


describe('splitting a size and unit text', () => {
  // The number has to open the text, so 约500g stays whole with the value 0. In 12. the dot belongs
  // to the match, which leaves no unit.
  it.each<[string, number, string]>([
    ['', 0, ''],
    ['500ml', 500, 'ml'],
    ['1.5L', 1.5, 'L'],
    ['约500g', 0, '约500g'],
    ['  袋 ', 0, '袋'],
    ['12.', 12, ''],
  ])('%j gives %s and %j', (text, value, unit) => expect(ModalActivityGift.splitSpecAndUnit(text)).toEqual({ value, unit }));
});

describe('the gift sheet', () => {
  const ladders = [
    { id: 'L1', activityId: 'A', ladderNo: 1, dimension: 1, conditionValue: 2, isLoop: true, giftItemList: [{ goodsCode: 'G1', goodsName: '水', limitNum: 2, specCapacityAndUnit: '500ml', remainGiftStock: 9, remainStock: 9 }] },
    { id: 'L2', activityId: 'A', ladderNo: 2, dimension: 2, conditionValue: 100, giftItemList: [{ goodsCode: 'G2', goodsName: '面', limitNum: 2, remainGiftStock: 1, remainStock: 1, measureUnit: '箱' }] },
  ].map(ActivityLadderEntity.fromJson);

  it('turns every ladder into a cart gift ladder, pieces or amount by dimension', async () => {
    const shown: unknown[] = [];
    // Has only the method show calls; the comma expression records the list and then returns the
    // promise.
    const cart = { showGiftListPage: (l: unknown) => (shown.push(l), Promise.resolve()) } as unknown as ICartService;
    await ModalActivityGift.show(ladders, cart);
    const [sheet] = shown as [ReturnType<typeof ModalActivityGift.toCartLadders>];
    // Both ladders carry the activity's id, not L1 and L2, and are told apart by number.
    expect(sheet.map((l) => [l.ladderId, l.ladderNo, l.dimension])).toEqual([
      ['A', 1, 1],
      ['A', 2, 2],
    ]);
    expect(sheet[0].stat).toBeInstanceOf(CartLadderStatQuantity);
    expect(sheet[1].stat).toBeInstanceOf(CartLadderStatPrice);
    // Only the ladder's rule is passed, no purchases, so nothing is qualified or counted yet.
    expect([sheet[0].stat.qualified, sheet[0].stat.isLoop, sheet[0].stat.giftCount]).toEqual([false, true, 0]);
    const [water] = sheet[0].goods;
    const [noodles] = sheet[1].goods;
    expect([water.nodeData.count, water.nodeData.specValue, water.nodeData.specCapacityUnit, water.nodeData.isGift, water.nodeState.stockOut]).toEqual([2, 500, 'ml', true, false]);
    // One left against a limit of 2 is out of stock, and the remaining count comes along.
    expect([noodles.nodeState.stockOut, noodles.nodeState.stock, noodles.nodeData.unit]).toEqual([true, 1, '箱']);
  });
});
