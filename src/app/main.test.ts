/*
 * Runs main() against fake steps that write their names into one list, then compares that list
 * with the expected order. A Script decides what the fakes answer: the consent, a link, an
 * advertisement or one failing step. From these answers main() picks the first route, so each test
 * checks both the returned route and the calls that led to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdvMenuEntity } from '../db';
import { LogService } from '../log_service';
import { main, type StartupSteps } from './main';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.

interface Script {
  /**
   * An Error makes the read itself reject; undefined is answered as false.
   */
  accepted?: boolean | Error;
  link?: URL;
  ad?: AdvMenuEntity;
  /**
   * Only steps built with later() look at this, so naming a synchronous step here has no effect.
   */
  failing?: keyof StartupSteps;
}

const ad = new AdvMenuEntity({ id: 'AD9001', contentType: 'SPLASH_AD', linkType: 'LINK_ACTIVITY', linkId: 'ACT3001' });

/** Steps that record their names; each asynchronous one settles a tick later, so order shows whether it was awaited. */
function fakeSteps(script: Script) {
  const calls: string[] = [];
  // Records the name at the call and "name:done" a timer later, just before it settles, also when
  // it fails. If main() did not await a step, the next step's name would land between the two
  // entries.
  const later = <T>(name: string, value: () => T): Promise<T> => {
    calls.push(name);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        calls.push(`${name}:done`);
        if (script.failing === name) reject(new Error(`${name} broke`));
        else {
          // This runs in a timer callback, outside the promise executor, where a throw would not
          // reject the promise by itself; the catch passes it on.
          try {
            resolve(value());
          } catch (error) {
            reject(error);
          }
        }
      }, 1),
    );
  };
  const now = (name: string) => () => void calls.push(name);
  const steps: StartupSteps = {
    initBinding: now('initBinding'),
    createAppState: now('createAppState'),
    installErrorHook: now('installErrorHook'),
    ensureScreenSize: () => later('ensureScreenSize', () => undefined),
    setSystemBarStyle: now('setSystemBarStyle'),
    registerNetwork: now('registerNetwork'),
    readPrivacyAccepted: () =>
      later('readPrivacyAccepted', () => {
        if (script.accepted instanceof Error) throw script.accepted;
        return script.accepted ?? false;
      }),
    initializeAfterPrivacyAgreed: () => later('initializeAfterPrivacyAgreed', () => undefined),
    initDeepLink: () => later('initDeepLink', () => script.link),
    querySplashAd: () => later('querySplashAd', () => script.ad),
    registerSplashController: (given) => void calls.push(`registerSplashController:${given.id}`),
    runApp: (route) => void calls.push(`runApp:${route}`),
  };
  return { steps, calls };
}

/**
 * The calls expected on every start, whatever the consent turns out to be.
 */
const before = [
  'initBinding',
  'createAppState',
  'installErrorHook',
  'ensureScreenSize',
  'ensureScreenSize:done',
  'setSystemBarStyle',
  'registerNetwork',
  'readPrivacyAccepted',
  'readPrivacyAccepted:done',
];
const afterConsent = [
  'initializeAfterPrivacyAgreed',
  'initializeAfterPrivacyAgreed:done',
  'initDeepLink',
  'initDeepLink:done',
  'querySplashAd',
  'querySplashAd:done',
];

async function run(script: Script) {
  const { steps, calls } = fakeSteps(script);
  // devSetup writes to the same list, so its place after runApp can be checked too.
  const first = await main({ steps, devSetup: () => calls.push('devSetup') });
  return { first, calls };
}

describe('main', () => {
  it.each([
    ['no preference', undefined],
    ['the preference false', false],
  ])('with %s opens the privacy page and runs nothing that needs consent', async (_label, accepted) => {
    // An advertisement is on offer here, yet the exact list shows that querySplashAd is not even
    // called without consent.
    const { first, calls } = await run({ accepted, ad });
    expect(first).toBe('/app/privacy');
    expect(calls).toEqual([...before, 'runApp:/app/privacy', 'devSetup']);
  });

  it.each<[string, Script, string[]]>([
    ['no link and a cached advertisement: the splash with its controller', { link: undefined, ad }, ['registerSplashController:AD9001', 'runApp:/splash']],
    ['a pending link: the tab bar, the advertisement read all the same', { link: new URL('hexi://app/order_list'), ad }, ['runApp:/tabbar']],
    ['no advertisement: the tab bar', { link: undefined, ad: undefined }, ['runApp:/tabbar']],
  ])('with consent, %s', async (_label, script, end) => {
    const { first, calls } = await run({ accepted: true, ...script });
    expect(calls).toEqual([...before, ...afterConsent, ...end, 'devSetup']);
    // The last expected call holds the route: 'runApp:/splash' without its first 7 characters is
    // '/splash'.
    expect(first).toBe(end[end.length - 1].slice('runApp:'.length));
  });

  it.each<[keyof StartupSteps]>([['initializeAfterPrivacyAgreed'], ['initDeepLink'], ['querySplashAd']])(
    'a failing %s is logged and start-up still reaches the tab bar',
    async (failing) => {
      const error = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
      // The advertisement is given only where reading it fails. With a failing initDeepLink there
      // is no link, so a readable advertisement would lead to the splash and not to the tab bar.
      const { first, calls } = await run({ accepted: true, ad: failing === 'querySplashAd' ? ad : undefined, failing });
      expect(first).toBe('/tabbar');
      // devSetup is the last call, so runApp is the one before it.
      expect(calls.at(-2)).toBe('runApp:/tabbar');
      expect(error).toHaveBeenCalledWith(expect.stringContaining(`${failing} broke`));
    },
  );

  it('an unreadable preference counts as no consent', async () => {
    vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    const { first, calls } = await run({ accepted: new Error('storage gone') });
    // main() logs the rejection and goes on with undefined, which counts as a refusal.
    expect(first).toBe('/app/privacy');
    expect(calls).not.toContain('initializeAfterPrivacyAgreed');
  });
});
