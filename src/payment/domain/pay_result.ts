/*
 * Describes how handing over a payment ended, as one abstract result with two subclasses that stay
 * inside the module and are built through its static factories. Callers branch on the status,
 * whose two shared instances can be compared by identity. A checking result has code 0 and carries
 * its item; a failure carries a message and a code instead.
 */
import type { PayItem } from './pay_item';

export class PayStatus {
  static readonly checking = new PayStatus('checking');
  static readonly fail = new PayStatus('fail');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PayStatus.${this.name}`;
  }
}

/** What the pay manager made of a payment: handed over (checking) or failed. It never says the order is paid. */
export abstract class PayResult {
  readonly paidItemList: readonly PayItem[] = [];

  protected constructor(
    readonly code: number,
    readonly message?: string,
    readonly checkingItem?: PayItem,
  ) {}

  abstract get status(): PayStatus;

  /**
   * The subclass is declared further down, which works because its name is looked up only when
   * this runs.
   */
  static checking(item: PayItem): PayResult {
    return new PayCheckingResult(item);
  }

  static fail(message: string, code: number): PayResult {
    return new PayFailResult(message, code);
  }
}

class PayCheckingResult extends PayResult {
  constructor(item: PayItem) {
    super(0, undefined, item);
  }

  override get status(): PayStatus {
    return PayStatus.checking;
  }

  override toString(): string {
    return `_PayCheckingResult {paidItemList: [${this.paidItemList.join(', ')}], checkingItem: ${this.checkingItem}}`;
  }
}

class PayFailResult extends PayResult {
  constructor(message: string, code: number) {
    super(code, message);
  }

  override get status(): PayStatus {
    return PayStatus.fail;
  }

  override toString(): string {
    return `_PayFailResult {message: ${this.message}, code: ${this.code}}`;
  }
}
