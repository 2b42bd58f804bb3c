/** The period of the figures, with its chip label. */
export class TimeFilter {
  static readonly realtime = new TimeFilter('realtime', '实时', false);
  static readonly yesterday = new TimeFilter('yesterday', '昨日', false);
  static readonly sevenDays = new TimeFilter('sevenDays', '近7日', false);
  static readonly thirtyDays = new TimeFilter('thirtyDays', '近30日', false);
  static readonly month = new TimeFilter('month', '按月查看', true);
  static readonly year = new TimeFilter('year', '按年查看', true);

  /**
   * Sets the order of the chips. It has to follow the instances, because static fields are
   * initialised from top to bottom.
   */
  static readonly values: readonly TimeFilter[] = [TimeFilter.realtime, TimeFilter.yesterday, TimeFilter.sevenDays, TimeFilter.thirtyDays, TimeFilter.month, TimeFilter.year];

  /**
   * Private, so the instances above are the whole set and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly hasDropdown: boolean,
  ) {}

  toString(): string {
    return `TimeFilter.${this.name}`;
  }
}
