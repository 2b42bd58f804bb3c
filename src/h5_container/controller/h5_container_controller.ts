import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppPageFrameController } from '../../base';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../../platform/web_view';
import type { H5Config } from '../config/h5_config';
import { isTrustedUrl, parseCheckedUrl } from '../config/h5_trusted_hosts';
import { JsBridge } from './js_bridge';

const DOUBLE_BACK_MS = 500;

export const URL_INVALID_TEXT = '页面地址无效，无法打开';
export const URL_UNTRUSTED_TEXT = '该页面地址不受信任，无法打开';
export const URL_NOT_ALLOWED_TEXT = '该页面地址不在允许的范围内，无法打开';

/** Host with its port when not the default one, so "a.b:8443" is no "a.b". */
function hostOf(url: string): string | undefined {
  return parseCheckedUrl(url)?.host;
}

export interface H5ContainerControllerOptions {
  /** Container tag of a page's controller, which is also its route's tag. */
  tag?: string;
  navigator?: RouteNavigator;
}

/** Drives one web view: its settings, the host filter, the loading flags and the back button. */
export class H5ContainerController extends AppPageFrameController {
  config: H5Config | undefined = undefined;
  webViewController: WebViewController | undefined = undefined;
  /** From the start of a page load to its end. */
  isLoading = false;
  /** Set once the first page has finished; never cleared. */
  isLoaded = false;
  lastBackPressTime = 0;

  readonly tag: string | undefined;
  private readonly navigator: RouteNavigator;
  private jsBridge: JsBridge | undefined;

  constructor(options: H5ContainerControllerOptions = {}) {
    super();
    this.tag = options.tag;
    this.navigator = options.navigator ?? appNavigator;
    makeObservable<H5ContainerController, '_updateLoading' | '_updateLoaded'>(this, {
      isLoading: observable,
      isLoaded: observable,
      _updateLoading: action,
      _updateLoaded: action,
    });
  }

  override onInit(): void {
    super.onInit();
    LogService.instance.debug('H5ContainerController onInit');
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    LogService.instance.debug('H5ContainerController onReady');
  }

  override onClose(): void {
    super.onClose();
    LogService.instance.debug('H5ContainerController onClose');
    const web = this.webViewController;
    if (web) {
      web.clearCache().catch(() => undefined);
      web.clearLocalStorage().catch(() => undefined);
    }
  }

  initController(config: H5Config, webViewController: WebViewController): void {
    LogService.instance.debug('H5ContainerController initController');
    this.config = config;
    this.webViewController = webViewController;
    this.jsBridge = new JsBridge(webViewController, new Map());
    this._initWebSettings().catch((error: unknown) => LogService.instance.debug(`H5加载错误: ${error}`));
  }

  /** The app bar's back button: web history first; a second press within 500 ms closes the page. */
  async goBack(): Promise<void> {
    const now = Date.now();
    if (now - this.lastBackPressTime >= DOUBLE_BACK_MS) {
      this.lastBackPressTime = now;
      const web = this.webViewController;
      if (web && (await web.canGoBack())) await web.goBack();
      else this.closePage();
    } else {
      this.closePage();
      this.lastBackPressTime = 0;
    }
  }

  /** Whether the container may show url: a trusted page, inside the configured hosts when there are any. */
  isAllowedUrl(url: string): boolean {
    return this.refusalOf(url) === undefined;
  }

  /** Why the container will not show url; undefined when it may. */
  refusalOf(url: string): string | undefined {
    if (!parseCheckedUrl(url)) return URL_INVALID_TEXT;
    if (!isTrustedUrl(url)) return URL_UNTRUSTED_TEXT;
    const hosts = this.config?.allowedHosts;
    if (!hosts || hosts.length === 0) return undefined;
    const host = hostOf(url);
    return host !== undefined && hosts.includes(host) ? undefined : URL_NOT_ALLOWED_TEXT;
  }

  private closePage(): void {
    // Only the page's own route, and only while it is on top: a late press must not close the page below.
    const route = this.navigator.routes.find((r) => r.tag !== undefined && r.tag === this.tag);
    if (route?.isCurrent) this.navigator.pop();
  }

  private async _initWebSettings(): Promise<void> {
    const web = this.webViewController;
    const config = this.config;
    if (!web || !config) return;
    LogService.instance.debug('H5ContainerController _initWebSettings');
    void web.setBackgroundColor('#FFFFFF');
    await web.setJavaScriptMode(config.enableJs === true ? 'unrestricted' : 'disabled');
    await web.enableZoom(config.supportZoom === true);
    let target: string;
    if (config.initialUrl) {
      // The first load passes the same check as every later one; a refused one says why instead of a white page.
      const refusal = this.refusalOf(config.initialUrl);
      if (refusal !== undefined) {
        LogService.instance.debug(`H5ContainerController: 不允许加载的地址 ${SensitiveDataMasker.linkForLog(config.initialUrl)}`);
        this.setError(refusal);
        return;
      }
      target = config.initialUrl;
    } else if (config.htmlString) {
      target = `data:text/html;charset=utf-8,${encodeURIComponent(config.htmlString)}`;
    } else {
      LogService.instance.debug('H5ContainerController: 未配置加载地址（URL/HTML）');
      return;
    }
    await web.loadRequest(target, { headers: { ...(config.headers ?? {}) } });
    void web.setNavigationDelegate({
      onNavigationRequest: (request) => this._checkNavigation(request),
      onPageStarted: () => this._updateLoading(true),
      onPageFinished: () => this._updateLoaded(),
      onWebResourceError: (error) => LogService.instance.debug(`H5加载错误: ${error.description}`),
    });
  }

  private _checkNavigation(request: NavigationRequest): NavigationDecision {
    LogService.instance.debug(`H5ContainerController _checkNavigation ${SensitiveDataMasker.linkForLog(request.url)}`);
    return this.isAllowedUrl(request.url) ? 'navigate' : 'prevent';
  }

  private _updateLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _updateLoaded(): void {
    this.isLoading = false;
    setTimeout(() => runInAction(() => (this.isLoaded = true)), 0);
  }
}
