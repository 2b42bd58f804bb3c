/** What a share link points to, with the code sent as "bizType". */
export class ShareLinkBizType {
  static readonly goodsDetail = new ShareLinkBizType('goodsDetail', 'GOODS_DETAIL');
  static readonly comboDetail = new ShareLinkBizType('comboDetail', 'COMBO_DETAIL');
  static readonly activityLanding = new ShareLinkBizType('activityLanding', 'ACTIVITY_LANDING');
  static readonly comboZone = new ShareLinkBizType('comboZone', 'COMBO_ZONE');
  static readonly groupOrderZone = new ShareLinkBizType('groupOrderZone', 'GROUP_ORDER_ZONE');

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ShareLinkBizType.${this.name}`;
  }
}

export class ShareLinkReqEntity {
  /** bizCode: the id of the goods, combo, activity or zone. */
  constructor(
    readonly bizType: ShareLinkBizType,
    readonly bizCode: string,
  ) {}

  toJson(): { bizType: string; bizCode: string } {
    return { bizType: this.bizType.code, bizCode: this.bizCode };
  }
}
