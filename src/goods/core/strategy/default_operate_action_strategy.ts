import { runInAction } from 'mobx';
import { failureText, ReplyOrder, type ReplyTicket } from '../../../base';
import { CartOperateReqEntity, ICartService } from '../../../cart';
import { RxBus } from '../../../rx_bus';
import { Toast } from '../../../ui_components';
import { GoodsFullRuleStrategy } from '../../data/goods_full_rule_strategy';
import type { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../domain/entity/goods_operate_cart_event';
import type { GoodsQuantityRuleStrategy } from '../../domain/repository/goods_quantity_rule_strategy';
import { GoodsServiceImpl } from '../../service/goods_service_impl';
import type { GoodsActionStrategy, OperateCartOptions } from './goods_action_strategy';

export const DELETE_MESSAGE = '是否删除该商品?';
export const BELOW_MINIMUM_DELETE_MESSAGE = '当前数量已小于起订量，是否确定删除?';


interface CartChange extends OperateCartOptions {
  /** A quantity the user typed or chose: the change goes straight there instead of counting steps. */
  target?: number;
}

/**
 * The cart controls of goods cards and detail pages: optimistic quantities, server truth, bus events.
 * One goods' changes are numbered by its code and their replies apply in the order sent: a reply older
 * than one applied is dropped, and the card shows the back end's last word once nothing of it is out.
 */
export class DefaultOperateActionStrategy implements GoodsActionStrategy {
  constructor(
    public owner: object | null = null,
    readonly fromId: string | null = null,
    private readonly cart: ICartService = ICartService.create(),
    /** Keyed by goods code; a list shares it with its cart-count query. */
    readonly replies: ReplyOrder<string> = new ReplyOrder<string>(),
  ) {}

  /**
   * The back end's quantity of a goods, from a count or another screen: kept as the confirmed one,
   * and shown unless a change of it is still out (its reply will say).
   */
  confirm(goods: GoodsEntity, quantity: number, cartId?: string): void {
    goods.lastCartQuantity = quantity;
    if (cartId !== undefined) goods.cartId = cartId;
    if (!this.replies.pending(goods.goodsCode)) goods.cartQuantity = quantity;
  }

  private get sender(): object {
    return this.owner ?? this;
  }

  private ruleOf(goods: GoodsEntity): GoodsQuantityRuleStrategy {
    return new GoodsServiceImpl().create({ maxSaleQuantity: goods.maxSaleQuantity, minSaleQuantity: goods.minSaleQuantity, saleStep: goods.saleStep ?? 1 });
  }

  /** The least quantity a cart line may hold; none without a minimum. */
  private minimumOf(goods: GoodsEntity, rule: GoodsQuantityRuleStrategy): number | null {
    return rule instanceof GoodsFullRuleStrategy ? rule.effectiveMinimum : goods.minSaleQuantity;
  }

  async operateCart(isIncrease: boolean, goods: GoodsEntity, options: CartChange = {}): Promise<boolean> {
    const { diff = 1, openEdit = false, target } = options;
    const code = goods.goodsCode;
    let ticket: ReplyTicket<string> | null = null;
    try {
      const rule = this.ruleOf(goods);
      // Counted from what the card shows: changes still out are already in the server's queue.
      const q = goods.cartQuantity;
      let t: number;
      if (target !== undefined) t = target;
      else t = isIncrease ? rule.increment(q, { diff }) : rule.decrement(q, diff);
      const d = isIncrease ? t - q : q - t;
      const minimum = this.minimumOf(goods, rule);
      if (!isIncrease && goods.cartId !== '' && (t <= 0 || (minimum !== null && t < minimum))) {
        this.showDelete(goods, Math.max(t, 0));
        return true;
      }
      ticket = this.replies.ask(code);
      if (!openEdit) runInAction(() => (goods.cartQuantity = t));
      const reply = await this.cart.operateCart(new CartOperateReqEntity(code, String(d), isIncrease, goods.productType));
      const before = goods.lastCartQuantity;
      // A reply without data changed nothing; one older than a reply applied says less than it.
      const applied = reply !== null && this.replies.apply(ticket);
      const newest = this.replies.isLatest(ticket);
      this.replies.settle(ticket);
      ticket = null;
      runInAction(() => {
        if (applied) {
          goods.lastCartQuantity = reply.goodsQuantity;
          goods.cartId = reply.cartId ?? '';
        }
        if ((applied && newest) || !this.replies.pending(code)) goods.cartQuantity = goods.lastCartQuantity;
      });
      // The change the server made, not the one asked for: a refused or capped change moves the
      // top-up progress only as far as the cart really did.
      if (applied) this.post(goods, reply.goodsQuantity, isIncrease, isIncrease ? reply.goodsQuantity - before : before - reply.goodsQuantity);
      return reply !== null;
    } catch (error) {
      if (ticket) {
        this.replies.settle(ticket);
        if (!this.replies.pending(code)) runInAction(() => (goods.cartQuantity = goods.lastCartQuantity));
      }
      Toast.show(failureText(error, '操作失败'));
      return false;
    }
  }

  addToCart(goods: GoodsEntity): void {
    void this.operateCart(true, goods);
  }

  removeFromCart(goods: GoodsEntity): void {
    void this.operateCart(false, goods);
  }

  async onTapCart(goods: GoodsEntity): Promise<void> {
    if (goods.haveSaleStock !== true) return;
    const done = await this.operateCart(true, goods, { openEdit: true });
    if (done) runInAction(() => (goods.isCartEditing = true));
  }

  /**
   * A typed quantity is where the cart goes, whatever the step: the limit caps it, and a line brought
   * under its minimum is offered for deletion.
   */
  editCartNum(goods: GoodsEntity, current: number, next: number): void {
    if (next === current) return;
    const isIncrease = next > current;
    const max = goods.maxSaleQuantity !== null && goods.maxSaleQuantity > 0 ? goods.maxSaleQuantity : null;
    let target = max !== null && next > max ? max : next;
    if (target < 0) target = 0;
    // Already at the limit: the rule refuses, and says so.
    if (isIncrease && target <= current) {
      void this.operateCart(true, goods);
      return;
    }
    void this.operateCart(isIncrease, goods, { target });
  }

  canIncrement(goods: GoodsEntity): boolean {
    return this.ruleOf(goods).canIncrement(goods.cartQuantity);
  }

  showDelete(goods: GoodsEntity, quantity: number): void {
    const message = quantity === 0 ? DELETE_MESSAGE : BELOW_MINIMUM_DELETE_MESSAGE;
    this.cart.showDeleteAlert(message, () => void this.deleteLine(goods));
  }

  private async deleteLine(goods: GoodsEntity): Promise<void> {
    const code = goods.goodsCode;
    const ticket = this.replies.ask(code);
    try {
      await this.cart.deleteGoodsFromCart([goods.cartId]);
    } catch (error) {
      this.replies.settle(ticket);
      if (!this.replies.pending(code)) runInAction(() => (goods.cartQuantity = goods.lastCartQuantity));
      Toast.show(failureText(error, '操作失败'));
      return;
    }
    const applied = this.replies.apply(ticket);
    this.replies.settle(ticket);
    if (!applied) return;
    // What the server held before the line went is what the others take off.
    const removed = goods.lastCartQuantity;
    runInAction(() => {
      goods.lastCartQuantity = 0;
      goods.cartQuantity = 0;
      goods.cartId = '';
      goods.isCartEditing = false;
    });
    this.post(goods, 0, false, removed);
  }

  private post(goods: GoodsEntity, quantity: number, isIncrease: boolean, deltaQuantity: number): void {
    const sender = this.sender;
    const event = new GoodsOperateCartEvent({ sender, goodsCode: goods.goodsCode, quantity, isIncrease, basePrice: goods.basePrice ?? 0, fromId: this.fromId, deltaQuantity });
    RxBus.instance.post(new GoodsOperateCartEventList(sender, [event], false));
  }

  navigateToDetails(goods: GoodsEntity): void {
    if (goods.isSkeletonizer) return;
    new GoodsServiceImpl().toDetail(goods.goodsCode, { entity: goods, productType: goods.productType });
  }

  dispose(): void {
    this.owner = null;
  }
}
