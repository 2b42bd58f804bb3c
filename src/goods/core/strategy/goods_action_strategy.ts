/*
 * Sets the contract between a goods' cart controls and the code that carries out what the user
 * does with them.
 */
import type { GoodsEntity } from '../../domain/entity/goods_entity';

export interface OperateCartOptions {
  /**
   * Counted in sale steps, not pieces: 2 with a step of 6 moves the quantity by 12.
   */
  diff?: number;
  /**
   * Leaves the shown quantity alone until the reply arrives.
   */
  openEdit?: boolean;
}

/** What the user does with the cart controls of a goods. */
export interface GoodsActionStrategy {
  operateCart(isIncrease: boolean, goods: GoodsEntity, options?: OperateCartOptions): Promise<boolean>;
  addToCart(goods: GoodsEntity): void;
  removeFromCart(goods: GoodsEntity): void;
  onTapCart(goods: GoodsEntity): Promise<void>;
  editCartNum(goods: GoodsEntity, current: number, next: number): void;
  canIncrement(goods: GoodsEntity): boolean;
  showDelete(goods: GoodsEntity, quantity: number): void;
  navigateToDetails(goods: GoodsEntity): void;
  dispose(): void;
}
