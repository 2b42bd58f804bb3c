/*
 * Builds the list of route registers that the root app takes its pages from. A call makes new
 * instances; RootAppState calls it once and appends the pages in list order.
 */
import { ImageBrowserRoute, type RouteRegister } from '../base';
import { GoodsRoute } from '../goods';
import { AccountRoute } from '../account';
import { H5ContainerRoute } from '../h5_container';
import { SearchRoute } from '../search';
import { CartRoute } from '../cart';
import { OrdersRoute } from '../orders';
import { PaymentRoute } from '../payment';
import { MineRoute } from '../mine';
import { StoreMgrRoute } from '../store_manager';
import { ActivityRoute } from '../activity';
import { CouponRoute } from '../coupon';
import { CommonRoute } from '../common';
import { AppRoute } from './route/app_route';

/** Every package's route register, in the order the root app collects them. */
export function routeRegisters(): RouteRegister[] {
  // The root app's test compares these constructor names in order, so a register added or moved
  // here needs the same change there.
  return [
    new AppRoute(),
    new GoodsRoute(),
    new AccountRoute(),
    new H5ContainerRoute(),
    new SearchRoute(),
    new CartRoute(),
    new OrdersRoute(),
    new PaymentRoute(),
    new ImageBrowserRoute(),
    new MineRoute(),
    new StoreMgrRoute(),
    new ActivityRoute(),
    new CouponRoute(),
    new CommonRoute(),
  ];
}
