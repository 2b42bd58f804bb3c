/*
 * Holds the chosen payment method, the amount and the related flags as MobX observables, so that
 * observers follow a change of selection. Selecting goes through an action, which updates the
 * method and the cash flag together.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../../../platform/di';
import type { PaymentMethod } from '../../domain/payment_method';
import { PaymentMethodType } from '../../domain/payment_method_type';

/** The chosen pay method of an order. */
export class PaymentPayCtrl extends Controller {
  payAmount = 0;
  isCashPay = false;
  selectedPayMethod: PaymentMethodType = PaymentMethodType.none;
  paymentMethods: PaymentMethod[] = [];
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      payAmount: observable,
      isCashPay: observable,
      selectedPayMethod: observableRef,
      paymentMethods: observableShallow,
      isLoading: observable,
      selectPaymentMethod: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.paymentMethods = [];
  }

  selectPaymentMethod(type: PaymentMethodType): void {
    this.selectedPayMethod = type;
    // Choosing a method here ends a cash choice, so the two cannot both be set by this call.
    this.isCashPay = false;
  }
}
