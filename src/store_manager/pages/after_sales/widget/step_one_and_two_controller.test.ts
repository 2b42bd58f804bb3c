/*
 * Checks the customer and goods steps controller and the goods picker's list controller with
 * hand-made repositories and navigators, so no real request is made. steps() and picker() each
 * build a controller around a promise-returning function and record what was pushed or asked.
 * Toasts are caught in an array renewed before each test, which lets a test assert both what was
 * said and that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { Toast } from '../../../../ui_components';
import { AfterSalesMethodEntity } from '../../../domain/entity/after_sales_method';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { StoreProductEntity } from '../../../domain/entity/store_product';
import type { AfterSalesRepository } from '../../../domain/repository/after_sales_repository';
import { ProductListController } from '../../product/product_list_controller';
import { StepOneAndTwoController } from './step_one_and_two_controller';

vi.mock('antd-mobile', () => ({}));

const customer = CustomerEntity.fromJson({ memberId: 'C5001', memberCode: 'HX1', memberName: '良渚好邻居便利店' });
const line = new StoreProductEntity({ skuCode: 'SK10003', refundableQuantity: 29 });

let toasts: string[];
beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces each outside call of the steps controller: methods answers the method request, pushed
 * collects the navigations, and result is what the pushed page hands back. The customer picker
 * resolves to the same customer each time.
 */
function steps(methods: () => Promise<AfterSalesMethodEntity[] | null>, pushed: unknown[] = [], result: unknown = undefined) {
  const repository = { getAfterSalesMethod: methods } as unknown as AfterSalesRepository;
  const navigator = {
    push: (name: string, args: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(result);
    },
  } as unknown as RouteNavigator;
  return new StepOneAndTwoController({ repository: () => repository, navigator, pickCustomer: () => Promise.resolve(customer) });
}

describe('the customer and goods steps', () => {
  // The last two rows cover the early return for an empty or null reply, where the selection stays
  // null.
  it.each([
    ['one method is chosen at once', [new AfterSalesMethodEntity('REFUND_ONLY', '仅退款')], 'REFUND_ONLY'],
    ['an empty list chooses none', [], null],
    ['no list chooses none', null, null],
  ])('%s', async (_name, list, chosen) => {
    const ctrl = steps(() => Promise.resolve(list));
    await ctrl.loadMethods();
    expect(ctrl.selectedAfterSalesMethod?.code ?? null).toBe(chosen);
  });

  it('a failed method list leaves the methods empty and shows nothing', async () => {
    const ctrl = steps(() => Promise.reject(new Error('down')));
    // The rejection is caught and logged inside, so this resolves and the initial empty list
    // stands.
    await ctrl.loadMethods();
    expect([ctrl.afterSalesMethods, toasts]).toEqual([[], []]);
  });

  it('the goods picker needs a customer, then opens with its member id and takes the line it hands back', async () => {
    const pushed: unknown[] = [];
    const ctrl = steps(() => Promise.resolve(null), pushed, line);
    // With no customer yet, the call ends in a toast and null before the navigator is reached,
    // hence the empty pushed list.
    expect(await ctrl.navToSelectProduct()).toBeNull();
    expect([toasts, pushed]).toEqual([['请先选择客户'], []]);
    await ctrl.navToSelectCustomer();
    expect(await ctrl.navToSelectProduct()).toBe(line);
    expect(pushed).toEqual([['/store/product_list', { memberId: 'C5001' }]]);
    expect(ctrl.hasProduct && ctrl.hasClient).toBe(true);
    ctrl.onClose();
    expect([ctrl.customer, ctrl.product]).toEqual([null, null]);
  });
});

describe('the goods picker', () => {
  // Records each pair of member id and keyword before list answers, so calls that go on to fail
  // are counted too.
  function picker(args: unknown, list: (memberId: string, keyword: string) => Promise<StoreProductEntity[] | null>) {
    const calls: [string, string][] = [];
    const repository = {
      getStoreProductList: (memberId: string, keyword: string) => {
        calls.push([memberId, keyword]);
        return list(memberId, keyword);
      },
    } as unknown as AfterSalesRepository;
    return { ctrl: new ProductListController(args, { repository: () => repository }), calls };
  }

  it('lists all lines first, searches by name, and retries with the last search', async () => {
    let fail = false;
    // fail is read at call time, so flipping it changes the outcome of the next request without a
    // new controller.
    const { ctrl, calls } = picker({ memberId: 'C5001' }, () => (fail ? Promise.reject(new Error('down')) : Promise.resolve([line])));
    await ctrl.load(ctrl.keyword);
    fail = true;
    ctrl.onSearch('牛奶');
    // The search is not awaited, so the assertion polls until the failure shows.
    await vi.waitFor(() => expect(ctrl.errorMessage).toBe('暂无商品数据'));
    expect(ctrl.pageState.toString()).toContain('error');
    fail = false;
    ctrl.retryLoadData();
    await vi.waitFor(() => expect(ctrl.productList).toEqual([line]));
    // Three requests: the first with an empty keyword, the failed search, and the retry, which
    // repeats 牛奶 and does not go back to the full list.
    expect(calls).toEqual([
      ['C5001', ''],
      ['C5001', '牛奶'],
      ['C5001', '牛奶'],
    ]);
  });

  it('without a member id it asks nothing and shows the error state', async () => {
    // The arguments carry no memberId, so even a repository ready to answer is not called, and the
    // error message appears instead.
    const { ctrl, calls } = picker({}, () => Promise.resolve([line]));
    await ctrl.load('');
    expect([calls, ctrl.errorMessage]).toEqual([[], '暂无商品数据']);
  });
});
