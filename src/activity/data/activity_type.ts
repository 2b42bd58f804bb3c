/** The kinds of promotion activity, by their server code. */
export class ActivityType {
  static readonly limitedTimeSpecial = new ActivityType('limitedTimeSpecial', 1, '限时特价');
  static readonly limitedTimeDiscount = new ActivityType('limitedTimeDiscount', 2, '限时折扣');
  static readonly fullReduction = new ActivityType('fullReduction', 3, '满减');
  static readonly fullDiscount = new ActivityType('fullDiscount', 4, '满折');
  static readonly fullGift = new ActivityType('fullGift', 5, '满赠');
  static readonly values: readonly ActivityType[] = [
    ActivityType.limitedTimeSpecial,
    ActivityType.limitedTimeDiscount,
    ActivityType.fullReduction,
    ActivityType.fullDiscount,
    ActivityType.fullGift,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /** None for a code outside the list; callers that need a member fall back to `limitedTimeSpecial`. */
  static fromCode(code: number | null | undefined): ActivityType | null {
    return ActivityType.values.find((t) => t.code === code) ?? null;
  }

  toString(): string {
    return `ActivityType.${this.name}`;
  }
}
