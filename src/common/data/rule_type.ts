/** The policy documents, with their server codes and labels. */
export class RuleType {
  static readonly customerServiceTerms = new RuleType('customerServiceTerms', 'CUSTOMER_SERVICE_TERMS', '客户服务条款');
  static readonly privacyPolicy = new RuleType('privacyPolicy', 'PRIVACY_POLICY', '隐私政策');
  static readonly couponUsageRules = new RuleType('couponUsageRules', 'COUPON_USAGE_RULES', '优惠券使用规则');
  static readonly personalInfoCollectionList = new RuleType('personalInfoCollectionList', 'PERSONAL_INFO_COLLECTION_LIST', '个人信息收集清单');
  static readonly personalInfoSharingList = new RuleType('personalInfoSharingList', 'PERSONAL_INFO_SHARING_LIST', '个人信息共享清单');
  static readonly accountCancellationNotice = new RuleType('accountCancellationNotice', 'ACCOUNT_CANCELLATION_NOTICE', '岚川达账号注销须知');
  static readonly unknown = new RuleType('unknown', 'UNKNOWN', '未知规则');

  /**
   * Must stay below the constants: static fields are initialised in the order written, so a list
   * placed above them would hold undefined.
   */
  static readonly values: readonly RuleType[] = [
    RuleType.customerServiceTerms,
    RuleType.privacyPolicy,
    RuleType.couponUsageRules,
    RuleType.personalInfoCollectionList,
    RuleType.personalInfoSharingList,
    RuleType.accountCancellationNotice,
    RuleType.unknown,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared with ===. The
   * freeze keeps these shared objects unchanged at run time, where readonly has no effect.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Shown before login, so always asked of the visitor endpoint. */
  get isPublic(): boolean {
    // Compares identity, not code. A rule not named here, such as personalInfoCollectionList, goes
    // to the path for logged-in users.
    return this === RuleType.privacyPolicy || this === RuleType.customerServiceTerms;
  }

  toString(): string {
    return `RuleType.${this.name}`;
  }
}
