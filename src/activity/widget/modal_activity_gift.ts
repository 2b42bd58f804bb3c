/*
 * Turns an activity's ladders and gifts into the cart's own types, so that the cart's gift list
 * can display them. show is the entry point: it converts the ladders through toCartLadders, which
 * splits each gift's size text on the way, and hands the result to the cart service.
 */
import { CartGoodsNode, CartLadderEntity, CartLadderStatPrice, CartLadderStatQuantity, ICartService } from '../../cart';
import type { ActivityLadderEntity } from '../data/activity_entity';

/**
 * Anchored to the start, with the decimals optional after the dot, so 12. matches as a whole.
 */
const LEADING_NUMBER = /^(\d+\.?\d*)/;

/** The gift sheet of an activity: its ladders as the cart's gift ladders, shown with the cart's gift list. */
export class ModalActivityGift {
  private constructor() {}

  /** 500ml gives 500 and "ml", 1.5L gives 1.5 and "L", 约500g gives 0 and "约500g". */
  static splitSpecAndUnit(text: string): { value: number; unit: string } {
    if (text === '') return { value: 0, unit: '' };
    const match = LEADING_NUMBER.exec(text);
    if (!match) return { value: 0, unit: text.trim() };
    const value = Number.parseFloat(match[1]);
    // Replacing a string affects its first occurrence only, here the leading number, so 5x5g gives
    // 5 and x5g. A run of digits too long for a number parses as Infinity and becomes 0.
    return { value: Number.isFinite(value) ? value : 0, unit: text.replace(match[1], '').trim() };
  }

  static toCartLadders(ladders: readonly ActivityLadderEntity[]): CartLadderEntity[] {
    return ladders.map((ladder) => {
      const goods = ladder.giftItemList.map((gift) => {
        const spec = ModalActivityGift.splitSpecAndUnit(gift.specCapacityAndUnit);
        // Built as JSON so that the node comes from the cart's own parser. The remaining stock is
        // passed only for a gift that is out of stock; for others it is null.
        return CartGoodsNode.fromJson(
          {
            goodsName: gift.goodsName,
            nodeType: 'GOODS',
            subNodeType: 'GIFT',
            goodsImgUrl: gift.goodsImgUrl,
            goodsCode: gift.goodsCode,
            measureUnit: gift.measureUnit,
            isGift: true,
            goodsQuantity: gift.limitNum,
            children: [],
            specValue: spec.value,
            specCapacityUnit: spec.unit,
            basePrice: gift.basePrice,
            stockOut: gift.stockOut,
            stock: gift.stockOut ? gift.remainStock : null,
          },
          null,
        );
      });
      // The one condition value fills both thresholds, so the same record suits whichever stat
      // class the dimension selects.
      const progress = { thresholdQuantity: ladder.conditionValue, thresholdPrice: ladder.conditionValue, totalGiftCount: 0, isLoop: ladder.isLoop };
      const stat = ladder.dimension === 1 ? CartLadderStatQuantity.fromJson(progress) : CartLadderStatPrice.fromJson(progress);
      // The first argument is the activity's id, so ladders of one activity share it and ladderNo
      // distinguishes them.
      return new CartLadderEntity(ladder.activityId, ladder.ladderNo, ladder.dimension, stat, goods);
    });
  }

  /** Opens the sheet with every ladder, whichever gift was tapped. */
  static show(ladders: readonly ActivityLadderEntity[], cart: ICartService = ICartService.create()): Promise<void> {
    return cart.showGiftListPage(ModalActivityGift.toCartLadders(ladders));
  }
}
