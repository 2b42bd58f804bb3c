/*
 * Exercises the collect-and-ship controller against a fake repository: how an entered amount is
 * spread over the goods lines, which entries are refused before confirmation, and what the
 * outgoing request contains. `sheet` builds a controller and records its requests in `sent`;
 * `typeAmount` imitates the amount field by sending focus before text. The tests then read the
 * controller's figures, the recorded requests and the messages gathered in `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../network';
import { muteLog } from '../../../../test/mute_log';
import { Loading, Toast } from '../../../../ui_components';
import { StoreOrderGoodsEntity } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import type { StoreOrderCollectReqEntity } from '../../../domain/entity/store_order_update_req_entity';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { PaymentAndShipmentController, type PaymentAndShipmentOrder } from './payment_and_shipment_controller';

// Vitest hoists this call above the imports, so modules that import antd-mobile get an empty
// object instead of the real UI library.
vi.mock('antd-mobile', () => ({}));

/**
 * Replaced with a new array before each test, so an expectation on the full list also proves that
 * no extra message was shown.
 */
let toasts: string[] = [];
beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** An order of 100: one piece of 60 and two of 20. */
function orderOf100(payPrice = 100): PaymentAndShipmentOrder {
  // The lines add up to 60 + 2 × 20 = 100 whatever `payPrice` is, so passing 90 gives an order
  // whose payable amount differs from its lines' sum.
  return {
    createdTime: '2025-03-22 09:30:00',
    itemList: [
      new StoreOrderGoodsEntity({ goodsCode: 'G1', basePrice: 60, goodsQuantity: 1 }),
      new StoreOrderGoodsEntity({ goodsCode: 'G2', basePrice: 20, goodsQuantity: 2 }),
    ],
    orderNo: 'SO1',
    status: StoreOrderStatus.pendingCollection,
    storeName: '安溪日杂店',
    payPrice,
    viewNo: 'V1',
  };
}

function sheet(order = orderOf100(), collect: (req: StoreOrderCollectReqEntity) => Promise<void> = () => Promise.resolve()) {
  const sent: StoreOrderCollectReqEntity[] = [];
  const repository = {
    collectAndShip: (req: StoreOrderCollectReqEntity) => {
      // Recorded before `collect` runs, so a request is kept even when the test makes the call
      // reject.
      sent.push(req);
      return collect(req);
    },
  } as unknown as StoreOrdersRepository;
  const ctrl = new PaymentAndShipmentController(order, { repository: () => repository });
  return { ctrl, sent, order };
}

/** What the user does in the amount field: focus it, then type. */
function typeAmount(ctrl: PaymentAndShipmentController, text: string): void {
  // Focus has to come first: it sets `amountTouched`, and without that `prepareConfirmation`
  // ignores the typed text and uses the payable amount.
  ctrl.onTotalPriceFocusChanged({ hasFocus: true, requestFocus() {}, unfocus() {} });
  ctrl.onAmountTextChanged(text);
}

const amounts = (ctrl: PaymentAndShipmentController) => ctrl.lines.map((l) => l.allocatedAmount);

describe('collect payment: the amounts', () => {
  it('collecting 88 on an order of 100 gives a price change of 12 spread over the lines', () => {
    const { ctrl } = sheet();
    typeAmount(ctrl, '88');
    expect(ctrl.promotionPrice).toBe(12);
    // Each line keeps 88/100 of its plain amount: 60 becomes 52.8 and 40 becomes 35.2.
    expect(amounts(ctrl)).toEqual([52.8, 35.2]);
    expect(ctrl.prepareConfirmation()).toEqual({ originalTotalPrice: 100, newAmount: 88, promotionPrice: 12, quantitiesChanged: false });
  });

  it('an amount above the order is a negative price change', () => {
    const { ctrl } = sheet();
    typeAmount(ctrl, '120');
    expect(ctrl.prepareConfirmation()?.promotionPrice).toBe(-20);
  });

  it('lowering 2 pieces of 20 to 1 lowers the payable amount by 20 and puts it into the field', () => {
    const { ctrl } = sheet();
    ctrl.onCountChange(ctrl.lines[1], 1);
    // The subtotal is recomputed as 20 × 1 = 20, so the payable amount becomes 60 + 20 = 80, and
    // the field's text is rewritten to match.
    expect(ctrl.lines[1]).toMatchObject({ editedQuantity: 1, subtotal: 20, allocatedAmount: 20 });
    expect(ctrl.originalTotalPrice).toBe(80);
    expect(ctrl.amountText).toBe('80.0');
    expect(ctrl.prepareConfirmation()).toMatchObject({ newAmount: 80, promotionPrice: 0, quantitiesChanged: true });
  });

  it('a field never touched collects the payable amount, not 0', () => {
    const { ctrl } = sheet();
    // No focus event was sent, so the text is neither validated nor read and `newAmount` comes
    // straight from `originalTotalPrice`.
    expect(ctrl.prepareConfirmation()).toEqual({ originalTotalPrice: 100, newAmount: 100, promotionPrice: 0, quantitiesChanged: false });
    expect(toasts).toEqual([]);
  });

  it('a quantity change after a typed amount puts every line back to its plain amount', () => {
    const { ctrl } = sheet();
    typeAmount(ctrl, '88');
    ctrl.onCountChange(ctrl.lines[1], 1);
    // The earlier 88 leaves no trace: the field is refilled with 80, and 80 − 80 gives a price
    // change of 0. Typing 72 then scales from the new sum, 60 × 72/80 = 54 and 20 × 72/80 = 18.
    expect(amounts(ctrl)).toEqual([60, 20]);
    expect(ctrl.promotionPrice).toBe(0);
    typeAmount(ctrl, '72');
    expect(amounts(ctrl)).toEqual([54, 18]);
  });

  it('spreads from the lines` sum when the order`s payable amount differs from it', () => {
    const { ctrl } = sheet(orderOf100(90));
    // Two bases are in play: the shares scale from the lines' sum of 100, while the price change
    // is measured from the payable 90, hence 90 − 90 = 0.
    typeAmount(ctrl, '90');
    // Both lines give up their share of the 10; the smallest does not absorb the whole gap.
    expect(amounts(ctrl)).toEqual([54, 36]);
    expect(ctrl.promotionPrice).toBe(0);
  });
});

describe('collect payment: what reaches the order and the server', () => {
  it('edits copies: an abandoned sheet leaves the order`s lines and the next opening as they were', () => {
    const order = orderOf100();
    const first = sheet(order).ctrl;
    first.onCountChange(first.lines[1], 0);
    typeAmount(first, '50');
    expect(order.itemList.map((l) => [l.editedQuantity, l.allocatedAmount])).toEqual([
      [1, 60],
      [2, 40],
    ]);
    const again = sheet(order).ctrl;
    expect(again.lines.map((l) => l.editedQuantity)).toEqual([1, 2]);
    expect(again.originalTotalPrice).toBe(100);
  });

  // Each row holds a label, the typed text and the one toast expected. The field counts as touched
  // here, so the price check runs before the quantity check.
  it.each([
    ['an empty amount', '', '请输入正确的价格'],
    ['a lone point', '.', '请输入正确的价格'],
    ['three decimals', '88.123', '价格小数点后请保留最多2位小数'],
    ['zero', '0', '价格不可设置为0'],
  ])('refuses %s with its toast', (_, text, message) => {
    const { ctrl } = sheet();
    typeAmount(ctrl, text);
    expect(ctrl.prepareConfirmation()).toBeNull();
    expect(toasts).toEqual([message]);
  });

  it('refuses a shipment of nothing', () => {
    const { ctrl } = sheet();
    // Zero is an accepted quantity for a single line; the refusal comes only when every line is at
    // zero. The amount field is untouched, so the price check is skipped.
    ctrl.onCountChange(ctrl.lines[0], 0);
    ctrl.onCountChange(ctrl.lines[1], 0);
    expect(ctrl.prepareConfirmation()).toBeNull();
    expect(toasts).toEqual(['请至少发货一件商品']);
  });

  it('sends the edited quantities, the shares and the reduction, and says so only on success', async () => {
    const { ctrl, sent } = sheet();
    ctrl.onCountChange(ctrl.lines[1], 1);
    // The amount must be typed after the quantity change, because `onCountChange` overwrites the
    // field with the new total. The reduction is then 80 − 72 = 8.
    typeAmount(ctrl, '72');
    ctrl.updateSelectUnderlinePayment(true);
    expect(await ctrl.confirmPaymentAndShipment(ctrl.prepareConfirmation()!)).toBe(true);
    expect(sent[0].toJson()).toEqual({
      orderNo: 'SO1',
      viewNo: 'V1',
      payPrice: 72,
      adjustAmount: 8,
      offlinePayment: true,
      goodsList: [
        { goodsCode: 'G1', goodsQuantity: 1, payPrice: 54 },
        { goodsCode: 'G2', goodsQuantity: 1, payPrice: 18 },
      ],
    });
    expect(toasts).toEqual(['订单已收款并发货完成']);
  });

  it('sends as the price change the figure the confirmation shows, when the payable amount is not the lines` sum', async () => {
    const { ctrl, sent } = sheet(orderOf100(90));
    typeAmount(ctrl, '85');
    const summary = ctrl.prepareConfirmation()!;
    expect(summary.promotionPrice).toBe(5);
    await ctrl.confirmPaymentAndShipment(summary);
    expect(sent[0].toJson()).toMatchObject({ payPrice: 85, adjustAmount: 5 });
    // The shares scale from 100, giving 60 × 0.85 = 51 and 40 × 0.85 = 34, although the price
    // change of 5 is counted from 90.
    expect((sent[0].toJson().goodsList as { payPrice: number }[]).map((l) => l.payPrice)).toEqual([51, 34]);
  });

  it('a refused collection shows the server`s message and reports no success', async () => {
    const { ctrl } = sheet(orderOf100(), () => Promise.reject(new ApiException(400, '订单状态已变化，请刷新后重试')));
    expect(await ctrl.confirmPaymentAndShipment(ctrl.prepareConfirmation()!)).toBe(false);
    expect(toasts).toEqual(['订单状态已变化，请刷新后重试']);
  });
});
