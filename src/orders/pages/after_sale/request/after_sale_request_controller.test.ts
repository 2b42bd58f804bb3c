/*
 * Tests the after-sale request controller without a page: quantity arithmetic, choosing a reason
 * and a way, submission and its failures. The repository is a set of mocks rebuilt before each
 * test, and toasts land in a shared array that the assertions read. Helpers bring a controller to
 * a given stage: open starts it, ready waits for the reasons, chooseReason confirms one, and
 * filled completes the form. No route is attached, so closePage returns early after a successful
 * submission and the tests look at toasts, repository calls and bus events instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../../../log_service';
import { ApiException } from '../../../../network';
import { RxBus } from '../../../../rx_bus';
import { muteLog } from '../../../../test/mute_log';
import { Loading, Toast } from '../../../../ui_components';
import { AfterSalesGoodItem } from '../../../domain/entity/after_sale_goods_resp_entity';
import { AfterSaleReasonRespEntity, Methods } from '../../../domain/entity/after_sale_reason_resp_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { VoucherFile } from '../../../domain/entity/voucher_file';
import { AfterSaleRequestController, readQuantity, WEIGHT_PATTERN, WholeTextFormatter } from './after_sale_request_controller';

const REFUND = new Methods('ONLY_REFUND', '仅退款');
const RETURN = new Methods('RETURN_REFUND', '退货退款');

/**
 * Builds three levels, because confirmReason takes names from all of them. The leaves cover the
 * cases for ways: R111 allows both, R112 allows returning the goods only, and R211 allows none.
 * Changing a leaf's ways changes what the tests on keeping, clearing or missing a way prove.
 */
function tree(): AfterSaleReasonRespEntity[] {
  const leaf = (id: string, name: string, methods: Methods[]) =>
    new AfterSaleReasonRespEntity({ nodeId: id, nodeName: name, templateNo: `T${id}`, problemDesc: `${name}描述`, categoryDesc: '质量问题', timeUnit: '天', timeValue: 7, methods });
  return [
    new AfterSaleReasonRespEntity({
      nodeId: 'R1',
      nodeName: '商品问题',
      children: [new AfterSaleReasonRespEntity({ nodeId: 'R11', nodeName: '破损', children: [leaf('R111', '外包装破损', [REFUND, RETURN]), leaf('R112', '商品本身破损', [RETURN])] })],
    }),
    new AfterSaleReasonRespEntity({
      nodeId: 'R2',
      nodeName: '发货问题',
      children: [new AfterSaleReasonRespEntity({ nodeId: 'R21', nodeName: '少发', children: [leaf('R211', '少发商品', [])] })],
    }),
  ];
}

/**
 * With 6 small units to a box and 12 refundable, the limit is 2 boxes. The small field is shown
 * because measureValue is above 1.
 */
const standard = (init: Partial<AfterSalesGoodItem> = {}) =>
  new AfterSalesGoodItem({ orderItemId: 'L1', fulfillmentNo: 'F1', standardProductMode: true, measureUnit: '箱', specMeasureUnit: '提', measureValue: 6, refundableQuantity: 12, ...init });
// Weighed goods: 1 large unit holds 0.1 kg, so binary fractions round at every step.
const weighed = (refundable: number) =>
  new AfterSalesGoodItem({ orderItemId: 'L2', fulfillmentNo: 'F2', standardProductMode: false, measureUnit: '袋', netWeightUnit: 'kg', netWeight: 0.1, refundableQuantity: refundable });

let toasts: string[];
/**
 * The mapped type asks for a mock of each repository method, so a method added to the interface
 * fails type checking here until beforeEach supplies one.
 */
let repo: { [K in keyof AfterSaleRepository]: ReturnType<typeof vi.fn> };

/**
 * Returns while the reasons are still being read, since onInit does not wait for them. That is
 * enough for the quantity tests, which need the goods line alone.
 */
function open(item: AfterSalesGoodItem) {
  const ctrl = new AfterSaleRequestController(item, { repository: repo as unknown as AfterSaleRepository });
  ctrl.onInit();
  return ctrl;
}

/**
 * Waits for exactly two first-level groups, the size of tree(). A test that makes the repository
 * answer with another list has to use open instead.
 */
async function ready(item: AfterSalesGoodItem) {
  const ctrl = open(item);
  await vi.waitFor(() => expect(ctrl.reasonList).toHaveLength(2));
  return ctrl;
}

/**
 * Follows the sheet's order: tick, confirm, close. Closing before confirming would put the mark
 * back on the previously confirmed reason and lose the tick. The index picks a leaf of the first
 * group: 0 is R111, 1 is R112.
 */
function chooseReason(ctrl: AfterSaleRequestController, index: number) {
  const [first] = ctrl.reasonList;
  ctrl.tickReason(first.thirdLevelResonDesc[index], first.nodeName);
  ctrl.confirmReason();
  ctrl.closeReasonSheet();
}

beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  // A new object per test keeps one-off replies queued by one test from reaching the next.
  repo = {
    getAfterSaleReasonAndCompensationType: vi.fn(async () => tree()),
    saveAfterSaleOrder: vi.fn(async () => undefined),
    getAfterSaleRecordCount: vi.fn(),
    getAfterSaleRecordList: vi.fn(),
    getAfterSaleGoodsList: vi.fn(),
    getAfterSaleRecordDetail: vi.fn(),
    cancelAfterSale: vi.fn(),
  };
});

describe('quantities', () => {
  it('reads trimmed decimal text, anything else as 0', () => {
    // The pattern check comes before Decimal, which would itself accept "1e3" as 1000 and "-1" as
    // a negative amount; both must count as 0. An unfinished "1." still reads as 1.
    expect([' 2 ', '1.', '.5', '', 'abc', '1e3', '-1'].map((t) => readQuantity(t).toString())).toEqual(['2', '1', '0.5', '0', '0', '0', '0']);
  });

  it('the weight field takes at most three decimals', () => {
    const f = new WholeTextFormatter(WEIGHT_PATTERN);
    // Texts met halfway through typing, such as "1." and ".5", have to pass or a decimal could not
    // be entered. A rejected edit restores the old text whole: "1.2345" goes back to "1.234" and
    // "1a" to "1".
    expect([f.formatEditUpdate('1.234', '1.2345'), f.formatEditUpdate('1', '1.'), f.formatEditUpdate('', '.5'), f.formatEditUpdate('1', '1a')]).toEqual(['1.234', '1.', '.5', '1']);
  });

  // The last column says whether the entry exceeds the limit; an entry equal to it passes. For
  // standard goods 2 × 6 = 12 is allowed and 2 × 6 + 1 = 13 is not; for weighed goods 3 × 0.1 +
  // 0.001 = 0.301 exceeds 0.3. The rows are built while tests are collected, before beforeEach
  // runs, so they may hold goods lines but must not touch repo.
  it.each([
    // 3 × 0.1 is 0.30000000000000004 in floating point; exactly 0.3 must pass.
    ['3 bags against 0.3 kg', weighed(0.3), '3', '0', false],
    ['0.1 kg + 0.2 kg against 0.3 kg', weighed(0.3), '0', '0.3', false],
    ['2 bags + 0.1 kg against 0.3 kg', weighed(0.3), '2', '0.1', false],
    ['3 bags + 0.001 kg against 0.3 kg', weighed(0.3), '3', '0.001', true],
    ['0.7 kg by 7 bags against 0.7 kg', weighed(0.7), '7', '0', false],
    ['2 boxes against 12 units', standard(), '2', '0', false],
    ['2 boxes + 1 against 12 units', standard(), '2', '1', true],
  ])('%s', (_label, item, large, small, over) => {
    const ctrl = open(item);
    ctrl.largeUnitController.text = large;
    ctrl.smallUnitController.text = small;
    expect(ctrl.enteredQuantity.greaterThan(ctrl.maxQuantityDecimal)).toBe(over);
  });

  it('the maximum is exact for weighed goods', () => {
    expect(open(weighed(0.3)).maxQuantityDecimal.toString()).toBe('0.3');
    expect(open(weighed(0.7)).maxQuantity).toBe(0.7);
  });

  // A measureValue of 1 on standard goods hides the small field. The 5 left in it must be ignored,
  // so the total is 3 × 1 = 3, not 8.
  it('standard goods of one unit per box show and count no small field', () => {
    const ctrl = open(standard({ measureValue: 1, specMeasureUnit: '箱', refundableQuantity: 3 }));
    expect(ctrl.showSmallUnit).toBe(false);
    ctrl.largeUnitController.text = '3';
    ctrl.smallUnitController.text = '5';
    expect(ctrl.enteredQuantity.toString()).toBe('3');
  });
});

describe('the reason sheet', () => {
  it('a ticked row reaches the request only on "确定"', async () => {
    const ctrl = await ready(standard());
    chooseReason(ctrl, 0);
    const [first, second] = ctrl.reasonList;
    // This tick is dropped by closing the sheet without confirming: the request keeps the first
    // reason's names, and the mark returns to R111.
    ctrl.tickReason(second.thirdLevelResonDesc[0], second.nodeName);
    ctrl.closeReasonSheet();
    const req = ctrl.saveReqEntity;
    expect([req.afterSalesReasonNameOne, req.afterSalesReasonNameTwo, req.afterSalesReasonNameThree]).toEqual(['商品问题', '破损', '外包装破损']);
    expect(ctrl.selectedReason.nodeId).toBe(first.thirdLevelResonDesc[0].nodeId);
  });

  // The three names come by different ways: the first is passed in with the tick, the second is
  // the leaf's parent name, and the third is the leaf's own.
  it('"确定" copies every field of the reason', async () => {
    const ctrl = await ready(standard());
    chooseReason(ctrl, 1);
    const { afterSalesReasonTemplateNo, afterSalesReasonNameOne, afterSalesReasonNameTwo, afterSalesReasonNameThree, problemDesc, categoryDesc, timeUnit, timeValue } = ctrl.saveReqEntity;
    expect({ afterSalesReasonTemplateNo, afterSalesReasonNameOne, afterSalesReasonNameTwo, afterSalesReasonNameThree, problemDesc, categoryDesc, timeUnit, timeValue }).toEqual({
      afterSalesReasonTemplateNo: 'TR112',
      afterSalesReasonNameOne: '商品问题',
      afterSalesReasonNameTwo: '破损',
      afterSalesReasonNameThree: '商品本身破损',
      problemDesc: '商品本身破损描述',
      categoryDesc: '质量问题',
      timeUnit: '天',
      timeValue: 7,
    });
  });

  // Both rows move from R111, which allows both ways, to R112, which allows RETURN_REFUND alone.
  // confirmReason compares codes, so RETURN_REFUND survives and ONLY_REFUND becomes an empty
  // string.
  it.each([
    ['keeps a way the new reason allows', 1, 'RETURN_REFUND', 'RETURN_REFUND'],
    ['clears a way the new reason does not allow', 1, 'ONLY_REFUND', ''],
  ])('%s', async (_label, next, way, expected) => {
    const ctrl = await ready(standard());
    chooseReason(ctrl, 0);
    ctrl.tickMethod(way === REFUND.code ? REFUND : RETURN);
    ctrl.confirmMethod();
    // Stands for the method sheet closing: it clears the mark but leaves the confirmed way in the
    // request. The empty selectedMethod code asserted at the end comes from this call, not from
    // the change of reason.
    ctrl.resetMethod();
    chooseReason(ctrl, next);
    expect(ctrl.saveReqEntity.afterSalesWay).toBe(expected);
    expect(ctrl.selectedMethod.code).toBe('');
  });
});

describe('submission', () => {
  // Produces a request that passes every check, with the quantity right at the limit: 2 × 6 + 0 =
  // 12. Tests built on it vary what the repository answers or what is added to the form.
  async function filled() {
    const ctrl = await ready(standard());
    chooseReason(ctrl, 0);
    ctrl.tickMethod(REFUND);
    ctrl.confirmMethod();
    ctrl.largeUnitController.text = '2';
    ctrl.smallUnitController.text = '0';
    ctrl.uploadController.initPickFileList([new VoucherFile('http://x/a.jpg', 'F1', 'jpg', 'a.jpg')]);
    return ctrl;
  }

  it('stops at the first failing check, in the form order', async () => {
    const ctrl = await ready(standard());
    // Each pair holds the message expected now and the change that lets the next attempt get one
    // check further. The quantity takes two steps: 3 boxes make 18, which is over 12 and provokes
    // the maximum message, then 1 box makes 6 and passes.
    const steps: [string, () => void][] = [
      ['请选择售后原因', () => chooseReason(ctrl, 0)],
      ['请选择售后方式', () => (ctrl.tickMethod(REFUND), ctrl.confirmMethod())],
      ['请输入售后数量', () => (ctrl.largeUnitController.text = '3')],
      ['售后数量不能超过最大可退数量', () => (ctrl.largeUnitController.text = '1')],
      ['请上传图片/视频', () => ctrl.uploadController.initPickFileList([new VoucherFile('http://x/a.jpg')])],
    ];
    // An empty small field counts as 0, so with the large field still at "0" no quantity detail is
    // built and the third check fires.
    ctrl.smallUnitController.text = '';
    for (const [message, fix] of steps) {
      // Emptied every round, so the comparison proves that a failed attempt shows exactly one
      // message.
      toasts.length = 0;
      await ctrl.formatAfterSaleOrderCompleteAndSave();
      expect(toasts).toEqual([message]);
      fix();
    }
    expect(repo.saveAfterSaleOrder).not.toHaveBeenCalled();
    toasts.length = 0;
    await ctrl.formatAfterSaleOrderCompleteAndSave();
    expect(repo.saveAfterSaleOrder).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['售后申请提交成功']);
  });

  it('a reason without ways stops at the way', async () => {
    const ctrl = await ready(standard());
    const second = ctrl.reasonList[1];
    // R211 lists no ways, so the way row stays hidden and afterSalesWay remains empty, which stops
    // the submission at the second check.
    ctrl.tickReason(second.thirdLevelResonDesc[0], second.nodeName);
    ctrl.confirmReason();
    expect(ctrl.showMethodRow).toBe(false);
    await ctrl.formatAfterSaleOrderCompleteAndSave();
    expect(toasts).toEqual(['请选择售后方式']);
  });

  it('sends the large unit only when the small field is 0, and logs no remark text', async () => {
    const ctrl = await filled();
    ctrl.setRemark('电话13812345678');
    const info = vi.spyOn(LogService.instance, 'info');
    await ctrl.formatAfterSaleOrderCompleteAndSave();
    const sent = repo.saveAfterSaleOrder.mock.calls[0][0];
    // A zero quantity adds no detail entry, so the small "0" leaves one entry, for 2 boxes.
    expect(sent.toJson().afterSalesGoodsDetailParams).toEqual([{ afterSalesMeasureUnit: '箱', goodsQuantity: 2 }]);
    expect(sent.toJson().voucherFiles).toHaveLength(1);
    const logged = info.mock.calls.map((c) => String(c[0])).join('\n');
    // Finding the log line first gives the next check its meaning: without it, a log with no
    // entries at all would also contain no remark.
    expect(logged).toContain('formatAfterSaleOrderCompleteAndSave() entity: orderItemId=L1');
    expect(logged).not.toContain('13812345678');
  });

  // The columns are the error thrown, the toasts expected and the dialog messages expected.
  // 5060236 is the controller's EXPIRED_CODE, which goes to onNoReason instead of a toast; an
  // error that is not an ApiException gets the fixed failure text, so "offline" is not shown.
  it.each([
    ['an expired line opens the no-reason dialog with the message', new ApiException(5060236, '商品已超过售后时效'), [], ['商品已超过售后时效']],
    ['an expired line without a message passes ""', new ApiException(5060236), [], ['']],
    ['another server refusal shows its message', new ApiException(400, '数量有误'), ['数量有误'], []],
    ['a failure of another kind', new TypeError('offline'), ['售后申请提交失败'], []],
  ])('%s', async (_label, error, shown, dialogs) => {
    const ctrl = await filled();
    const noReason = vi.fn();
    ctrl.onNoReason = noReason;
    repo.saveAfterSaleOrder.mockRejectedValueOnce(error);
    await ctrl.formatAfterSaleOrderCompleteAndSave();
    expect(toasts).toEqual(shown);
    expect(noReason.mock.calls.map((c) => c[0])).toEqual(dialogs);
    expect(Loading.dismiss).toHaveBeenCalled();
  });

  it.each([
    ['a submission tells the screens that show the line', null, [['F1', null]]],
    ['a refused one tells nobody', new ApiException(400, '数量有误'), []],
  ])('%s', async (_label, error, heard) => {
    const ctrl = await filled();
    const events: AfterSaleChangedEvent[] = [];
    const subscription = RxBus.instance.listen(AfterSaleChangedEvent, (e) => events.push(e));
    if (error) repo.saveAfterSaleOrder.mockRejectedValueOnce(error);
    await ctrl.formatAfterSaleOrderCompleteAndSave();
    // Gives a posted event one timer turn to arrive before listening stops, which also gives an
    // unwanted event in the refused case the chance to show up.
    await new Promise((r) => setTimeout(r, 0));
    // The bus instance is shared, so a listener left behind would go on hearing later tests.
    subscription.cancel();
    expect(events.map((e) => [e.fulfillmentNo, e.afterSalesOrderNo])).toEqual(heard);
  });

  it("the first read of the reasons, landing after the sheet's own, does not replace them", async () => {
    let first!: (list: AfterSaleReasonRespEntity[]) => void;
    const newer = tree().slice(0, 1);
    // The first call, made by onInit, gets a promise held open; the second, made by ensureReasons
    // because the list is still empty, is answered at once. Releasing the first afterwards makes
    // the older ticket land last, and ReplyOrder must refuse it.
    repo.getAfterSaleReasonAndCompensationType.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(newer);
    const ctrl = open(standard());
    expect(await ctrl.ensureReasons()).toBe(true);
    first(tree());
    await new Promise((r) => setTimeout(r, 0));
    // Comparing identity works because reasonList is observed by reference, so the very array the
    // repository returned is stored.
    expect(ctrl.reasonList).toBe(newer);
  });

  it('an empty reason list calls the no-reason dialog; a failed one only logs', async () => {
    repo.getAfterSaleReasonAndCompensationType.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('down'));
    const ctrl = new AfterSaleRequestController(standard(), { repository: repo as unknown as AfterSaleRepository });
    const noReason = vi.fn();
    ctrl.onNoReason = noReason;
    ctrl.onInit();
    await vi.waitFor(() => expect(noReason).toHaveBeenCalledWith(''));
    // The second read fails: it logs and returns undefined, and ensureReasons turns that into
    // false and the toast. The single toast also proves that the earlier empty list showed none.
    expect(await ctrl.ensureReasons()).toBe(false);
    expect(toasts).toEqual(['获取售后原因失败']);
  });

  it('refuses a page opened without a goods line', () => {
    // A plain object with a matching field is not an AfterSalesGoodItem instance, so onInit sets
    // the error state and returns before asking for reasons.
    const ctrl = new AfterSaleRequestController({ orderItemId: 'L1' }, { repository: repo as unknown as AfterSaleRepository });
    ctrl.onInit();
    expect(ctrl.pageState).toBe('error');
    expect(repo.getAfterSaleReasonAndCompensationType).not.toHaveBeenCalled();
  });
});
