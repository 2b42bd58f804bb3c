import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText, ReplyOrder } from '../../../../base';
import { CartFlyAnimator, CartOperateReqEntity, ICartService, type ScreenPoint } from '../../../../cart';
import { LogService } from '../../../../log_service';
import { hpx } from '../../../../platform/units/design_units';
import type { RouteNavigator } from '../../../../platform/navigator';
import { RxBus, type RxSubscription } from '../../../../rx_bus';
import { Toast } from '../../../../ui_components';
import { PRODUCT_TYPE_GOODS } from '../../../domain/entity/goods_entity';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../../domain/entity/goods_operate_cart_event';
import { GoodsServiceImpl } from '../../../service/goods_service_impl';

export interface AddToCartOptions {
  goodsCode: string;
  maxSaleQuantity?: number | null;
  minSaleQuantity?: number | null;
  saleStep?: number | null;
  productType?: string;
  afterAdd?: () => void;
  /**
   * The cart quantity to add a step to when the goods is not the one this controller follows;
   * the followed goods' counts then stay as they are.
   */
  currentCount?: number;
}


/** Cart counts of a detail page, adding to the cart and following changes made elsewhere. */
export class CartInteractionController {
  cartCount = 0;
  goodsCartCount = 0;
  cartId: string | null = '';
  /** Centre of the bottom bar's cart button; (0, 0) until the bar is drawn. */
  cartIconPosition: ScreenPoint = { x: 0, y: 0 };
  goodsCode: string | null = null;
  readonly cartSubscription: RxSubscription;
  /** The cart total's reads, and the followed goods' count reads, adds and events from elsewhere. */
  private readonly replies = new ReplyOrder<'total' | 'goods'>();

  constructor(
    private readonly cart: ICartService = ICartService.create(),
    private readonly navigator: RouteNavigator | null = null,
  ) {
    makeObservable(this, { cartCount: observable, goodsCartCount: observable, cartIconPosition: observableRef, setCartIconPosition: action });
    this.cartSubscription = RxBus.instance.on(GoodsOperateCartEventList).listen((list) => {
      const event = list.events.find((e) => e.goodsCode === this.goodsCode);
      if (!event) return;
      // Newer than a count of the goods still out, and than an add whose reply has not landed.
      this.replies.applyNow('goods');
      runInAction(() => (this.goodsCartCount = event.quantity));
      void this.onLoadCartNumberReomte();
    });
  }

  setCartIconPosition(point: ScreenPoint): void {
    if (point.x !== this.cartIconPosition.x || point.y !== this.cartIconPosition.y) this.cartIconPosition = point;
  }

  async onLoadCartNumberReomte(): Promise<void> {
    const ticket = this.replies.ask('total');
    try {
      const count = await this.cart.getCartGoodsCount();
      if (this.replies.apply(ticket)) runInAction(() => (this.cartCount = count ?? 0));
      LogService.instance.debug(`onLoadCartNumberReomte cartNumber=${count}`);
    } catch {
      // The badge keeps its count.
    } finally {
      this.replies.settle(ticket);
    }
  }

  async onLoadGoodCartNumberRemote(goodsCode: string): Promise<void> {
    this.goodsCode = goodsCode;
    const ticket = this.replies.ask('goods');
    try {
      const first = (await this.cart.queryGoodsNum([goodsCode]))?.[0];
      if (!this.replies.apply(ticket)) return;
      runInAction(() => {
        this.goodsCartCount = first?.goodsQuantity ?? 0;
        this.cartId = first?.cartId ?? null;
      });
    } catch (e) {
      LogService.instance.error(`查询购物车商品数量失败: ${String(e)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  async toAddShopCart(source: Element | null, options: AddToCartOptions): Promise<void> {
    const { goodsCode, maxSaleQuantity = null, minSaleQuantity = null, saleStep = null, productType = PRODUCT_TYPE_GOODS, afterAdd, currentCount } = options;
    const followed = currentCount === undefined;
    const from = currentCount ?? this.goodsCartCount;
    const rule = new GoodsServiceImpl().create({ maxSaleQuantity, minSaleQuantity, saleStep: saleStep ?? 1 });
    if (!rule.canIncrement(from)) return;
    let quantity: number;
    const ticket = followed ? this.replies.ask('goods') : null;
    try {
      const target = rule.increment(from);
      const answer = await this.cart.operateCart(new CartOperateReqEntity(goodsCode, String(target - from), true, productType));
      // A reply without data says nothing of the goods: its count and line stay, and the others are
      // told only that the cart changed, so that they read it again.
      quantity = answer?.goodsQuantity ?? target;
      // A reply older than a count or an add applied since says less than they did.
      if (answer && ticket && this.replies.apply(ticket)) {
        runInAction(() => {
          this.goodsCartCount = quantity;
          this.cartId = answer.cartId ?? null;
        });
      }
      afterAdd?.();
      RxBus.instance.post(new GoodsOperateCartEventList(this, answer ? [new GoodsOperateCartEvent({ goodsCode, quantity })] : [], false));
    } catch (e) {
      LogService.instance.error(`加入购物车 error: ${String(e)}`);
      Toast.show(failureText(e, '操作失败'));
      return;
    } finally {
      if (ticket) this.replies.settle(ticket);
    }
    this.fly(source);
  }

  private fly(source: Element | null): void {
    const end = this.cartIconPosition;
    if (end.x === 0 && end.y === 0) return;
    try {
      if (!source) throw new Error('no source element');
      const r = CartFlyAnimator.rectFromContext(source);
      CartFlyAnimator.flyByOffset(this.navigator, end, { x: r.x + r.width / 2, y: r.y + r.height / 2 }, hpx(8));
    } catch (e) {
      LogService.instance.error(`加入购物车动画 error: ${String(e)}`);
    }
  }

  toShopCart(): void {
    void this.cart.gotoCartPage();
  }

  dispose(): void {
    this.replies.voidAll();
    this.cartSubscription.cancel();
  }
}
