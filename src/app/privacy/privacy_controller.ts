import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { BaseController, runWithLoaded } from '../../base';
import { LogService } from '../../log_service';
import { PrivacyInitUtil, type PrivacyInitSteps } from '../privacy_init_util';
import { PrivacyPreference } from '../privacy_preference';
import { preloadSqliteEngine } from '../sqlite_preload';
import { tabBarPage } from '../route/app_route';
import { TAB_BAR_ROUTE } from '../route/app_route_names';

/** The consent page's actions: accept records the consent and opens the tab bar; refuse closes the app. */
export class PrivacyController extends BaseController {
  // A second tap while the initialisation runs must not start it again.
  private accepting: Promise<void> | undefined;

  constructor(private readonly navigator: RouteNavigator = appNavigator) {
    super();
  }

  acceptPrivacyAgreement(): Promise<void> {
    let loaded = false;
    const open = (steps: PrivacyInitSteps) => {
      loaded = true;
      return this.accept(steps);
    };
    this.accepting ??= runWithLoaded(() => PrivacyInitUtil.loadSteps(), open, 'PrivacyController accept').then(() => {
      // The steps' code did not arrive: the toast said so, and the next tap asks again.
      if (!loaded) this.accepting = undefined;
    });
    return this.accepting;
  }

  async rejectPrivacyAgreement(): Promise<void> {
    await this.exitApp();
  }

  /** Nothing is stored: the next start asks again. */
  async exitApp(): Promise<void> {
    this.navigator.closeApp();
  }

  private async accept(steps: PrivacyInitSteps): Promise<void> {
    PrivacyPreference.setAccepted().catch((error: unknown) => LogService.instance.error(`[PrivacyController] 隐私协议同意状态保存失败: ${String(error)}`));
    await preloadSqliteEngine();
    // The tab bar's code comes while the initialisation runs, so the page is built at once after it;
    // then the home tab's, so that building the bar does not start fetching it (asked for after the
    // bar's, so that it does not hold back the chunks the initialisation needs first).
    const tabBar = tabBarPage.preload().then(
      // harmless-import: warming at rest; a failure leaves the home code to the tab's own load, with its retry
      () => void import('../../home/lazy').catch(() => undefined),
      () => undefined,
    );
    await PrivacyInitUtil.initializeAfterPrivacyAgreed(steps);
    await tabBar;
    void this.navigator.pushAndRemoveUntil(TAB_BAR_ROUTE, () => false);
  }
}
