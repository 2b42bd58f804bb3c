import { lazy, Suspense } from 'react';
import { AuthMiddleware, lazyPage, RouteRegister, type AppPageFrameOptions, type PageEntry } from '../../base';
import { nowMicroseconds, type Route } from '../../platform/navigator';
import { GoodsPendingController } from '../pages/pending/goods_pending_controller';
import { CHANNEL_LANDING_ROUTE, COMBO_PRODUCT_DETAIL_ROUTE, FREQUENT_PURCHASE_ROUTE, SINGLE_PRODUCT_DETAIL_ROUTE } from './goods_route_names';

const GoodsPendingPage = lazy(() => import('../pages/pending/goods_pending_page'));
const singleDetailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.singleDetailEntry));
const comboDetailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.comboDetailEntry));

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

/** Registers the page's controller under its tag, then builds the page with the same tag. */
function entry(name: string, tagOf: (args: Args) => string, options: (args: Args) => AppPageFrameOptions, guarded: boolean): PageEntry {
  return {
    name,
    ...(guarded ? { middlewares: [new AuthMiddleware()] } : {}),
    page: (raw: unknown, route: Route) => {
      const args = textArgs(raw);
      const tag = tagOf(args);
      route.navigator.container.put(new GoodsPendingController(tag, args), { tag });
      return (
        <Suspense fallback={null}>
          <GoodsPendingPage tag={tag} {...options(args)} />
        </Suspense>
      );
    },
  };
}

/** The goods pages; each opening gets a controller of its own, so the same page can be stacked. */
export class GoodsRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      { name: SINGLE_PRODUCT_DETAIL_ROUTE, middlewares: [new AuthMiddleware()], page: singleDetailPage.page },
      { name: COMBO_PRODUCT_DETAIL_ROUTE, middlewares: [new AuthMiddleware()], page: comboDetailPage.page },
      entry(CHANNEL_LANDING_ROUTE, channelTag, (args) => ({ resizeToAvoidBottomInset: false, safeAreaBottom: false, title: args.title }), true),
      entry(FREQUENT_PURCHASE_ROUTE, frequentPurchaseTag, () => ({ title: '常购清单' }), false),
    ];
  }
}
