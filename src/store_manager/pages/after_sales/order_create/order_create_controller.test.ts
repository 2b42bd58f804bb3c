/*
 * Drives the application form's controller with faked repositories, navigator and clock, and
 * checks the refund calculation, the refund field, submission and the customer taken from the
 * route arguments. The fakes park each calculation and save as a deferred reply, so a test decides
 * when and in which order the answers arrive. What the controller sent, showed, asked and popped
 * collects in module-level variables that `beforeEach` resets. A typical test opens the form with
 * goods, types quantities, moves the clock past the debounce, settles a reply and then reads the
 * controller and the recorded lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../network';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { Toast } from '../../../../ui_components';
import type { CustomerApiService } from '../../../data/customer_api_service';
import type { AfterSalesAmountReq } from '../../../domain/entity/after_sales_amount_req';
import { AfterSalesMethodEntity } from '../../../domain/entity/after_sales_method';
import type { StoreManagerAfterSalesSaveReqEntity } from '../../../domain/entity/after_sales_save_req';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { StoreProductEntity } from '../../../domain/entity/store_product';
import type { AfterSalesRepository } from '../../../domain/repository/after_sales_repository';
import { AfterSalesOrderCreateController, type RefundChange } from './order_create_controller';

// Vitest hoists this above the imports, so the modules loaded above get an empty object in place
// of the real UI library.
vi.mock('antd-mobile', () => ({}));

/**
 * A promise together with the functions that settle it, so a test can hold a request open for as
 * long as it needs.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return below.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const customer = CustomerEntity.fromJson({ memberId: 'C5001', memberCode: 'HX1', memberName: '良渚好邻居便利店' });
const product = StoreProductEntity.fromJson({ skuCode: 'SK10003', skuName: '特仑苏纯牛奶', measureUnit: '箱', specMeasureUnit: '盒', measureValue: 12, refundableQuantity: 29, specValue: 250, specCapacityUnit: 'ml' });

/**
 * The fakes look these variables up when they are called, so the fresh arrays of `beforeEach` and
 * a `confirmAnswer` changed in the middle of a test both take effect.
 */
let toasts: string[];
/**
 * In the order of sending: `calcs[0]` is the oldest request, and its reply stays open until the
 * test settles it.
 */
let calcs: { req: AfterSalesAmountReq; reply: Deferred<number | null> }[];
let saves: { req: StoreManagerAfterSalesSaveReqEntity; reply: Deferred<void> }[];
let confirms: RefundChange[];
let confirmAnswer: boolean;
let pops: number;
let queried: string[];

/**
 * Builds a controller on the fakes and runs only `onInit`, which sets up the step controller and
 * the watch on the quantities. The caller has to add the result to `opened` if it should be closed
 * after the test.
 */
function open(args: unknown = { customerEntity: customer, memberId: null }) {
  const repository = {
    getAfterSalesMethod: () => Promise.resolve([new AfterSalesMethodEntity('REFUND_ONLY', '仅退款')]),
    getAfterSalesOrderAmount: (req: AfterSalesAmountReq) => {
      const reply = deferred<number | null>();
      calcs.push({ req, reply });
      return reply.promise;
    },
    saveStoreManagerAfterSalesRecord: (req: StoreManagerAfterSalesSaveReqEntity) => {
      const reply = deferred<void>();
      saves.push({ req, reply });
      return reply.promise;
    },
  } as unknown as AfterSalesRepository;
  // Knows a single customer; another id gives null, as for a member that was not found. The ids
  // asked for are kept so a test can also prove that no query was made.
  const customerApi = {
    queryStoreMemberV1: (memberId: string) => {
      queried.push(memberId);
      return Promise.resolve(memberId === 'C5001' ? customer : null);
    },
  } as unknown as CustomerApiService;
  const navigator = { pop: () => void pops++, push: () => Promise.resolve(undefined) } as unknown as RouteNavigator;
  const ctrl = new AfterSalesOrderCreateController(args, {
    // The form and its step controller share one fake repository, so the after-sales methods and
    // the amounts come from the same object.
    repository: () => repository,
    customerApi,
    navigator,
    step: { repository: () => repository },
    // Stands in for the dialog: records the texts it would show and answers with `confirmAnswer`
    // as it is at that moment.
    confirmRefundChange: (change) => {
      confirms.push(change);
      return Promise.resolve(confirmAnswer);
    },
  });
  ctrl.onInit();
  return ctrl;
}

let opened: AfterSalesOrderCreateController[] = [];
/**
 * The customer comes from the default arguments and the goods are selected here, so only the
 * quantities are left to enter before a calculation can be sent.
 */
function openWithGoods(): AfterSalesOrderCreateController {
  const ctrl = open();
  opened.push(ctrl);
  ctrl.stepController.selectProduct(product);
  return ctrl;
}

/**
 * Each text that changes restarts the one-second wait, so setting both in a row still leads to one
 * calculation.
 */
function type(ctrl: AfterSalesOrderCreateController, large: string, small = '0'): void {
  ctrl.stepController.largeUnitQuantityController.text = large;
  ctrl.stepController.smallUnitQuantityController.text = small;
}

/** Types a quantity and lets its calculation answer with the amount. */
async function calculated(ctrl: AfterSalesOrderCreateController, amount: number, large = '1', small = '5'): Promise<void> {
  // The defaults, 1 large and 5 small, give the later tests a form with a quantity and a landed
  // refund. Moving the clock by 1000 ms sends the request, and the advance by 0 lets the promise
  // callbacks run after the reply.
  type(ctrl, large, small);
  await vi.advanceTimersByTimeAsync(1000);
  calcs.at(-1)!.reply.resolve(amount);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock has to be in place before a form opens, as the debounce calls `setTimeout` when
  // a quantity changes.
  vi.useFakeTimers();
  muteLog();
  toasts = [];
  calcs = [];
  saves = [];
  confirms = [];
  confirmAnswer = true;
  pops = 0;
  queried = [];
  opened = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => {
  // Closing comes before the real clock returns, so a pending debounce is cleared by the same fake
  // timers that created it.
  for (const ctrl of opened) ctrl.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the refund calculation', () => {
  it('runs once, a second after the last keystroke, with the quantities in both units', async () => {
    const ctrl = openWithGoods();
    // With 500 ms between the changes none of them completes its second. The small unit restarts
    // the wait once more at 1500 ms, so the request goes out at 2500 ms and carries only the last
    // texts, 2 and 5.
    for (const text of ['1', '12', '2']) {
      ctrl.stepController.largeUnitQuantityController.text = text;
      await vi.advanceTimersByTimeAsync(500);
    }
    ctrl.stepController.smallUnitQuantityController.text = '5';
    await vi.advanceTimersByTimeAsync(999);
    expect(calcs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calcs.map((c) => c.req.toJson())).toEqual([
      {
        memberId: 'C5001',
        skuCode: 'SK10003',
        afterSalesDetailParams: [
          { afterSalesMeasureUnit: '箱', goodsQuantity: 2 },
          { afterSalesMeasureUnit: '盒', goodsQuantity: 5 },
        ],
      },
    ]);
    calcs[0]!.reply.resolve(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.originalRefundAmount).toBe(12);
    expect(ctrl.modifiedRefundAmountController.text).toBe('12.0');
  });

  it('sends nothing for two zero quantities and keeps the amounts', async () => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    // An empty small unit reads as 0, so no quantity is left to ask about. The timer still fires,
    // but `calculate` returns before sending and the 12 from before stays.
    type(ctrl, '0', '');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calcs).toHaveLength(1);
    expect([ctrl.originalRefundAmount, ctrl.modifiedRefundAmountController.text]).toEqual([12, '12.0']);
  });

  it('drops a reply that arrives after a further change, whether or not its calculation was sent yet', async () => {
    const ctrl = openWithGoods();
    type(ctrl, '1');
    await vi.advanceTimersByTimeAsync(1000);
    type(ctrl, '2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calcs).toHaveLength(2);
    // The newer request is answered first. The 58 for quantity 1 then comes in late and must not
    // replace the 116 for quantity 2.
    calcs[1]!.reply.resolve(116);
    calcs[0]!.reply.resolve(58);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.originalRefundAmount).toBe(116);
    // A change still waiting for its timer also makes the reply in flight stale.
    type(ctrl, '1');
    await vi.advanceTimersByTimeAsync(1000);
    type(ctrl, '2');
    // The change to 2 has not been sent at this point, yet it already voided the request for 1, so
    // 58 is dropped and the field keeps 116.0.
    calcs[2]!.reply.resolve(58);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.modifiedRefundAmountController.text).toBe('116.0');
  });

  it('a calculation of the quantity before, failing after the newer one landed, keeps the newer refund and shows nothing', async () => {
    const ctrl = openWithGoods();
    type(ctrl, '1');
    await vi.advanceTimersByTimeAsync(1000);
    type(ctrl, '2');
    await vi.advanceTimersByTimeAsync(1000);
    calcs[1]!.reply.resolve(116);
    await vi.advanceTimersByTimeAsync(0);
    // The failure belongs to a request that a newer one has overtaken, so it may neither reset the
    // amounts to 0 nor show its message.
    calcs[0]!.reply.reject(new ApiException(400, '售后数量不能超过最大可退数量'));
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.originalRefundAmount, ctrl.modifiedRefundAmountController.text]).toEqual([116, '116.0']);
    expect(toasts).toEqual([]);
  });

  it('a failed calculation clears the amounts and shows the server\'s message; submitting then asks for the quantity again', async () => {
    const ctrl = openWithGoods();
    type(ctrl, '9');
    await vi.advanceTimersByTimeAsync(1000);
    calcs[0]!.reply.reject(new ApiException(400, '售后数量不能超过最大可退数量'));
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.originalRefundAmount, ctrl.modifiedRefundAmountController.text]).toEqual([0, '0']);
    expect(toasts).toEqual(['售后数量不能超过最大可退数量']);
    // The quantity 9 is still in the field, so the quantity check passes; it is the amount of 0
    // that stops the submission.
    await ctrl.onSubmitPressed();
    expect(toasts.at(-1)).toBe('原退款金额查询失败，请重新输入售后数量');
    expect(saves).toHaveLength(0);
  });
});

describe('the refund field', () => {
  it.each([
    ['above the calculated amount is put back', '15', '12.0', ['改后退款金额不能超过原退款金额']],
    ['empty becomes 0', '  ', '0', []],
    ['a lower amount stays', '10', '10', []],
  ])('%s', async (_name, typed, shown, messages) => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    ctrl.modifiedRefundAmountController.text = typed;
    // Called directly, as the field would on leaving it. With 12 calculated, 15 goes back to
    // "12.0" with a message, while blanks turn into "0" silently.
    ctrl.validateModifiedRefundAmount();
    expect(ctrl.modifiedRefundAmountController.text).toBe(shown);
    expect(toasts).toEqual(messages);
  });
});

describe('submitting', () => {
  it('asks about a lowered refund and saves both amounts', async () => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    ctrl.modifiedRefundAmountController.text = '10';
    ctrl.remarkController.text = '破损';
    // Not awaited, because the submission stays open until the save is answered further down.
    void ctrl.onSubmitPressed();
    await vi.advanceTimersByTimeAsync(0);
    // `original` is formatted from the number, `modified` is the text as typed, and `difference`
    // has two decimals: 12 minus 10 gives "2.00".
    expect(confirms).toEqual([{ original: '12.0', modified: '10', difference: '2.00' }]);
    expect(saves.map((s) => s.req.toJson())).toEqual([
      {
        memberId: 'C5001',
        afterSalesWay: 'REFUND_ONLY',
        userRemark: '破损',
        afterSalesApplicationAmount: 12,
        refundAmount: 10,
        skuCode: 'SK10003',
        skuName: '特仑苏纯牛奶',
        measureUnit: '箱',
        specValue: 250,
        specCapacityUnit: 'ml',
        measureValue: 12,
        specMeasureUnit: '盒',
        afterSalesGoodsDetailParams: [
          { afterSalesMeasureUnit: '箱', goodsQuantity: 1 },
          { afterSalesMeasureUnit: '盒', goodsQuantity: 5 },
        ],
      },
    ]);
    saves[0]!.reply.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['售后订单创建成功']);
    expect(pops).toBe(1);
  });

  it('"返回" in the dialog saves nothing', async () => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    ctrl.modifiedRefundAmountController.text = '10';
    confirmAnswer = false;
    // Can be awaited here, since a refused dialog ends the submission before a save that would
    // need an answer.
    await ctrl.onSubmitPressed();
    expect(saves).toHaveLength(0);
  });

  it('saves one application however often it is tapped while the save runs, and keeps the form on failure', async () => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    void ctrl.onSubmitPressed();
    // The second tap follows in the same tick, before any promise has moved on; the third comes
    // while the save is open. Both must be ignored.
    void ctrl.onSubmitPressed();
    await vi.advanceTimersByTimeAsync(0);
    void ctrl.onSubmitPressed();
    expect(saves).toHaveLength(1);
    expect(confirms).toHaveLength(0);
    saves[0]!.reply.reject(new ApiException(500, '系统繁忙'));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['售后订单创建失败']);
    expect(pops).toBe(0);
    expect(ctrl.stepController.product).toBe(product);
    // After the failure the form takes a submission again, which shows that the lock was released
    // and the entries were kept.
    void ctrl.onSubmitPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves).toHaveLength(2);
  });

  it('waits for the calculation of the last change instead of saving the new quantity with the old refund', async () => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    type(ctrl, '2', '0');
    // The debounce for quantity 2 is still waiting here. The clock does not move by a second, so
    // the second calculation can only come from the submission itself.
    void ctrl.onSubmitPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(calcs).toHaveLength(2);
    expect(saves).toHaveLength(0);
    calcs[1]!.reply.resolve(116);
    await vi.advanceTimersByTimeAsync(0);
    // Refund and quantity belong together: 116 goes with 2 large units, and the small unit of 0 is
    // left out of the list.
    expect(saves.map((s) => [s.req.afterSalesApplicationAmount, s.req.refundAmount, s.req.afterSalesGoodsDetailParams.map((p) => p.goodsQuantity)])).toEqual([[116, 116, [2]]]);
  });

  it.each([
    ['0', '0'],
    ['0.0', '0.0'],
    ['0.00', '0.00'],
    ['empty', ''],
  ])('refuses a refund of %s', async (_name, text) => {
    const ctrl = openWithGoods();
    await calculated(ctrl, 12);
    // Each of these texts reads as 0, which does not count as a lowered refund, so no dialog comes
    // up before the check refuses it.
    ctrl.modifiedRefundAmountController.text = text;
    await ctrl.onSubmitPressed();
    expect(toasts).toEqual(['请输入退款金额']);
    expect(saves).toHaveLength(0);
  });

  it('checks the customer, the goods and the quantity first', async () => {
    const ctrl = open({ customerEntity: null, memberId: null });
    opened.push(ctrl);
    await ctrl.onSubmitPressed();
    // Each round supplies what the toast before asked for, so the three messages prove the order
    // of the checks.
    ctrl.stepController.setCustomer(customer);
    await ctrl.onSubmitPressed();
    ctrl.stepController.selectProduct(product);
    await ctrl.onSubmitPressed();
    expect(toasts).toEqual(['请选择客户', '请选择商品', '请输入售后数量']);
  });
});

describe('the customer from the arguments', () => {
  // Columns: arguments, customer chosen, ids queried, toasts. A customer object wins over a member
  // id, so C0 is not queried in the fourth row; an empty id is refused without a query.
  it.each([
    ['an empty member id', { customerEntity: null, memberId: '' }, null, [], ['客户ID不能为空']],
    ['a member id', { customerEntity: null, memberId: 'C5001' }, 'C5001', ['C5001'], []],
    ['an unknown member id', { customerEntity: null, memberId: 'C0' }, null, ['C0'], ['未查询到客户信息']],
    ['a customer and a member id', { customerEntity: customer, memberId: 'C0' }, 'C5001', [], []],
    ['neither', null, null, [], []],
  ])('%s', async (_name, args, chosen, asked, messages) => {
    const ctrl = open(args);
    opened.push(ctrl);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.stepController.customer?.memberId ?? null).toBe(chosen);
    expect(queried).toEqual(asked);
    expect(toasts).toEqual(messages);
  });
});
