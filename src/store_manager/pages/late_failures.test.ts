/*
 * Checks that overlapping loads of one screen cannot spoil each other. Each table entry builds a
 * real controller over a fake whose replies are held back, so a test decides which load ends first
 * and how. The first group covers two loads: an older failure must leave the newer result alone,
 * while a failure of the newest load must be reported. The second group covers three loads and the
 * busy flag, which has to last until the newest one ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../base';
import { ApiException } from '../../network';
import type { RouteNavigator } from '../../platform/navigator';
import { muteLog } from '../../test/mute_log';
import { Toast } from '../../ui_components';
import type { AddressApiService } from '../data/address_api_service';
import { PageDataStoreShippingAddressWebDTO, StoreShippingAddressWebDTO } from '../data/store_shipping_address_web_dto';
import type { RegionService } from '../data/region_service';
import { StoreOrderDetailRespEntity } from '../domain/entity/store_order_detail_resp_entity';
import { StoreOrderEntity, StoreOrdersRespEntity } from '../domain/entity/store_order_entity';
import { Region } from '../domain/region';
import type { AfterSalesRepository } from '../domain/repository/after_sales_repository';
import type { StoreOrdersRepository } from '../domain/repository/store_orders_repository';
import type { CustomerApiService } from '../data/customer_api_service';
import type { StoreGoodsRepository } from '../domain/repository/store_goods_repository';
import { AddressListController } from './address_list/address_list_controller';
import { StoreAfterSaleDetailController } from './after_sales/detail/detail_controller';
import { CustomerTypeController } from './goods_mgr/custom_price/customer_type_price_controller';
import { StoreKindController } from './store_kind/store_kind_controller';
import { AfterSalesOrderMgmtController } from './after_sales/order_mgmt/order_mgmt_controller';
import { StoreOrderDetailController } from './orders_mgr/order_detail/store_order_detail_controller';
import { StoreOrderListController } from './orders_mgr/order_list/store_order_list_controller';
import { ProductListController } from './product/product_list_controller';
import { RegionSelectorController } from './region_selector/region_selector_controller';

// An empty module stands in for the UI library, so importing the controllers does not load its
// components. Vitest hoists this call above the imports.
vi.mock('antd-mobile', () => ({}));

/**
 * A zero timeout fires after the queued promise callbacks, so a controller has finished handling a
 * settled reply before the test looks at it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
beforeEach(() => {
  muteLog();
  vi.restoreAllMocks();
  // Both toast functions write to this one list, so an empty list proves that neither was called.
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'showText').mockImplementation((t) => void toasts.push(t));
});

/** Replies that land when the test says, in any order. */
function held<T>() {
  // A promise executor runs at once, so every ask adds its entry in call order: out[0] belongs to
  // the oldest request and out[1] to the next. Settling them by index lets a later request finish
  // before an earlier one.
  const out: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  return { out, ask: () => new Promise<T>((resolve, reject) => out.push({ resolve, reject })) };
}

/**
 * Gives controllers with different method names and state fields one shape, so the same test
 * bodies can run over all of them.
 */
interface Screen {
  /** Sends one more load of what the screen shows. */
  load(): Promise<unknown>;
  /** A reply that the screen takes. */
  data: unknown;
  /** What the screen shows: its rows, or "error". */
  shown(): unknown;
}

type Opened = { replies: ReturnType<typeof held<unknown>>; screen: Screen };

const address = new StoreShippingAddressWebDTO({ id: 'A1', name: '王建国', phoneNumber: '13800000002' });

/**
 * Each entry holds a function rather than a finished screen, so every test gets its own controller
 * and its own empty list of replies.
 */
const screens: [string, () => Opened][] = [
  [
    'the address list',
    () => {
      const replies = held<unknown>();
      const api = { queryAddressPage: replies.ask } as unknown as AddressApiService;
      const c = new AddressListController({}, { api });
      // The loading flag is part of what is shown, so an outdated failure that flips only
      // isLoading breaks the comparison too.
      return { replies, screen: { load: () => c.loadAddressList(), data: new PageDataStoreShippingAddressWebDTO(1, 2, '', [address]), shown: () => (c.pageState === AppPageFrameState.error ? 'error' : [c.addressList.map((a) => a.id), c.isLoading]) } };
    },
  ],
  [
    'a sales-order list',
    () => {
      const replies = held<unknown>();
      const c = new StoreOrderListController(null, 0, { repository: () => ({ getOrderList: replies.ask }) as unknown as StoreOrdersRepository });
      return { replies, screen: { load: () => c.onRefresh(), data: new StoreOrdersRespEntity(1, [new StoreOrderEntity({ orderNo: 'SO1' })]), shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.orders.map((o) => o.orderNo)) } };
    },
  ],
  [
    'a sales order`s detail',
    () => {
      const replies = held<unknown>();
      const c = new StoreOrderDetailController({ orderNo: 'SO1', fulfillmentNo: 'F1' }, { repository: () => ({ getOrderDetail: replies.ask }) as unknown as StoreOrdersRepository, navigator: {} as RouteNavigator });
      return { replies, screen: { load: () => c.loadRemoteData(), data: StoreOrderDetailRespEntity.fromJson({ orderNo: 'SO1', status: 1 }), shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.order?.orderNo) } };
    },
  ],
  [
    'the store`s after-sales list',
    () => {
      const replies = held<unknown>();
      const c = new AfterSalesOrderMgmtController({ repository: () => ({ getAfterSalesRecordDetailList: replies.ask }) as unknown as AfterSalesRepository });
      return { replies, screen: { load: () => c.getAfterSaleDetailList(), data: [{ afterSalesOrderNo: 'AS1' }], shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.afterSalesRecordList.length) } };
    },
  ],
  [
    'the goods a customer bought',
    () => {
      const replies = held<unknown>();
      const c = new ProductListController({ memberId: 'C1' }, { repository: () => ({ getStoreProductList: replies.ask }) as unknown as AfterSalesRepository, navigator: {} as RouteNavigator });
      return { replies, screen: { load: () => c.load('牛奶'), data: [{ skuCode: 'S1' }], shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.productList.length) } };
    },
  ],
  [
    'a level of the region sheet',
    () => {
      const replies = held<unknown>();
      const c = new RegionSelectorController(null, { getRegions: replies.ask } as unknown as RegionService);
      // This controller reports failure through loadFailed instead of a page state, and the flag
      // is again compared along with the rows.
      return { replies, screen: { load: () => c.loadRegions(), data: [new Region('330000', '浙江省', 1)], shown: () => (c.loadFailed ? 'error' : [c.levelList.length, c.isLoading]) } };
    },
  ],
  [
    'an after-sales application of the store',
    () => {
      const replies = held<unknown>();
      const c = new StoreAfterSaleDetailController({ orderNo: 'AS1' }, { repository: () => ({ getAfterSalesRecordDetail: replies.ask }) as unknown as AfterSalesRepository });
      // Returns the detail itself rather than a count, so the later comparison covers its content.
      return { replies, screen: { load: () => c.getAfterSaleDetail(), data: { afterSalesOrderNo: 'AS1' }, shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.afterSalesDetail) } };
    },
  ],
  [
    'the store-type sheet',
    () => {
      const replies = held<unknown>();
      const c = new StoreKindController({ queryStoreTypeList: replies.ask } as unknown as CustomerApiService);
      return { replies, screen: { load: () => c.loadStoreKinds(), data: [{ id: 'T1' }], shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.storeKinds.length) } };
    },
  ],
  [
    'the customer types of a custom price',
    () => {
      const replies = held<unknown>();
      const c = new CustomerTypeController('G1', { repository: () => ({ getCustomerTypeList: replies.ask }) as unknown as StoreGoodsRepository });
      return { replies, screen: { load: () => c.loadCustomerTypeList(), data: [{ id: 'T1', name: '便利店' }], shown: () => (c.pageState === AppPageFrameState.error ? 'error' : c.allTypes.length) } };
    },
  ],
];

describe('a load that fails after a newer one landed', () => {
  it.each(screens)('%s keeps what the newer one showed, with no error and no toast', async (_, open) => {
    const { replies, screen } = open();
    // The two calls are not awaited because their replies are still held. The indexes below count
    // on each load sending its request synchronously, and on the constructor sending none;
    // otherwise out[0] and out[1] would mean other loads.
    void screen.load();
    void screen.load();
    replies.out[1].resolve(screen.data);
    await flush();
    const shown = screen.shown();
    // Without this check, a screen that already showed the error would match itself at the end and
    // pass.
    expect(shown).not.toBe('error');
    // The older load fails only now, after the newer rows are up. Neither the rows nor the toast
    // list may change.
    replies.out[0].reject(new ApiException(-1009, '您的网络出错了'));
    await flush();
    expect(screen.shown()).toEqual(shown);
    expect(toasts).toEqual([]);
  });

  // The counterpart of the test above: it keeps a controller from passing by swallowing every
  // failure.
  it.each(screens)('%s shows the failure of the newest load', async (_, open) => {
    const { replies, screen } = open();
    void screen.load();
    void screen.load();
    // The outdated answer lands first and may or may not be shown; the test makes no claim about
    // it.
    replies.out[0].resolve(screen.data);
    await flush();
    replies.out[1].reject(new ApiException(-1009, '您的网络出错了'));
    await flush();
    // Screens may report the failure in different ways, so an error state or a toast is enough. A
    // screen that keeps its rows and only shows a toast passes as well.
    const failed = screen.shown() === 'error' || toasts.length > 0;
    expect(failed).toBe(true);
  });
});

describe('a load that ends while a newer one is out', () => {
  // Only controllers with a readable isLoading flag are listed, and the flag is read through a
  // function so that each check sees its current value.
  const busy: [string, () => { replies: ReturnType<typeof held<unknown>>; load: () => Promise<unknown>; isLoading: () => boolean }][] = [
    [
      'the address list',
      () => {
        const replies = held<unknown>();
        const c = new AddressListController({}, { api: { queryAddressPage: replies.ask } as unknown as AddressApiService });
        return { replies, load: () => c.loadAddressList(), isLoading: () => c.isLoading };
      },
    ],
    [
      'a level of the region sheet',
      () => {
        const replies = held<unknown>();
        const c = new RegionSelectorController(null, { getRegions: replies.ask } as unknown as RegionService);
        return { replies, load: () => c.loadRegions(), isLoading: () => c.isLoading };
      },
    ],
  ];

  it.each(busy)('%s stays busy, whether the older one failed or answered', async (_, open) => {
    const { replies, load, isLoading } = open();
    void load();
    void load();
    void load();
    // One outdated load fails and the other answers, so both ways of ending are covered in one
    // run. If either cleared the flag without checking that it was the newest, the screen would
    // look idle with the third request still out.
    replies.out[0].reject(new ApiException(-1009, '您的网络出错了'));
    replies.out[1].resolve(null);
    await flush();
    expect(isLoading()).toBe(true);
    // The newest load gets null, so an empty answer has to end the busy state as well.
    replies.out[2].resolve(null);
    await flush();
    expect(isLoading()).toBe(false);
  });
});
