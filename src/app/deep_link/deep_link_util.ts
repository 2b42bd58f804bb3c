// Links that the platform hands to the app: the one that started it (kept until the root app has drawn
// its first frame) and those that arrive while it runs. A configured link type goes to the home
// package's link router; any other link names a route by its path, through the external-route gate.
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { AppLinks, type AppLinksPlugin } from '../../platform/plugins/app_links';
import { externalRouteGate, isHarmonyOS, linkRoute, parseLink, warmRoute, type ExternalRouteGate } from '../../base';
import { ConfigLikType } from '../../db';
import { IHomeService } from '../../home';
import { OhosDeepLinkUtil } from './ohos_deep_link_util';

/** What deep links need of the home package: its link router for configured link types. */
export type DeepLinkHomeService = Pick<IHomeService, 'navPageFromLink'>;

/** The address of the app's own WeChat share pages; links under it are not for the app. */
export const SHARE_LINK_PREFIX = String(import.meta.env.VITE_SHARE_LINK_PREFIX ?? 'https://share.quenoro.com/');

const SOURCE = 'DeepLinkUtil';
// The link router's ids are the back end's; anything longer or stranger is not one.
const LINK_ID = /^[A-Za-z0-9_-]{0,64}$/;

export interface DeepLinkDeps {
  isHarmonyOS(): boolean;
  /** A new home service for each link (the home package's factory); none drops configured links. */
  homeService(): DeepLinkHomeService | undefined;
  gate: ExternalRouteGate;
  appLinks: AppLinksPlugin;
  ohos: Pick<typeof OhosDeepLinkUtil, 'getInitialUri' | 'setDeepLinkListener'>;
  sharePrefix: string;
  /** Fetches the page code of a route ahead of its opening. */
  warmRoute(name: string): void;
}

/** The deep-link logic over its dependencies; `DeepLinkUtil` is the app's one instance. */
export class DeepLinkHandler {
  pendingLink: URL | undefined;
  private deps: DeepLinkDeps;

  constructor(deps: Partial<DeepLinkDeps> = {}) {
    this.deps = {
      isHarmonyOS,
      homeService: () => IHomeService.create(),
      gate: externalRouteGate,
      appLinks: AppLinks,
      ohos: OhosDeepLinkUtil,
      sharePrefix: SHARE_LINK_PREFIX,
      warmRoute,
      ...deps,
    };
  }

  configure(deps: Partial<DeepLinkDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  async initDeepLink(): Promise<URL | undefined> {
    const log = LogService.instance;
    let initial: URL | undefined;
    if (this.deps.isHarmonyOS()) {
      initial = await this.deps.ohos.getInitialUri();
      this.deps.ohos.setDeepLinkListener((uri) => {
        log.debug(`setDeepLinkListener ohos uri: ${SensitiveDataMasker.linkForLog(uri)}`);
        void this.jumpToDeepLink(uri);
      });
    } else {
      const { url } = await this.deps.appLinks.getInitialLink();
      initial = url ? parseLink(url) : undefined;
      if (url && !initial) log.warn(`[${SOURCE}] 启动链接无法解析`);
      await this.deps.appLinks.addListener('appLinkOpened', ({ url: text }) => {
        const uri = parseLink(text);
        if (!uri) {
          log.debug('setDeepLinkListener 链接监听错误: 无法解析链接');
          return;
        }
        log.debug(`setDeepLinkListener listen deep link: ${SensitiveDataMasker.linkForLog(uri)}`);
        void this.jumpToDeepLink(uri);
      });
      await this.deps.appLinks.addListener('appLinkError', ({ message }) => log.debug(`setDeepLinkListener 链接监听错误: ${message}`));
    }
    if (initial) {
      this.pendingLink = initial;
      // Opened after the first frame; its page code need not wait that long.
      this.warmLinkRoute(initial);
    }
    return this.pendingLink;
  }

  /**
   * Fetches the page code of the link that started the app while start-up is still on its way to the
   * link; listens to nothing and keeps nothing (`initDeepLink` reads the link again). Never fails.
   */
  async warmInitialLink(): Promise<void> {
    // HarmonyOS hands its starting link over once, to the wait in `initDeepLink`.
    if (this.deps.isHarmonyOS()) return;
    try {
      const { url } = await this.deps.appLinks.getInitialLink();
      const initial = url ? parseLink(url) : undefined;
      if (initial) this.warmLinkRoute(initial);
    } catch {
      // Start-up reads the link itself and says what went wrong.
    }
  }

  private warmLinkRoute(link: URL): void {
    const route = link.toString().startsWith(this.deps.sharePrefix) ? undefined : linkRoute(link);
    if (route) this.deps.warmRoute(route.name);
  }

  /** Opens what a link names, above whatever is shown; never fails. */
  async jumpToDeepLink(uri: URL): Promise<void> {
    try {
      const linkType = uri.searchParams.get('linkType') ?? '';
      if (ConfigLikType.fromCode(linkType)) await this.toHomeLink(uri.searchParams.get('linkId') ?? '', linkType);
      else await this._handleNotificationDeepLink(uri);
    } catch (e) {
      LogService.instance.error(`[${SOURCE}] 打开链接失败: ${String(e)}`);
    }
  }

  private async toHomeLink(linkId: string, linkType: string): Promise<void> {
    const log = LogService.instance;
    if (!LINK_ID.test(linkId)) {
      log.warn(`[${SOURCE}] 拒绝链接: linkId 不合法`);
      return;
    }
    const home = this.deps.homeService();
    if (!home) {
      log.warn(`[${SOURCE}] 首页链接路由未注册，忽略 ${linkType}`);
      return;
    }
    if (!this.deps.gate.requireLogin(SOURCE, linkType)) return;
    home.navPageFromLink(linkId, linkType);
  }

  private async _handleNotificationDeepLink(uri: URL): Promise<void> {
    const text = uri.toString();
    if (text.startsWith(this.deps.sharePrefix)) return;
    LogService.instance.info(`_handleNotificationDeepLink Deep link: ${SensitiveDataMasker.linkForLog(uri)}`);
    const route = linkRoute(uri);
    if (route) await this.deps.gate.open(SOURCE, route.name, route.args);
  }
}

const handler = new DeepLinkHandler();

export class DeepLinkUtil {
  private constructor() {}

  /** The link that started the app, kept for the rest of the process. */
  static get pendingLink(): URL | undefined {
    return handler.pendingLink;
  }

  /** Start-up gives the home package's link router (and other dependencies) here. */
  static configure(deps: Partial<DeepLinkDeps>): void {
    handler.configure(deps);
  }

  /** Once, at a start with consent: the link that started the app, or none; then listens for later links. */
  static initDeepLink(): Promise<URL | undefined> {
    return handler.initDeepLink();
  }

  /** At a start with consent, ahead of `initDeepLink`: the starting link's page code only. */
  static warmInitialLink(): Promise<void> {
    return handler.warmInitialLink();
  }

  static jumpToDeepLink(uri: URL): Promise<void> {
    return handler.jumpToDeepLink(uri);
  }
}
