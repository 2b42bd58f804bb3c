import { runWithLoaded } from '../../base';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import type { CartController } from '../pages/cart/cart_controller';
import { PopupConfig, PopupManager, PopupModel } from '../../smart_popup';
import { Alert, showModalSheet } from '../../ui_components';
import type { CartRepositoryRemoteImpl } from '../data/cart_repository_remote_impl';
import type { CartGoodsNumEntity, CartOperateReqEntity, CartOperateResEntity } from '../data/entity/cart_operate_entities';
import type { CartLadderEntity } from '../domain/cart_ladder_entity';
import { CART_LIST_ROUTE } from '../route/cart_route_names';
import type { GoodsNumEditOptions, ICartService } from './i_cart_service';

const DELETE_RED = '#FF0303';

// The tree, its controller and the quantity dialog come with their first use, not with the tab bar,
// which asks the service only for the badge count at start. The loaded repository is kept: an import()
// of a module already there still resolves in a task of its own, which on a busy page waited behind
// the frames of a card's "+" (some 400 ms at 4× CPU slow-down before each request of a card's
// "+" and of the tab bar's count after it went out).
let loadedRepository: Promise<CartRepositoryRemoteImpl> | undefined;
let repositoryHere: CartRepositoryRemoteImpl | undefined;
const repository = (): Promise<CartRepositoryRemoteImpl> => {
  // harmless-import: a failure fails the count or quantity call, whose caller handles it; the next call asks again
  loadedRepository ??= import('../data/cart_repository_remote_impl').then(
    ({ CartRepositoryRemoteImpl }) => (repositoryHere = CartRepositoryRemoteImpl.instance),
    (error: unknown) => {
      loadedRepository = undefined;
      throw error;
    },
  );
  return loadedRepository;
};
/** The cart repository, once loaded: a request made with it goes out in the caller's own task. */
export function loadedCartRepository(): CartRepositoryRemoteImpl | undefined {
  return repositoryHere;
}

/** The cart repository, loaded with its first use and kept. */
export function cartRepository(): Promise<CartRepositoryRemoteImpl> {
  return repository();
}

// harmless-import: the tab bar's lookup logs a failure and the tab's own view shows it; a deletion without the code has nothing to delete
const controllerClass = (): Promise<typeof CartController> => import('../pages/cart/cart_controller').then((m) => m.CartController);

/** The registered cart controller, or a new one kept for the whole run; for a caller that has its class. */
export function mainCartController(type: typeof CartController): CartController {
  return container.maybeFind(type) ?? container.put(new type(), { permanent: true });
}

/** The cart package's facade; it holds no state and delegates to the one repository. */
export class CartServiceImpl implements ICartService {
  async getCartGoodsCount(): Promise<number | null> {
    return (await repository()).cartGoodsNumSum();
  }

  async queryGoodsNum(goodsCodes: readonly string[]): Promise<CartGoodsNumEntity[] | null> {
    return (await repository()).queryGoodsNum(goodsCodes);
  }

  async operateCart(request: CartOperateReqEntity): Promise<CartOperateResEntity | null> {
    return (await repository()).operateCart(request);
  }

  async deleteGoodsFromCart(cartIds: readonly string[]): Promise<void> {
    return (await repository()).deleteGoodsFromCart(cartIds);
  }

  /** The registered cart controller, or a new one kept for the whole run. */
  async getMainController(): Promise<CartController> {
    return mainCartController(await controllerClass());
  }

  async deleteMainController(): Promise<boolean> {
    // The controller's code never came: no controller was made either.
    const CartController = await controllerClass().catch(() => null);
    return CartController ? container.delete(CartController, { force: true }) : false;
  }

  async gotoCartPage(): Promise<void> {
    await runWithLoaded(
      controllerClass,
      async (CartController) => {
        const ctrl = container.maybeFind(CartController) ?? container.put(new CartController());
        if (appNavigator.current?.name === CART_LIST_ROUTE) appNavigator.pop();
        void ctrl.refreshCartData().catch(() => {});
        if (ctrl.isEditing) ctrl.toggleEditMode();
        await appNavigator.push(CART_LIST_ROUTE, { display: 'product_detail' });
      },
      'CartServiceImpl gotoCartPage',
    );
  }

  showDeleteAlert(message: string, onConfirm: () => void): void {
    const popups = PopupManager.instance;
    popups.addPopup(
      new PopupModel({
        id: 'id',
        priority: 10000,
        config: new PopupConfig({ barrierDismissible: false, barrierColor: 0x66000000 }),
        builder: (dismiss) =>
          Alert.buildDialogContent(
            message,
            '删除',
            () => {
              onConfirm();
              dismiss();
            },
            {
              messageWidget: Alert.buildDeleteMessage(message),
              cancel: '取消',
              cancelCallback: dismiss,
              okDecoration: { background: '#fff', border: `1px solid ${DELETE_RED}`, borderRadius: 24 },
              okTextColor: DELETE_RED,
            },
          ),
      }),
    );
  }

  async showGiftListPage(ladders: readonly CartLadderEntity[]): Promise<void> {
    // The sheet's view loads with its first opening, not with the package's face.
    await runWithLoaded(
      () => import('../widget/cart_gift_list'),
      ({ CartGiftList }) => showModalSheet(<CartGiftList ladders={ladders} />, 0.8, { enableDrag: false }),
      'CartServiceImpl showGiftListPage',
    );
  }

  showGoodsNumEditDialog({ count, maxSaleQuantity, minSaleQuantity, onConfirm, saleStep, unit, showLimitDesc = true }: GoodsNumEditOptions): void {
    void this.showNumEditDialog({ count, maxSaleQuantity, minSaleQuantity, onConfirm, saleStep, unit, showLimitDesc });
  }

  private async showNumEditDialog({ count, maxSaleQuantity, minSaleQuantity, onConfirm, saleStep, unit, showLimitDesc }: Required<GoodsNumEditOptions>): Promise<void> {
    await runWithLoaded(
      () => import('../widget/goods_num_input'),
      ({ GoodsNumInput }) =>
        appNavigator.showDialog({
          barrierDismissible: false,
          builder: () => (
            <GoodsNumInput
              count={count}
              maxSaleQuantity={maxSaleQuantity}
              minSaleQuantity={minSaleQuantity}
              saleStep={saleStep}
              unit={unit}
              showLimitDesc={showLimitDesc}
              onConfirm={onConfirm}
            />
          ),
        }),
      'CartServiceImpl showGoodsNumEditDialog',
    );
  }
}
