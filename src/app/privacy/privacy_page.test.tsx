/*
 * Renders the real consent page in a navigator and taps its buttons, with an in-memory preference
 * store and fake initialisation steps behind it. The fake registerAppState stays pending until a
 * test releases it, which lets a test look at the routes while the initialisation still runs. The
 * outcome is read from the route names, the stored values, the two counters and the closeApp spy,
 * all set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/di';
import { NavigatorView, RouteNavigator } from '../../platform/navigator';
import { ICommonService, RuleType } from '../../common';
import { LogService } from '../../log_service';
import { Toast } from '../../ui_components';
import { PrivacyInitUtil, type PrivacyInitSteps } from '../privacy_init_util';
import { PrivacyPreference, type PreferenceStore } from '../privacy_preference';
import { AppRoute, privacyPage, tabBarPage } from '../route/app_route';
import { PRIVACY_TEXTS } from './privacy_page';
import { PrivacyController } from './privacy_controller';

let nav: RouteNavigator;
let closeApp: ReturnType<typeof vi.fn<() => void>>;
let stored: Record<string, string>;
let initRuns: number;
let initStarts: number;
/**
 * Ends the pending registerAppState; it does nothing until that step has started.
 */
let releaseInit: () => void;

function fakeInitSteps(): PrivacyInitSteps {
  return {
    registerLog: () => {},
    registerAppState: () => {
      initStarts++;
      // The promise executor runs at once, so releaseInit is set by the time the step returns.
      // initStarts counts calls and initRuns counts completions, which happen only after the
      // release.
      return new Promise<void>((resolve) => (releaseInit = resolve)).then(() => void initRuns++);
    },
    ensureConfigTables: async () => {},
    initPush: async () => {},
    registerOneClickLogin: () => {},
    registerWx: async () => {},
  };
}

/**
 * Pages appear by name and other routes by kind, so the consent page with its dialog reads
 * ['/app/privacy', 'dialog'].
 */
const names = () => nav.routes.map((r) => (r.isPage ? r.name : r.kind));
/**
 * getByText matches the whole text, so '同意' finds the accept button and neither '不同意' nor the
 * longer sentence above the buttons.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));

async function openPrivacy(): Promise<void> {
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.push('/app/privacy');
  });
  // The dialog is opened by an effect of the page, so its title is waited for.
  await screen.findByText('禾溪购隐私政策');
}

// The pages' chunks are loaded up front, so no test races their import.
// The tab bar's chunk brings every tab's package: on a loaded machine that takes longer than a hook's default.
beforeAll(async () => {
  await Promise.all([privacyPage.preload(), tabBarPage.preload()]);
}, 30_000);

beforeEach(() => {
  stored = {};
  initRuns = 0;
  initStarts = 0;
  releaseInit = () => {};
  const store: PreferenceStore = {
    // A key that was never set reads as null.
    get: async ({ key }) => ({ value: stored[key] ?? null }),
    set: async ({ key, value }) => void (stored[key] = value),
  };
  PrivacyPreference.setStoreForTesting(store);
  // With steps set, loadSteps() resolves to them and the platform's chunk is not imported.
  PrivacyInitUtil.steps = fakeInitSteps();
  closeApp = vi.fn<() => void>();
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0, onCloseApp: closeApp });
  nav.register([...new AppRoute().registerRoutes(), { name: '/rule_details', page: () => <p>规则详情</p> }]);
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The store and the steps are static, so they would otherwise reach later tests.
  PrivacyPreference.setStoreForTesting(null);
  PrivacyInitUtil.steps = undefined;
});

describe('privacy consent', () => {
  it('shows the app image under the dialog with its five lines and both buttons', async () => {
    await openPrivacy();
    expect(screen.getByAltText('禾溪购')).toBeTruthy();
    for (const line of PRIVACY_TEXTS) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('点击同意即表示您已阅读并同意', { exact: false })).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
    expect(names()).toEqual(['/app/privacy', 'dialog']);
  });

  it('"同意" stores the consent, runs the initialisation and then opens only the tab bar', async () => {
    await openPrivacy();
    tap('同意');
    // A second accept while the first still initialises (a tap after the debounce) starts nothing new.
    void nav.container.find(PrivacyController).acceptPrivacyAgreement();
    await act(async () => {});
    // The consent is already stored although the initialisation has not finished.
    expect(stored).toEqual({ privacy_agreement_accepted: 'true' });
    // The tab bar waits for the initialisation.
    const release = await vi.waitFor(() => {
      // releaseInit is read only once the step has started; before that it is still the empty
      // function from beforeEach. A count of 1 also shows that the second accept joined the first.
      expect(initStarts).toBe(1);
      return releaseInit;
    });
    expect(names()).toEqual(['/app/privacy', 'dialog']);
    await act(async () => release());
    expect(initRuns).toBe(1);
    // The tab bar replaces the whole stack, so going back cannot return to the consent page or its
    // dialog.
    expect(names()).toEqual(['/tabbar']);
  });

  it('"同意" whose steps code does not arrive says so and stays; the next tap loads it again', async () => {
    // Only the first load fails; the next call falls through to the real loadSteps(), which
    // returns the fake steps.
    vi.spyOn(PrivacyInitUtil, 'loadSteps').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await openPrivacy();
    tap('同意');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('页面加载失败，请检查网络后再试'));
    expect(names()).toEqual(['/app/privacy', 'dialog']);
    // The consent is written in accept(), which runs only with loaded steps, so a failed load
    // leaves nothing stored.
    expect(stored).toEqual({});
    // Had the controller kept the promise of the failed attempt, this call would return it and
    // initStarts would stay 0.
    void nav.container.find(PrivacyController).acceptPrivacyAgreement();
    const release = await vi.waitFor(() => {
      expect(initStarts).toBe(1);
      return releaseInit;
    });
    await act(async () => release());
    expect(names()).toEqual(['/tabbar']);
  });

  it('"不同意" closes the app and stores nothing', async () => {
    await openPrivacy();
    tap('不同意');
    await act(async () => {});
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(stored).toEqual({});
    expect(initRuns).toBe(0);
  });

  it('the back action on the dialog closes the app and leaves the dialog in place', async () => {
    await openPrivacy();
    // Back on the dialog goes to its onPop handler, which closes the app and does not remove the
    // route.
    await act(() => nav.handleSystemBack());
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/app/privacy', 'dialog']);
  });

  it('"《隐私政策》" opens the privacy policy above the dialog; back returns to the one dialog', async () => {
    const common = ICommonService.create();
    const open = vi.spyOn(common, 'navToRuleDetails').mockImplementation(() => void nav.push('/rule_details'));
    // The page calls create() on each tap, so it must be given the very object whose method is
    // spied on.
    vi.spyOn(ICommonService, 'create').mockReturnValue(common);
    await openPrivacy();
    tap('《隐私政策》');
    expect(open).toHaveBeenCalledWith(RuleType.privacyPolicy);
    await screen.findByText('规则详情');
    expect(names()).toEqual(['/app/privacy', 'dialog', '/rule_details']);
    await act(() => nav.handleSystemBack());
    expect(names()).toEqual(['/app/privacy', 'dialog']);
    // Coming back must not open a second dialog over the first.
    expect(screen.getAllByText('禾溪购隐私政策')).toHaveLength(1);
    expect(closeApp).not.toHaveBeenCalled();
  });
});
