import type { CartGoodsNumEntity, CartOperateReqEntity, CartOperateResEntity } from '../data/entity/cart_operate_entities';
import type { CartLadderEntity } from '../domain/cart_ladder_entity';
import type { CartController } from '../pages/cart/cart_controller';
import { CartServiceImpl } from './cart_service_impl';

export interface GoodsNumEditOptions {
  count: number;
  maxSaleQuantity: number;
  minSaleQuantity: number;
  onConfirm: (quantity: number) => void | Promise<void>;
  saleStep: number;
  unit: string;
  /** True unless the caller says otherwise. */
  showLimitDesc?: boolean;
}

/** What the other packages use of the cart: quantities, cart writes, the cart page and the quantity dialog. */
export interface ICartService {
  getCartGoodsCount(): Promise<number | null>;
  queryGoodsNum(goodsCodes: readonly string[]): Promise<CartGoodsNumEntity[] | null>;
  operateCart(request: CartOperateReqEntity): Promise<CartOperateResEntity | null>;
  deleteGoodsFromCart(cartIds: readonly string[]): Promise<void>;
  /** The cart tab's controller: the registered one, or a new permanent one. */
  getMainController(): Promise<CartController>;
  /** Force-deletes the registered cart controller; whether one was deleted. */
  deleteMainController(): Promise<boolean>;
  /** Opens the cart as a pushed page. */
  gotoCartPage(): Promise<void>;
  /** Queues the delete confirmation; confirming runs `onConfirm`, then closes it. */
  showDeleteAlert(message: string, onConfirm: () => void): void;
  /** The gift-ladder sheet; completes when it closes. */
  showGiftListPage(ladders: readonly CartLadderEntity[]): Promise<void>;
  /** Opens the typed-quantity dialog and returns at once. */
  showGoodsNumEditDialog(options: GoodsNumEditOptions): void;
}

/** The factory: a new stateless service per use, over the one repository. */
export const ICartService = {
  create(): ICartService {
    return new CartServiceImpl();
  },
};
