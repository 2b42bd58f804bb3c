/** The link types that a configured item can carry, with the server's code and a Chinese label. */
export class ConfigLikType {
  static readonly goods = new ConfigLikType(0, 'goods', 'LINK_GOODS', '按链接商品');
  static readonly comboGoods = new ConfigLikType(1, 'comboGoods', 'LINK_PACKAGE_ACTIVITY', '按链接套餐商品');
  static readonly activity = new ConfigLikType(2, 'activity', 'LINK_ACTIVITY', '按链接活动');
  static readonly coupon = new ConfigLikType(3, 'coupon', 'LINK_COUPON_ACTIVITY', '关联发券活动');
  static readonly customPage = new ConfigLikType(4, 'customPage', 'LINK_CUSTOM_PAGE', '按链接自定义页面');
  static readonly cate = new ConfigLikType(5, 'cate', 'LINK_CATE', '按链接分类');
  static readonly brand = new ConfigLikType(6, 'brand', 'LINK_BRAND', '按链接品牌');
  static readonly channel = new ConfigLikType(7, 'channel', 'LINK_CHANNEL', '按链接频道页');
  static readonly notice = new ConfigLikType(8, 'notice', 'LINK_NOTICE', '按链接通知');

  /**
   * Must stay below the members: static fields are initialised from top to bottom, so a list
   * placed higher would hold undefined. A new member has to be added here too, or fromCode won't
   * find it.
   */
  static readonly values: readonly ConfigLikType[] = [
    ConfigLikType.goods,
    ConfigLikType.comboGoods,
    ConfigLikType.activity,
    ConfigLikType.coupon,
    ConfigLikType.customPage,
    ConfigLikType.cate,
    ConfigLikType.brand,
    ConfigLikType.channel,
    ConfigLikType.notice,
  ];

  /**
   * Private, so the instances above are the only ones and can be compared with ===.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /** The member with exactly this code; none for any other text. */
  static fromCode(code: string): ConfigLikType | undefined {
    // The comparison is case-sensitive: "LINK_GOODS" gives goods, "link_goods" gives undefined.
    return ConfigLikType.values.find((t) => t.code === code);
  }

  /**
   * Prints the name, not the server's code: coupon gives "ConfigLikType.coupon", though its code
   * is "LINK_COUPON_ACTIVITY".
   */
  toString(): string {
    return `ConfigLikType.${this.name}`;
  }
}
