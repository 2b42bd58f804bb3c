import { action, computed, makeObservable, observable } from 'mobx';
import { DecimalUtils, doubleText, failureText } from '../../../../base';
import { LogService } from '../../../../log_service';
import { Loading, Toast } from '../../../../ui_components';
import { StoreOrdersRepositoryImpl } from '../../../data/store_orders_repository_impl';
import { StoreOrderGoodsEntity } from '../../../domain/entity/store_order_entity';
import type { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import { StoreOrderCollectReqEntity } from '../../../domain/entity/store_order_update_req_entity';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { PriceUtils } from '../../../domain/price_utils';
import type { EditFieldFocus } from '../../../widgets/goods_edit_field';

export const COLLECTED_TOAST = '订单已收款并发货完成';
export const NOTHING_SHIPPED = '请至少发货一件商品';

/** What the opener hands the sheet of its order. */
export interface PaymentAndShipmentOrder {
  createdTime: string;
  itemList: readonly StoreOrderGoodsEntity[];
  orderNo: string;
  status: StoreOrderStatus;
  storeName: string;
  /** The order's payable amount. */
  payPrice: number;
  viewNo: string;
}

/** What the confirmation shows. */
export interface ShipmentSummary {
  originalTotalPrice: number;
  newAmount: number;
  promotionPrice: number;
  quantitiesChanged: boolean;
}

const sum = (values: readonly number[]) => values.reduce((total, v) => DecimalUtils.add(total, v), 0);

/** Copies of the order's lines: the sheet's edits reach the order only through a confirmed collection. */
function copyLines(lines: readonly StoreOrderGoodsEntity[]): StoreOrderGoodsEntity[] {
  return lines.map((l) => new StoreOrderGoodsEntity(l));
}

/** One opening of "收款并发货": edited quantities, a changed order amount spread over the lines. */
export class PaymentAndShipmentController {
  readonly lines: readonly StoreOrderGoodsEntity[];
  selectUnderlinePayment = false;
  /** The payable amount minus the amount entered. */
  promotionPrice = 0;
  /** The payable amount the sheet works from: the order's, then the lines' after a quantity change. */
  originalTotalPrice: number;
  /** The amount field's text. */
  amountText: string;
  /** The amount field has had the focus; until then the payable amount stands. */
  amountTouched = false;
  private readonly repository: () => StoreOrdersRepository;

  constructor(
    readonly order: PaymentAndShipmentOrder,
    deps: { repository?: () => StoreOrdersRepository } = {},
  ) {
    this.repository = deps.repository ?? (() => StoreOrdersRepositoryImpl.instance);
    this.lines = copyLines(order.itemList);
    this.originalTotalPrice = order.payPrice;
    this.amountText = doubleText(order.payPrice);
    makeObservable(this, {
      selectUnderlinePayment: observable,
      promotionPrice: observable,
      originalTotalPrice: observable,
      amountText: observable,
      linesTotal: computed,
      onCountChange: action,
      onAmountTextChanged: action,
      onTotalPriceFocusChanged: action,
      updateSelectUnderlinePayment: action,
    });
  }

  /** The sum of the lines at their plain prices: the base the amount is spread from. */
  get linesTotal(): number {
    return sum(this.lines.map((l) => l.subtotal));
  }

  /** A new quantity: every line back to its plain amount, the field showing the new payable amount. */
  onCountChange(line: StoreOrderGoodsEntity, quantity: number): void {
    if (!Number.isInteger(quantity) || quantity < 0) return;
    line.setEditedQuantity(quantity);
    line.subtotal = DecimalUtils.multiply(line.basePrice, quantity, 2);
    for (const l of this.lines) l.setAllocatedAmount(l.subtotal);
    this.originalTotalPrice = this.linesTotal;
    LogService.instance.debug(`修改数量后的总价是：${this.originalTotalPrice}`);
    this.onAmountTextChanged(doubleText(this.originalTotalPrice));
  }

  onTotalPriceFocusChanged(focus: EditFieldFocus): void {
    if (focus.hasFocus) this.amountTouched = true;
  }

  /** Every change of the field's text. */
  onAmountTextChanged(text: string): void {
    this.amountText = text;
    if (text === '') return;
    const entered = this.enteredAmount(text);
    this.promotionPrice = DecimalUtils.subtract(this.originalTotalPrice, entered);
    PriceUtils.caculateDiscountAllocation(this.lines, this.linesTotal, entered);
  }

  updateSelectUnderlinePayment(selected: boolean): void {
    this.selectUnderlinePayment = selected;
  }

  private enteredAmount(text: string): number {
    const value = Number(text);
    return Number.isFinite(value) ? value : 0;
  }

  /**
   * "确定" of the sheet: the checks, then what the confirmation shows; null when refused (a toast
   * has said why).
   */
  prepareConfirmation(): ShipmentSummary | null {
    if (this.amountTouched && !PriceUtils.isValidePrice(this.amountText)) return null;
    if (this.lines.every((l) => l.editedQuantity === 0)) {
      Toast.show(NOTHING_SHIPPED);
      return null;
    }
    const newAmount = this.amountTouched ? this.enteredAmount(this.amountText) : this.originalTotalPrice;
    return {
      originalTotalPrice: this.originalTotalPrice,
      newAmount,
      promotionPrice: DecimalUtils.subtract(this.originalTotalPrice, newAmount),
      quantitiesChanged: this.lines.some((l) => l.editedQuantity !== l.goodsQuantity),
    };
  }

  /** Records the payment and the shipment; true on the server's success, with the toast. */
  async confirmPaymentAndShipment(summary: ShipmentSummary): Promise<boolean> {
    PriceUtils.caculateDiscountAllocation(this.lines, this.linesTotal, summary.newAmount);
    const req = new StoreOrderCollectReqEntity(
      this.order.orderNo,
      this.order.viewNo,
      summary.newAmount,
      // The price change the confirmation showed, measured from the payable amount the sheet worked from.
      summary.promotionPrice,
      this.selectUnderlinePayment,
      this.lines.map((l) => ({ goodsCode: l.goodsCode, goodsQuantity: l.editedQuantity, payPrice: l.allocatedAmount })),
    );
    Loading.show();
    try {
      await this.repository().collectAndShip(req);
    } catch (error) {
      const message = failureText(error);
      LogService.instance.error(`PaymentAndShipmentController collectAndShip 失败: ${message}`);
      Toast.show(message);
      return false;
    } finally {
      Loading.dismiss();
    }
    Toast.show(COLLECTED_TOAST);
    return true;
  }

}
