import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configure } from 'mobx';
import { appNavigator, installBrowserBack } from '../platform/navigator';
import { installScreenAdaptation } from '../platform/units/design_units';
import { AppNetwork, AppState } from '../base';
import type { AdvMenuEntity } from '../db';
import { installAppPagePolicy } from '../h5_container';
import { LogService, quietConsole } from '../log_service';
import { debugHooksEnabled } from '../platform/debug_hooks';
import { applyTavTheme, TavThemeData } from '../tav_design';
import { appCloser } from './app_closer';
import { installErrorHook, reactErrorReporter } from './error_logger';
import { PrivacyInitUtil } from './privacy_init_util';
import { PrivacyPreference } from './privacy_preference';
import { RootApp, RootAppState } from './root_app';
import { preloadSqliteEngine } from './sqlite_preload';
import { privacyPage, splashPage, tabBarPage } from './route/app_route';
import { PRIVACY_ROUTE, SPLASH_ROUTE, TAB_BAR_ROUTE } from './route/app_route_names';
import { APP_SYSTEM_BAR_STYLE, setSystemBarStyle } from './system_bars';

/** The start-up steps, in the order main runs them; tests give fakes. */
export interface StartupSteps {
  initBinding(): void;
  createAppState(): void;
  installErrorHook(): void;
  ensureScreenSize(): Promise<void>;
  setSystemBarStyle(): void;
  registerNetwork(): void;
  readPrivacyAccepted(): Promise<boolean>;
  initializeAfterPrivacyAgreed(): Promise<void>;
  initDeepLink(): Promise<URL | undefined>;
  querySplashAd(): Promise<AdvMenuEntity | undefined>;
  registerSplashController(ad: AdvMenuEntity): void;
  /** Settles once the root app is started. */
  runApp(firstRoute: string): void | Promise<void>;
}

export interface MainOptions {
  steps?: StartupSteps;
  /** Development and test set-up (debug hooks, demo pages), run once the app has its first route. */
  devSetup?: (() => void) | Promise<() => void>;
}

/** Resolves once the window reports a size (a page opened in a hidden frame may start at 0 × 0). */
function screenSizeKnown(win: Window = window): Promise<void> {
  installScreenAdaptation(win);
  if (win.innerWidth > 0 && win.innerHeight > 0) return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('resize', () => resolve(), { once: true }));
}

// Loading code is not initialisation: with consent, the steps' chunk and the tab bar's are fetched together.
let afterConsentSteps: typeof import('./startup_after_consent') | undefined;
// harmless-import: the start's steps after consent; each use is caught (orNone): a failure starts the app without its link or advertisement
const afterConsent = async () => (afterConsentSteps ??= await import('./startup_after_consent'));
const FIRST_PAGES: Record<string, { preload(): Promise<unknown> }> = {
  [PRIVACY_ROUTE]: privacyPage,
  [SPLASH_ROUTE]: splashPage,
  [TAB_BAR_ROUTE]: tabBarPage,
};

export function platformStartupSteps(): StartupSteps {
  return {
    initBinding: () => {
      if (!debugHooksEnabled()) quietConsole();
      installAppPagePolicy();
      configure({ enforceActions: 'observed' });
      applyTavTheme(TavThemeData.light());
      // The browser's back button is the system back; closing the app ends in the closed state.
      const browserBack = installBrowserBack(appNavigator);
      appNavigator.setCloseAppHandler(() => {
        browserBack.dispose();
        appCloser.close();
      });
    },
    createAppState: () => void AppState.init(),
    installErrorHook: () => void installErrorHook(),
    ensureScreenSize: () => screenSizeKnown(),
    setSystemBarStyle: () => setSystemBarStyle(APP_SYSTEM_BAR_STYLE),
    registerNetwork: () => AppNetwork.registerDependencies(),
    readPrivacyAccepted: async () => {
      const accepted = await PrivacyPreference.isAccepted();
      if (accepted) {
        await preloadSqliteEngine();
        AppNetwork.preload();
        void afterConsent()
          .then((steps) => steps.warmStartLink())
          .catch(() => undefined);
        void tabBarPage.preload().catch(() => undefined);
        // harmless-import: warming at rest; a failure leaves the home code to the tab's own load, with its retry
        void import('../home/lazy').catch(() => undefined);
      }
      return accepted;
    },
    initializeAfterPrivacyAgreed: () => PrivacyInitUtil.initializeAfterPrivacyAgreed(),
    initDeepLink: async () => (await afterConsent()).initDeepLink(),
    querySplashAd: async () => (await afterConsent()).querySplashAd(),
    // Only an advertisement that the loaded steps read gets here.
    registerSplashController: (ad) => afterConsentSteps?.registerSplashController(ad),
    runApp: (firstRoute) => {
      // The first page is built once its code is here (it was asked for earlier), not through a placeholder.
      const firstPage = FIRST_PAGES[firstRoute]?.preload() ?? Promise.resolve();
      return firstPage.catch(() => undefined).then(() => startRoot(firstRoute));
    },
  };
}

function startRoot(firstRoute: string): void {
  // The pages and the first route are in place before anything (a debug hook) can navigate.
  const state = new RootAppState();
  state.collectRoutes();
  state.openFirstRoute(firstRoute);
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reactErrorReporter('uncaught'),
    onCaughtError: reactErrorReporter('caught'),
    onRecoverableError: reactErrorReporter('recoverable'),
  });
  root.render(
    <StrictMode>
      <RootApp firstRoute={firstRoute} state={state} />
    </StrictMode>,
  );
}

// A failure of a step after consent must not leave the user without an app: it is logged and start-up goes on.
async function orNone<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    LogService.instance.error(`[main] ${step} 失败: ${String(error)}`);
    return undefined;
  }
}

/** The program entry: prepares the app, decides the first page and starts the root app with it. */
export async function main({ steps = platformStartupSteps(), devSetup }: MainOptions = {}): Promise<string> {
  steps.initBinding();
  steps.createAppState();
  steps.installErrorHook();
  await steps.ensureScreenSize();
  steps.setSystemBarStyle();
  steps.registerNetwork();

  let firstRoute = PRIVACY_ROUTE;
  if (await orNone('读取隐私协议同意状态', () => steps.readPrivacyAccepted())) {
    await orNone('隐私协议同意后初始化', () => steps.initializeAfterPrivacyAgreed());
    const link = await orNone('深度链接初始化', () => steps.initDeepLink());
    const ad = await orNone('读取闪屏广告', () => steps.querySplashAd());
    firstRoute = TAB_BAR_ROUTE;
    if (!link && ad) {
      steps.registerSplashController(ad);
      firstRoute = SPLASH_ROUTE;
    }
  }
  await steps.runApp(firstRoute);
  // Loaded beside start-up, so it is in place before the first page is painted.
  const setup = await devSetup;
  setup?.();
  return firstRoute;
}
