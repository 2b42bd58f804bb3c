import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../goods';
import { RxBus } from '../../rx_bus';

/** Posts the cart page's own quantity changes, so that goods lists, detail pages and the badge follow. */
export class CartEventService {
  constructor(private readonly bus: RxBus = RxBus.instance) {}

  async notifyGoodsCountUpdated(quantity: number, goodsCode: string, sender: unknown): Promise<void> {
    this.bus.post(new GoodsOperateCartEventList(sender, [new GoodsOperateCartEvent({ sender, goodsCode, quantity })], false));
  }

  /** Each goods goes to quantity 0, in the given order, in one event list. */
  async notifyClearCartGoods(goodsCodes: readonly string[], sender: unknown): Promise<void> {
    const events = goodsCodes.map((goodsCode) => new GoodsOperateCartEvent({ sender, goodsCode, quantity: 0, isIncrease: false, deltaQuantity: 1 }));
    this.bus.post(new GoodsOperateCartEventList(sender, events, false));
  }
}
