/** The payment page's state, each with its title. */
export class PayState {
  static readonly h5Pay = new PayState('h5Pay', '收银台');
  static readonly loading = new PayState('loading', '支付中...');
  static readonly success = new PayState('success', '支付成功');
  static readonly cancel = new PayState('cancel', '订单取消');
  static readonly fail = new PayState('fail', '订单支付失败');

  static readonly values: readonly PayState[] = [PayState.h5Pay, PayState.loading, PayState.success, PayState.cancel, PayState.fail];

  /**
   * Private, so the instances above are the only ones and callers can compare states with ===.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  /**
   * Gives text such as PayState.h5Pay, built from the name and not from the displayed title.
   */
  toString(): string {
    return `PayState.${this.name}`;
  }
}
