/** The business popups the server may name in its tips. */
export class PopupType {
  static readonly orderUnpaid = new PopupType('orderUnpaid', 'ORDER_UNPAID');
  static readonly homepagePopupAd = new PopupType('homepagePopupAd', 'HOMEPAGE_POPUP_AD');
  static readonly myNewCoupon = new PopupType('myNewCoupon', 'MY_NEW_COUPON');
  static readonly values: readonly PopupType[] = [PopupType.orderUnpaid, PopupType.homepagePopupAd, PopupType.myNewCoupon];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** Any other text is an advertisement. */
  static fromValue(value: string | null | undefined): PopupType {
    return PopupType.values.find((t) => t.value === value) ?? PopupType.homepagePopupAd;
  }

  toString(): string {
    return `PopupType.${this.name}`;
  }
}
