import { action, makeObservable, observable, observableRef } from 'mobx';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { BaseController } from '../../base';
import type { AdvMenuEntity } from '../../db';
import { IHomeService } from '../../home';
import { SPLASH_ROUTE, TAB_BAR_ROUTE } from '../route/app_route_names';

export const SPLASH_SECONDS = 4;
const TICK_MS = 1000;

export interface SplashControllerOptions {
  navigator?: RouteNavigator;
  homeService?: () => IHomeService;
}

/** The splash advertisement: a 4 s countdown to the tab bar, and a way into the advertisement's target. */
export class SplashController extends BaseController {
  readonly splashAd: AdvMenuEntity | undefined;
  showDetail = true;
  countdown = SPLASH_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;
  advertisement: AdvMenuEntity | undefined = undefined;
  private readonly navigator: RouteNavigator;
  private readonly homeService: () => IHomeService;

  constructor(splashAd: AdvMenuEntity | undefined, options: SplashControllerOptions = {}) {
    super();
    this.splashAd = splashAd;
    this.navigator = options.navigator ?? appNavigator;
    this.homeService = options.homeService ?? (() => IHomeService.create());
    makeObservable(this, {
      showDetail: observable,
      countdown: observable,
      advertisement: observableRef,
      tick: action,
    });
  }

  override onInit(): void {
    const ad = this.splashAd;
    // Only the controller's own constructor-made observables change here.
    action(() => {
      this.advertisement = ad;
      this.showDetail = ad !== undefined && ad.linkType !== '' && ad.linkId !== '';
    })();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.homeService().queryCarousels();
  }

  /**
   * The countdown runs from the page's first showing: the controller is registered before the page's
   * code has loaded, and a count that ran out before the splash was in the stack would never leave it.
   */
  startCountdown(): void {
    if (this.timer !== undefined || this.started) return;
    this.started = true;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    if (this.countdown <= 1) this.navigateToHome();
    else this.countdown--;
  }

  /** Replaces the splash route by the tab bar; a page a link opened above the splash stays on top. */
  navigateToHome(): void {
    this.cancelTimer();
    const nav = this.navigator;
    const splash = nav.routes.find((r) => r.name === SPLASH_ROUTE);
    if (!splash) return;
    void nav.replaceRoute(splash, TAB_BAR_ROUTE);
  }

  /** Restarts at the tab bar, then opens the advertisement's target above it. */
  navigateToDetail(): void {
    this.cancelTimer();
    if (!this.navigator.isRouteInStack(SPLASH_ROUTE)) return;
    void this.navigator.pushAndRemoveUntil(TAB_BAR_ROUTE, () => false);
    const ad = this.advertisement;
    if (ad) void this.homeService().toLink(ad.id, ad.contentType, ad.contentSource, ad.linkId, ad.linkType, ad.title);
  }

  override onClose(): void {
    this.cancelTimer();
    super.onClose();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
