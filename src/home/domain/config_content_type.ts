/** The home page's module kinds; `code` is the `contentType` text of configured items. */
export class ConfigContentType {
  static readonly carouselAd = new ConfigContentType(0, 'carouselAd', '轮播广告', 'CAROUSEL_AD');
  static readonly notice = new ConfigContentType(1, 'notice', '公告', 'NOTICE');
  static readonly icon = new ConfigContentType(2, 'icon', '图标', 'ICON');
  static readonly activity = new ConfigContentType(3, 'activity', '两排活动区', 'ACTIVITY');
  static readonly goods = new ConfigContentType(4, 'goods', '商品区', 'GOODS');

  /**
   * Static fields initialise in textual order, so this list must stay below the five kinds. Each
   * kind sits at the position its `index` states, for example `values[2]` is `icon` with index 2.
   */
  static readonly values: readonly ConfigContentType[] = [
    ConfigContentType.carouselAd,
    ConfigContentType.notice,
    ConfigContentType.icon,
    ConfigContentType.activity,
    ConfigContentType.goods,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    readonly code: string,
  ) {}

  toString(): string {
    return `ConfigContentType.${this.name}`;
  }
}
