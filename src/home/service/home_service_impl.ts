import { appNavigator } from '../../platform/navigator';
import { container } from '../../platform/di';
import { AppState, runWithLoaded, SwitchBottomBarEvent } from '../../base';
import { IAccountService } from '../../account';
import { CHANNEL_LANDING_ROUTE, COMBO_PRODUCT_DETAIL_ROUTE, PRODUCT_TYPE_COMBO, SINGLE_PRODUCT_DETAIL_ROUTE } from '../../goods';
import { OrdersRouteNames } from '../../orders';
import { LogService } from '../../log_service';
import { RxBus, type RxStream } from '../../rx_bus';
import type { ModuleStreamEntity } from '../domain/entity/module_stream_entity';
import type { IHomeService } from './i_home_service';
import { CATEGORY_TAB_INDEX, LINK_ROUTES } from './link_routes';
import { openIfRegistered } from './open_route';

const text = (value: string | null | undefined) => value ?? 'null';

type HomeControllerModule = typeof import('../pages/home/home_controller');
let controllerModule: Promise<HomeControllerModule> | undefined;

// The controller brings the home modules and their views: it loads with the home tab, not with this facade.
function loadControllerModule(): Promise<HomeControllerModule> {
  // harmless-import: asked by the home tab's lazyView, whose failure view retries, and by the tab bar, which logs a failure; a failed load is asked again
  controllerModule ??= import('../pages/home/home_controller').catch((error: unknown) => {
    controllerModule = undefined;
    throw error;
  });
  return controllerModule;
}

// The goods and orders services come with their own code, loaded on the first link that needs them;
// a load that fails is told in a toast, and the next tap asks for the code again.
const goods = () => import('../../goods/lazy').then(({ IGoodsService }) => IGoodsService.create());
const withGoods = (open: (g: Awaited<ReturnType<typeof goods>>) => unknown) => void runWithLoaded(goods, open, 'HomeServiceImpl goods');

/** The home facade: the link router of configured items, the banner warm-up and the home tab's controller. */
export class HomeServiceImpl implements IHomeService {
  queryCarousels(): RxStream<ModuleStreamEntity> | undefined {
    // The repository is light; the import keeps it out of the first screens all the same.
    // harmless-import: a warm-up; a failure is logged and the home tab asks for the lists itself
    import('../data/home_repository_impl').then(
      ({ HomeRepositoryImpl }) => HomeRepositoryImpl.instance.queryCarousels(),
      (error: unknown) => LogService.instance.warn(`HomeServiceImpl queryCarousels: ${String(error)}`),
    );
    return undefined;
  }

  async getMainController(): Promise<import('../pages/home/home_controller').HomeController> {
    const { HomeController } = await loadControllerModule();
    return container.maybeFind(HomeController) ?? container.put(new HomeController(), { permanent: true });
  }

  async deleteMainController(): Promise<boolean> {
    const { HomeController } = await loadControllerModule();
    return container.delete(HomeController, { force: true });
  }

  async toLink(id: string, contentType: string, contentSource: string, linkId?: string | null, linkType?: string | null, title?: string | null): Promise<void> {
    const log = LogService.instance;
    if (container.maybeFind(AppState)?.isLogin !== true) {
      IAccountService.create().toLogin();
      return;
    }
    if (!id || !contentType || !contentSource) {
      log.error(`1-HomeServiceImpl.toLink: id=${id} source=${contentSource} type=${contentType} linkType=${text(linkType)} linkId=${text(linkId)}`);
      return;
    }
    if (contentSource === 'GOODS') {
      this.open(CHANNEL_LANDING_ROUTE, () => withGoods((g) => g.toChannel({ idc: id, contentId: id, contentType, title: title ?? null })));
      return;
    }
    if (!linkType) {
      log.error(`3-HomeServiceImpl.toLink: source=${contentSource} linkType=${text(linkType)} linkId=${text(linkId)}`);
      return;
    }
    if (!linkId) {
      log.error(`4-HomeServiceImpl.toLink: source=${contentSource} linkType=${linkType} linkId=${text(linkId)}`);
      return;
    }
    if (!this.navPageFromLink(linkId, linkType)) {
      log.info(`5-HomeServiceImpl.toLink(其他落地页): source=${contentSource} type=${contentType} linkType=${linkType} linkId=${linkId}`);
    }
  }

  navPageFromLink(linkId: string, linkType: string): boolean {
    LogService.instance.info(
      `HomeServiceImpl navPageFromLink  currentRoute: ${appNavigator.current?.name ?? 'null'} navPageFromLink: linkType=${linkType} linkId=${linkId}`,
    );
    switch (linkType) {
      case 'LINK_GOODS':
        this.open(SINGLE_PRODUCT_DETAIL_ROUTE, () => withGoods((g) => g.toDetail(linkId)));
        return true;
      case 'LINK_PACKAGE_ACTIVITY':
        this.open(COMBO_PRODUCT_DETAIL_ROUTE, () => withGoods((g) => g.toDetail(linkId, { productType: PRODUCT_TYPE_COMBO })));
        return true;
      case 'LINK_ACTIVITY':
        this.push(LINK_ROUTES.activity, { activityId: linkId });
        return true;
      case 'LINK_COUPON_ACTIVITY':
        this.push(LINK_ROUTES.activityCoupon, { couponId: linkId });
        return true;
      case 'LINK_CUSTOM_PAGE':
        this.push(LINK_ROUTES.customPage, { id: linkId });
        return true;
      case 'LINK_CATE':
        this.toCategory(linkId);
        return true;
      case 'LINK_BRAND':
        this.push(LINK_ROUTES.brand, { brandCode: linkId });
        return true;
      case 'LINK_CHANNEL':
        return this.toChannelPage(linkId);
      default:
        return false;
    }
  }

  private toChannelPage(channel: string): boolean {
    switch (channel) {
      case 'CATEGORY':
        RxBus.instance.post(new SwitchBottomBarEvent(CATEGORY_TAB_INDEX, true));
        return true;
      case 'GROUP_ORDER_ZONE':
        this.push(LINK_ROUTES.theme, { themeType: 'consolidation' });
        return true;
      case 'PACKAGE_ZONE':
        this.push(LINK_ROUTES.theme, { themeType: 'combo' });
        return true;
      case 'COUPON_LIST':
        this.push(LINK_ROUTES.mineCoupon, undefined);
        return true;
      case 'ORDER_LIST':
        this.open(OrdersRouteNames.orderList, () =>
          void runWithLoaded(() => import('../../orders/lazy'), ({ IOrdersService }) => IOrdersService.create().toList(null), 'HomeServiceImpl orders'),
        );
        return true;
      default:
        return false;
    }
  }

  private toCategory(categoryCode: string): void {
    const tabBar = LINK_ROUTES.tabBar;
    const inStack = container.find(AppState).routeObserver.isRouteInStack(tabBar);
    LogService.instance.info(`HomeServiceImpl ${inStack ? '已经' : '未'}打开tabbar`);
    if (inStack) appNavigator.popUntil((route) => route.name === tabBar);
    else this.open(tabBar, () => void appNavigator.pushAndRemoveUntil(tabBar, () => false));
    RxBus.instance.postSticky(new SwitchBottomBarEvent(CATEGORY_TAB_INDEX, true, { categoryCode }));
  }

  private push(name: string, args: unknown): void {
    this.open(name, () => void appNavigator.push(name, args));
  }

  private open(name: string, go: () => void): void {
    openIfRegistered(name, go);
  }
}
