import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { GoodsOperateCartEventList } from '../../../goods';
import { RxBus } from '../../../rx_bus';
import { StoreShippingAddressWebDTO, type IStoreManagerService } from '../../../store_manager';
import { Loading, Toast } from '../../../ui_components';
import type { RouteNavigator } from '../../../platform/navigator';
import { CartPaths } from '../../data/cart_paths';
import { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import type { SettleQueryCouponResEntity } from '../../data/entity/settle_query_coupon_entity';
import type { CartRootNode } from '../../domain/cart_node';
import { CHANNEL_QUERY_FAILED, PaymentPayCtrl } from './payment_pay_ctrl';
import { ADDRESS_FAILED_RETRY, CHOOSE_ADDRESS, CREDIT_SHORT, PAY_PAGE_FAILED, SettleController, type SettleDeps } from './settle_controller';
import { PaymentMethodType, type SettlePayChannels, type SettlePayment } from './settle_payment_port';

vi.mock('antd-mobile', () => ({}));

const STORE_WIDE = 'CPM2002-1';
const DAIRY = 'CPM2002-7';

const gateway = withStandInGateway();
const { script, callsOf } = gateway;
const repo = () => CartRepositoryRemoteImpl.instance;

const CHANNELS: SettlePayChannels = {
  accountDTOList: [{ payChannel: 'tav_cc', payChannelDesc: '授信', balance: 100000 }],
  payChannelList: [
    { payChannel: 'WXPAY', payChannelDesc: '微信支付' },
    { payChannel: 'alipay', payChannelDesc: '支付宝' },
    { payChannel: 'tav_yue', payChannelDesc: '余额' },
  ],
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ADDRESS = (id: string, name: string) =>
  StoreShippingAddressWebDTO.fromJson({ id, name, phoneNumber: '13800000002', region: '浙江省杭州市西湖区', detailedAddress: `${name}路1号` });

let steps: string[];
let toasts: string[];

function fakePayment(over: Partial<SettlePayment> = {}): SettlePayment {
  return {
    queryPaymentChannel: async () => CHANNELS,
    handlePay: async (items) => {
      steps.push(`pay ${items.map((i) => i.payMethods).join(',')}`);
      return { status: 'checking', checkingItem: items[0]! };
    },
    preparedPayment: async (item, reply, paid) => {
      steps.push(`payment page ${reply.orderNo} ${item.tranOrderNo} ${paid.length}`);
      return true;
    },
    ...over,
  };
}

function storeManager(over: Partial<IStoreManagerService> = {}): IStoreManagerService {
  return {
    queryMemberAddress: async () => ADDRESS('A-OWN', '门店'),
    navigateToSelectAddress: async () => null,
    ...over,
  } as IStoreManagerService;
}

async function cartTree(): Promise<CartRootNode> {
  const tree = await repo().queryCart();
  if (!tree) throw new Error('no cart');
  return tree;
}

function settle(tree: unknown, deps: SettleDeps = {}): { c: SettleController; pay: PaymentPayCtrl; nav: { pops: number } } {
  const pay = new PaymentPayCtrl(() => deps.payment?.() ?? fakePayment());
  const nav = { pops: 0 };
  const navigator = { pop: () => void (nav.pops += 1, steps.push('back')) } as unknown as RouteNavigator;
  const c = new SettleController(tree, {
    payCtrl: () => pay,
    payment: () => fakePayment(),
    storeManager: () => storeManager(),
    navigator,
    delay: async () => undefined,
    refreshCart: () => steps.push('cart refresh'),
    ...deps,
  });
  return { c, pay, nav };
}

async function started(tree: unknown, deps: SettleDeps = {}) {
  const s = settle(tree, deps);
  await Promise.all([s.c.initializeFromArguments(), s.c.loadDefaultDeliveryAddress()]);
  await vi.waitFor(() => expect(s.pay.paymentMethods.length).toBeGreaterThan(0));
  return s;
}

const lastBody = (path: string) => callsOf(path).at(-1)?.body as Record<string, unknown>;

beforeEach(async () => {
  freshAppState('settle_test');
  muteLog();
  await gateway.control('reset');
  await gateway.logIn('13800000002');
  // The store owns 全场满100减10; receiving 乳品满200减15 gives the cart a better one, the default.
  await gateway.post('v1/landing/update/receive/coupon', { id: '', tplIdList: ['T4002'] });
  steps = [];
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Loading, 'show').mockImplementation((o) => void steps.push(`overlay ${o?.text ?? ''}`));
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => void steps.push('overlay off'));
});
afterEach(() => vi.restoreAllMocks());

describe('opening the settle page', () => {
  it('prices a copy of the selected settleable lines with the server default coupons, and leaves the cart tree alone', async () => {
    const tree = await cartTree();
    const before = JSON.stringify(tree.toJson());
    const beforeTotal = tree.nodeState.priceSummary.totalPromotionPrice.toNumber();
    const { c, pay } = await started(tree);
    expect(c.rootNode).not.toBe(tree);
    expect(c.selectedCoupons.map((x) => x.couponCode)).toEqual([DAIRY]);
    expect(c.couponDiscount).toBe(15);
    expect(lastBody(CartPaths.calcDiscount)).toMatchObject({ selectedCouponCodes: [DAIRY], disableCoupon: false });
    expect(pay.payAmount).toBe(c.rootNode!.nodeState.priceSummary.totalPromotionPrice.toNumber());
    expect(pay.paymentMethods.map((m) => [m.type, m.paymentIcon, m.balance])).toEqual([
      [PaymentMethodType.cashOnDelivery, 'cash', 100000],
      [PaymentMethodType.wechatPay, 'wechat', 0],
      [PaymentMethodType.alipay, 'alipay', 0],
      [PaymentMethodType.defaultPay, 'default', 0],
    ]);
    expect(JSON.stringify(tree.toJson())).toBe(before);
    expect(tree.nodeState.priceSummary.totalPromotionPrice.toNumber()).toBe(beforeTotal);
    // Every line of this cart is delivered by the store itself.
    expect(c.addressChangeable).toBe(false);
    expect(c.deliveryAddress?.name).toBe('门店');
    expect(c.deliveryAddress?.id).toBe('');
  });

  it.each([
    ['no argument', undefined],
    ['an argument of another type', { children: [] }],
  ])('with %s leaves an empty page', async (_name, arg) => {
    const { c } = settle(arg);
    await c.initializeFromArguments();
    expect(c.rootNode).toBeNull();
    expect(callsOf(CartPaths.calcDiscount)).toHaveLength(0);
  });

  it('keeps the address the user picked when the default address answers late', async () => {
    const late = deferred<StoreShippingAddressWebDTO | null>();
    const picked = ADDRESS('A-9', '仓库');
    const { c } = settle(await cartTree(), { storeManager: () => storeManager({ queryMemberAddress: () => late.promise, navigateToSelectAddress: async () => picked }) });
    const loading = c.loadDefaultDeliveryAddress();
    await c.changeDeliveryAddress();
    late.resolve(ADDRESS('A-OWN', '门店'));
    await loading;
    expect(c.deliveryAddress).toBe(picked);
    expect(c.deliveryAddress?.id).toBe('A-9');
  });
});

describe('the receiver address', () => {
  it('a failed default address shows the failure, "去支付" asks for an address and sends nothing; the retry brings it', async () => {
    let fail = true;
    const manager = storeManager({
      queryMemberAddress: async () => {
        if (fail) throw new Error('timeout');
        return ADDRESS('A-OWN', '门店');
      },
    });
    const { c, pay } = await started(await cartTree(), { storeManager: () => manager });
    expect([c.deliveryAddress, c.addressFailed]).toEqual([null, true]);
    pay.onCashPayToggle(true);
    await c.submitOrder();
    expect(toasts).toEqual([ADDRESS_FAILED_RETRY]);
    expect(steps).toEqual([]);
    expect(callsOf(CartPaths.createOrder)).toHaveLength(0);

    fail = false;
    c.retryLoadAddress();
    expect(c.addressFailed).toBe(false);
    await c.submitOrder();
    expect(c.deliveryAddress?.name).toBe('门店');
    expect(callsOf(CartPaths.createOrder)).toHaveLength(1);
  });

  it('"去支付" waits for the address still on its way, then orders to it', async () => {
    const late = deferred<StoreShippingAddressWebDTO | null>();
    const s = settle(await cartTree(), { storeManager: () => storeManager({ queryMemberAddress: () => late.promise }) });
    await s.c.initializeFromArguments();
    void s.c.loadDefaultDeliveryAddress();
    await vi.waitFor(() => expect(s.pay.paymentMethods.length).toBeGreaterThan(0));
    s.pay.onCashPayToggle(true);
    const submitting = s.c.submitOrder();
    await new Promise((r) => setTimeout(r, 20));
    expect(callsOf(CartPaths.createOrder)).toHaveLength(0);
    late.resolve(ADDRESS('A-OWN', '门店'));
    await submitting;
    expect(callsOf(CartPaths.createOrder)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a store without an address of its own: "去支付" asks for one', async () => {
    const { c, pay } = await started(await cartTree(), { storeManager: () => storeManager({ queryMemberAddress: async () => null }) });
    pay.onCashPayToggle(true);
    await c.submitOrder();
    expect([c.addressFailed, toasts]).toEqual([false, [CHOOSE_ADDRESS]]);
    expect(callsOf(CartPaths.createOrder)).toHaveLength(0);
  });

  it('an older query that fails while a newer one is out, or after the user picked an address, shows no failure', async () => {
    let failOlder!: (e: Error) => void;
    const newer = deferred<StoreShippingAddressWebDTO | null>();
    const answers = [() => new Promise<never>((_, reject) => (failOlder = reject)), () => newer.promise];
    const { c } = settle(await cartTree(), {
      storeManager: () => storeManager({ queryMemberAddress: () => answers.shift()!(), navigateToSelectAddress: async () => ADDRESS('A-9', '仓库') }),
    });
    const first = c.loadDefaultDeliveryAddress();
    const second = c.loadDefaultDeliveryAddress();
    failOlder(new Error('timeout'));
    await first;
    expect([c.deliveryAddress, c.addressFailed]).toEqual([null, false]);
    await c.changeDeliveryAddress();
    newer.resolve(ADDRESS('A-OWN', '门店'));
    await second;
    expect([c.deliveryAddress?.name, c.addressFailed]).toEqual(['仓库', false]);
  });

  it('a failed query again leaves the address already there and says nothing', async () => {
    let fail = false;
    const manager = storeManager({
      queryMemberAddress: async () => {
        if (fail) throw new Error('timeout');
        return ADDRESS('A-OWN', '门店');
      },
    });
    const { c } = await started(await cartTree(), { storeManager: () => manager });
    fail = true;
    await c.loadDefaultDeliveryAddress();
    expect([c.deliveryAddress?.name, c.addressFailed]).toEqual(['门店', false]);
  });
});

describe('re-pricing', () => {
  it('applies only the newest calculation, whatever order the replies come in', async () => {
    const { c } = await started(await cartTree());
    const newest = c.rootNode!.nodeState.priceSummary.totalPromotionPrice.toNumber();
    // The older calculation asks for no coupon and answers last.
    await script({ path: CartPaths.calcDiscount, delayMs: 300 });
    const coupons = c.selectedCoupons;
    c.selectedCoupons = [];
    const older = c.calcDiscount();
    c.selectedCoupons = coupons;
    await c.calcDiscount();
    await older;
    expect(c.rootNode!.nodeState.priceSummary.totalPromotionPrice.toNumber()).toBe(newest);
    expect(c.calculating).toBe(false);
  });

  it('merges a calculation in one step: a view of every line\'s prices redraws for the merge and the step off the root and back, not once per line', async () => {
    const { c } = await started(await cartTree());
    const reply = await repo().calcDiscount({ ...c.rootNode!.toCalcDiscountJson(), selectedCouponCodes: [DAIRY], disableCoupon: false });
    expect(c.rootNode!.unsafeAllGoods().length).toBeGreaterThan(2);
    let runs = 0;
    const stop = autorun(() => {
      for (const g of c.rootNode?.unsafeAllGoods() ?? []) void g.nodeState.prices;
      runs += 1;
    });
    runs = 0;
    c.updateCartWithCalculationResult(reply);
    stop();
    expect(runs).toBe(3);
  });

  it('"去支付" waits for a calculation on its way', async () => {
    const { c, pay } = await started(await cartTree());
    pay.onCashPayToggle(true);
    await script({ path: CartPaths.calcDiscount, delayMs: 300 });
    const calc = c.calcDiscount().then(() => steps.push('priced'));
    await c.submitOrder();
    await calc;
    expect(steps.indexOf('priced')).toBeLessThan(steps.indexOf('overlay 操作中...'));
    expect(callsOf(CartPaths.createOrder)).toHaveLength(1);
  });

  it('a failed calculation after the coupon sheet goes back to the coupons and prices before it', async () => {
    const tree = await cartTree();
    const sheetReply = await repo().queryAvailableCoupons({ ...tree.toQueryCouponJson(), selectedCouponCodes: [], currentSelectCouponCode: STORE_WIDE, disableCoupon: false });
    const { c } = await started(tree, { openCouponSheet: async () => sheetReply as SettleQueryCouponResEntity });
    const total = c.rootNode!.nodeState.priceSummary.totalPromotionPrice.toNumber();
    await script({ path: CartPaths.calcDiscount, code: 500, msg: '价格计算繁忙' });
    await c.showCouponModal();
    expect(c.selectedCoupons.map((x) => x.couponCode)).toEqual([DAIRY]);
    expect(c.couponDiscount).toBe(15);
    expect(c.rootNode!.nodeState.priceSummary.totalPromotionPrice.toNumber()).toBe(total);
    expect(toasts).toEqual(['价格计算繁忙']);
  });

  it('adopts the coupons the sheet confirms and prices with them; a sheet closed without a result changes nothing', async () => {
    const tree = await cartTree();
    const sheetReply = await repo().queryAvailableCoupons({ ...tree.toQueryCouponJson(), selectedCouponCodes: [], currentSelectCouponCode: STORE_WIDE, disableCoupon: false });
    const answer: { result?: SettleQueryCouponResEntity } = {};
    const { c } = await started(tree, { openCouponSheet: async () => answer.result });
    const calls = callsOf(CartPaths.calcDiscount).length;
    await c.showCouponModal();
    expect(callsOf(CartPaths.calcDiscount)).toHaveLength(calls);
    answer.result = sheetReply!;
    await c.showCouponModal();
    expect(c.selectedCoupons.map((x) => x.couponCode)).toEqual([STORE_WIDE]);
    expect(lastBody(CartPaths.calcDiscount)).toMatchObject({ selectedCouponCodes: [STORE_WIDE], disableCoupon: false });
    expect(c.rootNode!.nodeState.priceSummary.totalCouponDiscount.toNumber()).toBe(10);
  });
});

describe('the pay methods', () => {
  it('a failed channel query stops the spinner, says so and can be asked again', async () => {
    let fail = true;
    const payment = fakePayment({
      queryPaymentChannel: async () => {
        if (fail) throw new Error('offline');
        return CHANNELS;
      },
    });
    const pay = new PaymentPayCtrl(() => payment);
    await pay.fetchPaymentMethods();
    expect([pay.isLoading, pay.loadFailed, pay.paymentMethods.length]).toEqual([false, true, 0]);
    expect(toasts).toEqual([CHANNEL_QUERY_FAILED]);
    fail = false;
    await pay.fetchPaymentMethods();
    expect([pay.isLoading, pay.loadFailed, pay.paymentMethods.length]).toEqual([false, false, 4]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('an older channel query that %s after the newer one leaves the newer list and says nothing', async (_name, failing) => {
    const older = deferred<SettlePayChannels | null>();
    const answers = [() => older.promise, async () => CHANNELS];
    const pay = new PaymentPayCtrl(() => fakePayment({ queryPaymentChannel: () => answers.shift()!() }));
    const first = pay.fetchPaymentMethods();
    await pay.fetchPaymentMethods();
    expect([pay.isLoading, pay.paymentMethods.length]).toEqual([true, 4]);
    if (failing) older.resolve(Promise.reject(new Error('offline')) as never);
    else older.resolve({ accountDTOList: [], payChannelList: [{ payChannel: 'alipay', payChannelDesc: '支付宝' }] });
    await first;
    expect([pay.isLoading, pay.loadFailed, pay.paymentMethods.length, toasts]).toEqual([false, false, 4, []]);
  });

  it('the credit switch and the channels exclude each other', async () => {
    const pay = new PaymentPayCtrl(() => fakePayment());
    await pay.fetchPaymentMethods();
    pay.onCashPayToggle(true);
    expect([pay.isCashPay, pay.selectedPayMethod]).toEqual([true, PaymentMethodType.cashOnDelivery]);
    pay.selectPaymentMethod(PaymentMethodType.wechatPay);
    expect([pay.isCashPay, pay.selectedPayMethod]).toEqual([false, PaymentMethodType.wechatPay]);
    pay.onCashPayToggle(true);
    pay.onCashPayToggle(false);
    expect([pay.isCashPay, pay.selectedPayMethod]).toEqual([false, PaymentMethodType.none]);
  });
});

describe('the credit line covers an amount up to its balance', () => {
  const withCredit = async (balance: number) => {
    const pay = new PaymentPayCtrl(() =>
      fakePayment({ queryPaymentChannel: async () => ({ ...CHANNELS, accountDTOList: [{ payChannel: 'tav_cc', payChannelDesc: '授信', balance }] }) }),
    );
    await pay.fetchPaymentMethods();
    pay.setPayAmount(630.8);
    return pay;
  };

  it.each([
    ['exactly the amount', 630.8, true],
    ['a cent below it', 630.79, false],
    ['a cent above it', 630.81, true],
    ['nothing left', 0, false],
  ])('credit left %s (¥%s): usable %s, and the switch follows', async (_name, balance, usable) => {
    const pay = await withCredit(balance);
    expect([pay.creditUsable, pay.creditCovers(630.8)]).toEqual([usable, usable]);
    pay.onCashPayToggle(true);
    expect(pay.selectedPayMethod).toBe(usable ? PaymentMethodType.cashOnDelivery : PaymentMethodType.none);
  });

  it('a free order is not paid by an empty credit line', async () => {
    const pay = await withCredit(0);
    pay.setPayAmount(0);
    expect(pay.creditUsable).toBe(false);
  });
});

describe('the credit line outlives no change of the amount', () => {
  // The order is ¥630.80 with 乳品满200减15 and ¥645.80 without any coupon; the credit left is ¥640.
  const shortCredit = (): SettlePayment =>
    fakePayment({ queryPaymentChannel: async () => ({ ...CHANNELS, accountDTOList: [{ payChannel: 'tav_cc', payChannelDesc: '授信', balance: 640 }] }) });

  async function withCreditOn() {
    const tree = await cartTree();
    const noCoupons = await repo().queryAvailableCoupons({ ...tree.toQueryCouponJson(), selectedCouponCodes: [], disableCoupon: true });
    const s = await started(tree, { payment: shortCredit, openCouponSheet: async () => noCoupons });
    expect(s.pay.payAmount).toBe(630.8);
    s.pay.onCashPayToggle(true);
    expect([s.pay.isCashPay, s.pay.selectedPayMethod]).toEqual([true, PaymentMethodType.cashOnDelivery]);
    return s;
  }

  it('taking the coupon off deselects the credit, and "去支付" then asks for a pay method', async () => {
    const { c, pay } = await withCreditOn();
    await c.showCouponModal();
    expect(pay.payAmount).toBe(645.8);
    expect([pay.creditUsable, pay.isCashPay, pay.selectedPayMethod]).toEqual([false, false, PaymentMethodType.none]);
    pay.onCashPayToggle(true);
    expect(pay.selectedPayMethod).toBe(PaymentMethodType.none);
    await c.submitOrder();
    expect(toasts).toEqual(['请选择支付方式']);
    expect(callsOf(CartPaths.createOrder)).toHaveLength(0);
  });

  it('submission checks the credit against the amount it submits, whatever the switch still says', async () => {
    const { c, pay } = await withCreditOn();
    await c.showCouponModal();
    // A switch left on by a stale view.
    runInAction(() => {
      pay.isCashPay = true;
      pay.selectedPayMethod = PaymentMethodType.cashOnDelivery;
    });
    await c.submitOrder();
    expect(toasts).toEqual([CREDIT_SHORT]);
    expect(steps).toEqual([]);
    expect(callsOf(CartPaths.createOrder)).toHaveLength(0);
    expect([pay.isCashPay, pay.selectedPayMethod]).toEqual([false, PaymentMethodType.none]);
  });
});

describe('submitting the order', () => {
  it.each([
    [PaymentMethodType.none, '请选择支付方式'],
    [PaymentMethodType.wechatPay, '您尚未安装微信，请先安装微信'],
    [PaymentMethodType.alipay, '您尚未安装支付宝，请先安装支付宝'],
    [PaymentMethodType.unionPay, '您尚未安装银联，请先安装银联'],
    [PaymentMethodType.defaultPay, '暂不支持该支付方式'],
  ])('with %s only says "%s": no overlay, no order', async (method, toast) => {
    const { c, pay } = await started(await cartTree());
    pay.selectPaymentMethod(method);
    await c.submitOrder();
    expect(toasts).toEqual([toast]);
    expect(steps).toEqual([]);
    expect(callsOf(CartPaths.createOrder)).toHaveLength(0);
  });

  it('creates the order, clears the ordered goods in one event, starts the payment and hands over to the payment page', async () => {
    const events: GoodsOperateCartEventList[] = [];
    const sub = RxBus.instance.on(GoodsOperateCartEventList).listen((e) => events.push(e));
    const tree = await cartTree();
    const codes = tree.onlySettleable.unsafeAllGoods().map((g) => g.nodeData.goodsCode);
    const { c, pay } = await started(tree);
    pay.onCashPayToggle(true);
    c.setDeliveryRemark(0, '放门口');
    c.setDeliveryRemark(1, '赠品不要');
    await c.submitOrder();
    sub.cancel();
    const body = lastBody(CartPaths.createOrder);
    expect(body).toMatchObject({
      payMethods: ['tav_cc'],
      remark: '',
      addressId: null,
      remarkList: [{ orderPlanCode: expect.any(String), groupType: 1, remark: '放门口' }, null],
      osCode: 'android',
    });
    expect(Object.keys(body)).toContain('addressId');
    expect(steps).toEqual(['overlay 操作中...', 'cart refresh', 'pay tav_cc', 'overlay off', expect.stringMatching(/^payment page O\S+ T\S+ 0$/)]);
    expect(events).toHaveLength(1);
    expect(events[0]!.events.map((e) => [e.goodsCode, e.quantity])).toEqual(codes.map((code) => [code, 0]));
  });

  it('sends the id of an address the user picked', async () => {
    const { c, pay } = await started(await cartTree(), { storeManager: () => storeManager({ navigateToSelectAddress: async () => ADDRESS('A-9', '仓库') }) });
    await c.changeDeliveryAddress();
    pay.onCashPayToggle(true);
    await c.submitOrder();
    expect(lastBody(CartPaths.createOrder).addressId).toBe('A-9');
  });

  it('a second tap during the app check creates no second order', async () => {
    const check = deferred<boolean>();
    const { c, pay } = await started(await cartTree(), { isAppInstalled: () => check.promise });
    pay.selectPaymentMethod(PaymentMethodType.wechatPay);
    const first = c.submitOrder();
    const second = c.submitOrder();
    check.resolve(true);
    await Promise.all([first, second]);
    expect(callsOf(CartPaths.createOrder)).toHaveLength(1);
    await c.submitOrder();
    expect(callsOf(CartPaths.createOrder)).toHaveLength(1);
  });

  it('a refused check lets the user choose again and submit', async () => {
    const { c, pay } = await started(await cartTree());
    pay.selectPaymentMethod(PaymentMethodType.wechatPay);
    await c.submitOrder();
    pay.onCashPayToggle(true);
    await c.submitOrder();
    expect(callsOf(CartPaths.createOrder)).toHaveLength(1);
  });

  it.each([
    ['a reply without data', { code: 0, data: null }, ['下单失败，请重试'], ['overlay 操作中...', 'cart refresh', 'overlay off', 'back']],
    ['a server error with its message', { code: 500, msg: '库存不足' }, ['库存不足'], ['overlay 操作中...', 'overlay off', 'back']],
  ])('%s toasts and closes the page', async (_name, reply, toastsWanted, stepsWanted) => {
    const { c, pay } = await started(await cartTree());
    pay.onCashPayToggle(true);
    await script({ path: CartPaths.createOrder, ...reply });
    await c.submitOrder();
    expect(toasts).toEqual(toastsWanted);
    expect(steps).toEqual(stepsWanted);
  });

  it('a failed payment start toasts and closes the page', async () => {
    const payment = fakePayment({ handlePay: async () => ({ status: 'fail', message: '返回支付链接为空', code: -2 }) });
    const { c, pay } = await started(await cartTree(), { payment: () => payment });
    pay.onCashPayToggle(true);
    await c.submitOrder();
    expect(toasts).toEqual(['支付失败，请重试']);
    expect(steps.slice(-2)).toEqual(['overlay off', 'back']);
  });
  it.each([
    ['opens the order detail in its place', async () => void steps.push('order detail'), ['order detail']],
    ['goes back to the cart when the detail cannot open either', async () => Promise.reject(new Error('chunk')), ['back']],
  ])('a payment page that fails to open after the order exists toasts and %s', async (_name, openOrder, tail) => {
    const payment = fakePayment({ preparedPayment: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) });
    const opened: string[] = [];
    const { c, pay } = await started(await cartTree(), {
      payment: () => payment,
      openOrder: async (orderNo) => {
        opened.push(orderNo);
        await openOrder();
      },
    });
    pay.onCashPayToggle(true);
    await c.submitOrder();
    await vi.waitFor(() => expect(toasts).toEqual([PAY_PAGE_FAILED]));
    const orderNo = (gateway.sandbox.context.state as { orders: { orders: { orderNo: string }[] } }).orders.orders[0]!.orderNo;
    expect(opened).toEqual([orderNo]);
    await vi.waitFor(() => expect(steps.slice(-tail.length)).toEqual(tail));
    expect(steps).toContain('overlay off');
  });
});
