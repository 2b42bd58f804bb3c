/*
 * Exercises the create-order controller against a fake goods server, a fake order repository and a
 * mocked navigator. Lines enter through the same picker call the page uses, then a test types a
 * total, switches the customer or submits. The first group covers how a lowered total is spread
 * over the lines and validated. The second covers reloading the lines when the customer changes or
 * goods have left the shelf, including replies that arrive reordered, late or in several pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../network';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { Loading, Toast } from '../../../../ui_components';
import type { CreateOrderReqEntity } from '../../../domain/entity/create_order_req_entity';
import { CreateOrderRespEntity } from '../../../domain/entity/create_order_req_entity';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import type { StoreGoodsListReqEntity } from '../../../domain/entity/store_goods_list_req_entity';
import { StoreGoodsListRespEntity } from '../../../domain/entity/store_goods_list_resp_entity';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import type { EditFieldText } from '../../../widgets/goods_edit_field';
import { StoreCreateOrderController } from './store_create_order_controller';

vi.mock('antd-mobile', () => ({}));

let toasts: string[] = [];
beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  // Loading is replaced by empty functions, so submitting and reloading draw no overlay during a
  // test.
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const customer = (memberId: string) => new CustomerEntity({ memberId, memberCode: `HX${memberId}`, memberName: `门店${memberId}`, userName: '陈小兰', phoneNumber: '13900000001' });
/**
 * The title repeats the code and the sku code is the code with an S in front, so a record can be
 * recognised in a failed assertion.
 */
const goods = (goodsCode: string, basePrice: number) => new StoreGoodsEntity({ goodsCode, basePrice, title: goodsCode, skuCode: `S${goodsCode}`, measureUnit: '箱' });

/** A goods server: each code has a price per customer, listed in pages of the asked size, in its own order. */
function goodsServer(prices: Record<string, Record<string, number>>, order: (codes: string[]) => string[] = (codes) => codes) {
  const asked: StoreGoodsListReqEntity[] = [];
  const repo = {
    queryGoodsList: (req: StoreGoodsListReqEntity) => {
      // Every request is recorded before it is answered, so tests can check what was asked and
      // also that nothing was.
      asked.push(req);
      // Codes without a price entry are left out of both the page and the total, which is how a
      // test makes goods disappear.
      const codes = order((req.goodsCodeList ?? []).filter((c) => c in prices));
      // Pages count from 1: with a limit of 20, page 3 covers positions 40 to 59 of the list.
      const page = codes.slice((req.page - 1) * req.limit, req.page * req.limit);
      // A customer without a price of its own gets the default, so G2 stays at 20 for everyone.
      return Promise.resolve(new StoreGoodsListRespEntity(codes.length, page.map((c) => goods(c, prices[c][req.memberId ?? ''] ?? prices[c].default))));
    },
  } as unknown as StoreGoodsRepository;
  return { repo, asked };
}

function setUp(
  opts: { prices?: Record<string, Record<string, number>>; order?: (codes: string[]) => string[]; place?: (req: CreateOrderReqEntity) => Promise<CreateOrderRespEntity | null>; pushed?: unknown[] } = {},
) {
  const server = goodsServer(opts.prices ?? {}, opts.order);
  const sent: CreateOrderReqEntity[] = [];
  const pushed = [...(opts.pushed ?? [])];
  // By default a push yields the next queued value, or undefined once none is left. Tests that
  // call mockResolvedValueOnce take precedence over this for a single push.
  const navigator = { push: vi.fn(() => Promise.resolve(pushed.shift())), pop: vi.fn(), showDialog: vi.fn() } as unknown as RouteNavigator;
  const orders = {
    createOrder: (req: CreateOrderReqEntity) => {
      sent.push(req);
      return opts.place ? opts.place(req) : Promise.resolve(new CreateOrderRespEntity('SO1'));
    },
  } as unknown as StoreOrdersRepository;
  const ctrl = new StoreCreateOrderController({ customer: customer('C1') }, { ordersRepository: () => orders, goodsRepository: () => server.repo, navigator: () => navigator });
  return { ctrl, sent, asked: server.asked, navigator, goodsRepo: server.repo };
}

/** Lines picked in the goods picker and handed back. */
async function pick(ctrl: StoreCreateOrderController, lines: [StoreGoodsEntity, number][], navigator: RouteNavigator): Promise<void> {
  // Sets the same three fields as applySelection, so the lines look as they do when the real
  // picker returns them. The multiplication is plain floating point: 0.1 × 3 arrives as
  // 0.30000000000000004, which the odd-cents case relies on being handled.
  const chosen = lines.map(([g, n]) => {
    g.selectedCount = n;
    g.lineTotal = g.basePrice * n;
    g.setAllocatedTotal(g.lineTotal);
    return g;
  });
  // Has to be queued before navToSelectGoods runs, since that call takes its lines from the pushed
  // route's result.
  vi.mocked(navigator.push).mockResolvedValueOnce(chosen);
  await ctrl.navToSelectGoods();
}

function attachField(ctrl: StoreCreateOrderController): EditFieldText {
  const field = { text: '' };
  // Gaining focus is how the controller gets hold of the text field. It must happen before a test
  // expects the controller to read or rewrite field.text.
  ctrl.onTotalPriceFocusChanged({ hasFocus: true, requestFocus() {}, unfocus() {} }, field);
  return field;
}

function type(ctrl: StoreCreateOrderController, field: EditFieldText, text: string): void {
  // The field is changed before the controller is told, the order in which a real input does it.
  field.text = text;
  ctrl.onTotalPriceChanged(text);
}

const allocated = (ctrl: StoreCreateOrderController) => ctrl.selectedGoodsList.map((l) => l.allocatedTotal);

describe('order on behalf: the changed total', () => {
  it.each([
    // lines (price × count), typed total, expected shares in line order
    ['three lines of 10 cut to 9.99', [[10, 1], [10, 1], [10, 1]], '9.99', [3.33, 3.33, 3.33]],
    ['a cut spread largest first, the last taking the rest', [[33.33, 1], [66.67, 1]], '90', [30, 60]],
    ['odd cents', [[0.1, 3], [0.7, 1], [12.35, 2]], '20', [0.24, 0.54, 19.22]],
  ] as const)('%s: the shares add up to the typed total to the cent', async (_label, lines, typed, expected) => {
    const { ctrl, navigator } = setUp();
    await pick(ctrl, lines.map(([p, n], i) => [goods(`G${i}`, p), n]), navigator);
    const field = attachField(ctrl);
    type(ctrl, field, typed);
    expect(allocated(ctrl)).toEqual(expected);
    // Each share is turned into whole cents before adding, so floating-point noise in the sum
    // cannot hide or fake a missing cent.
    const sumCents = allocated(ctrl).reduce((s, v) => s + Math.round(v * 100), 0);
    expect(sumCents).toBe(Math.round(Number(typed) * 100));
  });

  it('a total above the order total is put back with a toast, and the lines keep their own totals', async () => {
    const { ctrl, navigator } = setUp();
    await pick(ctrl, [[goods('G1', 60), 1], [goods('G2', 20), 2]], navigator);
    const field = attachField(ctrl);
    // A valid cut comes first, so the refused 120 has shares to undo. The lines must return to 60
    // and 40 instead of keeping their part of the 90.
    type(ctrl, field, '90');
    type(ctrl, field, '120');
    expect(toasts).toEqual(['改后订单金额不能大于原订单金额']);
    expect(field.text).toBe('100.0');
    expect(allocated(ctrl)).toEqual([60, 40]);
  });

  it('a quantity change resets the typed total and the cut', async () => {
    const { ctrl, navigator } = setUp();
    const a = goods('G1', 60);
    await pick(ctrl, [[a, 1], [goods('G2', 20), 2]], navigator);
    const field = attachField(ctrl);
    type(ctrl, field, '90');
    // The new order total is 2 × 60 + 2 × 20 = 160, and it replaces the typed 90 in the
    // controller, in the field and in the shares.
    ctrl.onCountChange(a, 2);
    expect(ctrl.originalTotalPrice).toBe(160);
    expect(ctrl.customTotalPrice).toBe(160);
    expect(field.text).toBe('160.0');
    expect(allocated(ctrl)).toEqual([120, 40]);
  });

  it('submits the lowered total with each line`s share and reduction', async () => {
    const { ctrl, navigator, sent } = setUp();
    await pick(ctrl, [[goods('G1', 60), 1], [goods('G2', 20), 2]], navigator);
    const field = attachField(ctrl);
    type(ctrl, field, '88');
    expect(ctrl.prepareSubmit()).toEqual({ originalTotalPrice: 100, changedTotalPrice: 88, difference: 12 });
    expect(await ctrl.submitOrder()).toBe(true);
    expect(toasts).toEqual(['下单成功']);
    const body = sent[0].toJson();
    expect(body).toMatchObject({ totalOriginPrice: 100, adjustAmount: 12, payPrice: 88 });
    expect(body.goodsList).toEqual([
      { goodsCode: 'G1', goodsQuantity: 1, totalOriginPrice: 60, payPrice: 52.8, adjustAmount: 7.2 },
      { goodsCode: 'G2', goodsQuantity: 2, totalOriginPrice: 40, payPrice: 35.2, adjustAmount: 4.8 },
    ]);
  });

  it.each([
    ['', '请输入正确的价格'],
    ['0', '价格不可设置为0'],
    ['9.999', '价格小数点后请保留最多2位小数'],
  ])('a touched total of "%s" is refused with "%s"', async (text, toast) => {
    const { ctrl, navigator } = setUp();
    await pick(ctrl, [[goods('G1', 60), 1]], navigator);
    const field = attachField(ctrl);
    // Only the field changes and onTotalPriceChanged is not called, so the refusal has to come
    // from prepareSubmit reading the field itself.
    field.text = text;
    expect(ctrl.prepareSubmit()).toBeNull();
    expect(toasts.at(-1)).toBe(toast);
  });
});

describe('order on behalf: the lines follow the customer`s prices', () => {
  // Customer C1 pays 58 for G1 and C2 pays 56.5, so a reload for the wrong customer shows up in
  // the totals.
  const prices = { G1: { default: 60, C1: 58, C2: 56.5 }, G2: { default: 20 } };

  it('switching the customer reloads the lines at the new customer`s prices, keeping quantities', async () => {
    const { ctrl, navigator, asked } = setUp({ prices });
    await pick(ctrl, [[goods('G1', 58), 2], [goods('G2', 20), 3]], navigator);
    expect(ctrl.originalTotalPrice).toBe(176);
    vi.mocked(navigator.push).mockResolvedValueOnce(customer('C2'));
    await ctrl.navToSelectCustomer();
    expect(ctrl.selectedCustomer?.memberId).toBe('C2');
    // The request has to name the new customer and every line's code, because the reply is the
    // only source of the new prices.
    expect(asked.at(-1)).toMatchObject({ memberId: 'C2', state: 1, goodsCodeList: ['G1', 'G2'] });
    expect(ctrl.selectedGoodsList.map((l) => [l.goodsCode, l.basePrice, l.selectedCount, l.lineTotal])).toEqual([
      ['G1', 56.5, 2, 113],
      ['G2', 20, 3, 60],
    ]);
    // 2 × 56.5 + 3 × 20 = 173, down from 2 × 58 + 3 × 20 = 176.
    expect(ctrl.originalTotalPrice).toBe(173);
    expect(ctrl.customTotalPrice).toBe(173);
  });

  it('a reply in another order than asked gives each record the quantity of its own line', async () => {
    // The server answers in reverse, and the three quantities differ, so matching by position
    // instead of by goodsCode would give G3 the quantity 1.
    const { ctrl, navigator } = setUp({ prices: { ...prices, G3: { default: 5 } }, order: (codes) => [...codes].reverse() });
    await pick(ctrl, [[goods('G1', 58), 1], [goods('G2', 20), 3], [goods('G3', 5), 10]], navigator);
    vi.mocked(navigator.push).mockResolvedValueOnce(customer('C2'));
    await ctrl.navToSelectCustomer();
    expect(ctrl.selectedGoodsList.map((l) => [l.goodsCode, l.selectedCount, l.lineTotal, l.allocatedTotal])).toEqual([
      ['G3', 10, 50, 50],
      ['G2', 3, 60, 60],
      ['G1', 1, 56.5, 56.5],
    ]);
    expect(ctrl.originalTotalPrice).toBe(166.5);
  });

  it('two customers chosen quickly: the reload for the first, landing last, leaves the second one`s prices', async () => {
    const { ctrl, navigator, goodsRepo } = setUp({ prices });
    await pick(ctrl, [[goods('G1', 58), 2]], navigator);
    const replies: ((price: number) => void)[] = [];
    // From here on each reload waits in replies until a price is passed to its entry, with index 0
    // for the first customer chosen and 1 for the second.
    goodsRepo.queryGoodsList = () => new Promise((resolve) => replies.push((price) => resolve(new StoreGoodsListRespEntity(1, [goods('G1', price)]))));
    vi.mocked(navigator.push).mockResolvedValueOnce(customer('C2')).mockResolvedValueOnce(customer('C3'));
    const first = ctrl.navToSelectCustomer();
    await Promise.resolve();
    const second = ctrl.navToSelectCustomer();
    // Both reloads must be out before either is answered; otherwise the two would not overlap.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1](61);
    await second;
    // The first customer's reply arrives last. Had it been applied, the line would read 56.5 and
    // 113 instead of 61 and 122.
    replies[0](56.5);
    await first;
    expect(ctrl.selectedCustomer?.memberId).toBe('C3');
    expect(ctrl.selectedGoodsList.map((l) => [l.basePrice, l.lineTotal])).toEqual([[61, 122]]);
  });

  it('choosing the same customer again asks for nothing', async () => {
    const { ctrl, navigator, asked } = setUp({ prices });
    await pick(ctrl, [[goods('G1', 58), 1]], navigator);
    vi.mocked(navigator.push).mockResolvedValueOnce(customer('C1'));
    await ctrl.navToSelectCustomer();
    // The customer is already C1 from the set-up, so the prices in the lines still hold and no
    // reload is needed.
    expect(asked).toHaveLength(0);
  });

  it('after an off-shelf reply every line is asked for again, also beyond 20, and gone goods leave', async () => {
    const many: Record<string, Record<string, number>> = {};
    const picked: [StoreGoodsEntity, number][] = [];
    for (let i = 0; i < 45; i += 1) {
      const code = `G${String(i).padStart(2, '0')}`;
      // G07 gets no price entry, so the server leaves it out of its answers while the order still
      // contains it.
      if (i !== 7) many[code] = { default: 1 };
      picked.push([goods(code, 1), 2]);
    }
    const { ctrl, navigator, asked } = setUp({ prices: many, place: () => Promise.reject(new ApiException(5060006, '商品「G07」已下架')) });
    await pick(ctrl, picked, navigator);
    expect(await ctrl.submitOrder()).toBe(false);
    // Polls for the result, because submitOrder may return before the reload it started has
    // finished. 45 lines minus G07 leaves 44.
    await vi.waitFor(() => expect(ctrl.selectedGoodsList).toHaveLength(44));
    expect(toasts).toEqual(['商品「G07」已下架']);
    // At 20 a page, 44 goods need three requests; stopping after the first would drop 24 lines
    // that are still on sale.
    expect(asked.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(ctrl.selectedGoodsList.some((l) => l.goodsCode === 'G07')).toBe(false);
    expect(ctrl.selectedGoodsList.every((l) => l.selectedCount === 2)).toBe(true);
    // 44 lines of 2 pieces at 1 each, so the total no longer counts the goods that left.
    expect(ctrl.originalTotalPrice).toBe(88);
  });

  it('another failure leaves the lines alone', async () => {
    // Prices are available here, so a reload would be possible; the empty request list shows that
    // this error code does not start one.
    const { ctrl, navigator, asked } = setUp({ prices, place: () => Promise.reject(new ApiException(400, '价格不合法')) });
    await pick(ctrl, [[goods('G1', 58), 1]], navigator);
    expect(await ctrl.submitOrder()).toBe(false);
    expect(asked).toHaveLength(0);
    expect(toasts).toEqual(['价格不合法']);
  });
});
