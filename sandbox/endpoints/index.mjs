// Every stand-in endpoint, by path. Each module exports { [path]: { auth, handle(body, ctx) } }.
import sandboxEndpoints from './sandbox_meta.mjs';
import account from './account.mjs';
import common from './common.mjs';
import devDemo from './dev_demo.mjs';
import devList from './dev_list.mjs';
import orders from './orders.mjs';
import goods from './goods.mjs';
import address from './address.mjs';
import cart from './cart.mjs';
import home from './home.mjs';
import payment from './payment.mjs';
import coupon from './coupon.mjs';
import promotions from './promotions.mjs';
import storeGoods from './store_goods.mjs';
import storeOrders from './store_orders.mjs';
import storeCustomers from './store_customers.mjs';
import accountCentre from './account_centre.mjs';
import storeAfterSales from './store_after_sales.mjs';

/** @type {Record<string, { auth?: boolean, handle: (body: any, ctx: any) => unknown }>} */
export const endpoints = {
  ...sandboxEndpoints,
  ...account,
  ...common,
  ...devDemo,
  ...devList,
  ...orders,
  ...goods,
  ...address,
  ...cart,
  ...home,
  ...payment,
  ...coupon,
  ...promotions,
  ...storeGoods,
  ...storeOrders,
  ...storeCustomers,
  ...accountCentre,
  ...storeAfterSales,
};
