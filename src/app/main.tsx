import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configure } from 'mobx';
import { container } from '../platform/di';
import { appNavigator, installBrowserBack } from '../platform/navigator';
import { installScreenAdaptation } from '../platform/units/design_units';
import { AppNetwork, AppState } from '../base';
import type { AdvMenuEntity } from '../db';
import { installAppPagePolicy } from '../h5_container';
import { IHomeService } from '../home';
import { LogService, quietConsole } from '../log_service';
import { debugHooksEnabled } from '../platform/debug_hooks';
import { applyTavTheme, TavThemeData } from '../tav_design';
import { appCloser } from './app_closer';
import { DeepLinkUtil } from './deep_link/deep_link_util';
import { AppRepository } from './domain/app_repository';
import { installErrorHook, reactErrorReporter } from './error_logger';
import { PrivacyInitUtil } from './privacy_init_util';
import { PrivacyPreference } from './privacy_preference';
import { RootApp, RootAppState } from './root_app';
import { PRIVACY_ROUTE, SPLASH_ROUTE, TAB_BAR_ROUTE } from './route/app_route_names';
import { SplashController } from './splash/splash_controller';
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
  runApp(firstRoute: string): void;
}

export interface MainOptions {
  steps?: StartupSteps;
  /** Development and test set-up (debug hooks, demo pages), run once the app has its first route. */
  devSetup?: () => void;
}

/** Resolves once the window reports a size (a page opened in a hidden frame may start at 0 × 0). */
function screenSizeKnown(win: Window = window): Promise<void> {
  installScreenAdaptation(win);
  if (win.innerWidth > 0 && win.innerHeight > 0) return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('resize', () => resolve(), { once: true }));
}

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
    readPrivacyAccepted: () => PrivacyPreference.isAccepted(),
    initializeAfterPrivacyAgreed: () => PrivacyInitUtil.initializeAfterPrivacyAgreed(),
    initDeepLink: () => {
      DeepLinkUtil.configure({ homeService: () => IHomeService.create() });
      return DeepLinkUtil.initDeepLink();
    },
    querySplashAd: () => AppRepository.create().querySplashAd(),
    registerSplashController: (ad) => void container.put(new SplashController(ad)),
    runApp: (firstRoute) => {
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
    },
  };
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
  steps.runApp(firstRoute);
  devSetup?.();
  return firstRoute;
}
