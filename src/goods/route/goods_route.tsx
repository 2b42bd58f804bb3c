import { AuthMiddleware, lazyPage, registerRouteWarmer, RouteRegister, whenAppIdle, type PageEntry } from '../../base';
import { nowMicroseconds } from '../../platform/navigator';
import { CHANNEL_LANDING_ROUTE, COMBO_PRODUCT_DETAIL_ROUTE, FREQUENT_PURCHASE_ROUTE, SINGLE_PRODUCT_DETAIL_ROUTE } from './goods_route_names';

const singleDetailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.singleDetailEntry));
const comboDetailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.comboDetailEntry));
// A detail opened by the link that started the app: its code comes beside the tab bar's.
registerRouteWarmer(SINGLE_PRODUCT_DETAIL_ROUTE, singleDetailPage.preload);
registerRouteWarmer(COMBO_PRODUCT_DETAIL_ROUTE, comboDetailPage.preload);

let detailsWarmed = false;

/**
 * A goods card is on screen, and a tap on it opens a detail: the detail pages' code, with their
 * carousel's, is fetched once the app is idle, so the tap builds the page at once.
 */
export function warmDetailPagesWhenIdle(): void {
  if (detailsWarmed) return;
  detailsWarmed = true;
  whenAppIdle(() => {
    const quiet = () => undefined;
    singleDetailPage.preload().catch(quiet);
    comboDetailPage.preload().catch(quiet);
    // harmless-import: warming at rest; a failure is swallowed and the page asks again when it opens
    import('../pages/detail/detail_route').then((m) => m.preloadCarousel(), quiet);
  });
}
const channelPage = lazyPage(() => import('../pages/landing_entries').then((m) => m.channelEntry));
const frequentPurchasePage = lazyPage(() => import('../pages/landing_entries').then((m) => m.frequentPurchaseEntry));

type Args = Readonly<Record<string, string>>;

/** The route's arguments as texts; anything else, or no arguments, counts as absent. */
export function textArgs(args: unknown): Args {
  if (typeof args !== 'object' || args === null) return {};
  return Object.fromEntries(Object.entries(args).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

const micros = () => String(nowMicroseconds());

/** The identifier handed over by the list, else a fresh one (a deep link). */
export function detailTag(args: Args): string {
  return args.identifier ?? micros();
}

export function channelTag(args: Args): string {
  return `${args.idc ?? micros()}channel_${args.contentType ?? micros()}_${args.contentId ?? micros()}_${micros()}`;
}

export function frequentPurchaseTag(): string {
  return `PurchaseListController${micros()}`;
}

/** The goods pages; each opening gets a controller of its own, so the same page can be stacked. */
export class GoodsRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      { name: SINGLE_PRODUCT_DETAIL_ROUTE, middlewares: [new AuthMiddleware()], page: singleDetailPage.page },
      { name: COMBO_PRODUCT_DETAIL_ROUTE, middlewares: [new AuthMiddleware()], page: comboDetailPage.page },
      { name: CHANNEL_LANDING_ROUTE, middlewares: [new AuthMiddleware()], page: channelPage.page },
      { name: FREQUENT_PURCHASE_ROUTE, page: frequentPurchasePage.page },
    ];
  }
}
