/*
 * Drives SplashController through its countdown and both ways off the splash, with fake timers, a
 * real navigator and a stubbed home service. The start helper follows the app's order: the
 * controller goes into the container, the splash route is pushed, then the count begins. Results
 * are mostly read from the route names in the stack, which show what was replaced and what stayed
 * above it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { AdvMenuEntity, FileMetaEntity } from '../../db';
import type { IHomeService } from '../../home';
import { LogService } from '../../log_service';
import { SplashController } from './splash_controller';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.

const linked = new AdvMenuEntity({
  id: 'AD9001',
  title: '年货节',
  linkType: 'LINK_ACTIVITY',
  linkId: 'ACT3001',
  contentType: 'SPLASH_AD',
  contentSource: 'PLATFORM',
  content: new FileMetaEntity({ fileUrl: 'https://img.example/nianhuo.png' }),
});

let container: Container;
let nav: RouteNavigator;
let home: { queryCarousels: ReturnType<typeof vi.fn>; toLink: ReturnType<typeof vi.fn>; navPageFromLink: ReturnType<typeof vi.fn> };

function start(ad: AdvMenuEntity | undefined): SplashController {
  const controller = container.put(new SplashController(ad, { navigator: nav, homeService: () => home as unknown as IHomeService }));
  void nav.push('/splash');
  // onReady comes after the next frame; the page starts the count when it shows.
  vi.advanceTimersByTime(0);
  controller.startCountdown();
  return controller;
}

const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  // Installed before the container and navigator are made, so whatever they schedule runs on the
  // fake clock.
  vi.useFakeTimers();
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  container = new Container();
  nav = new RouteNavigator({ container, transitionMs: 0 });
  nav.register([
    { name: '/splash', page: () => null },
    { name: '/tabbar', page: () => null },
    { name: '/dev/other', page: () => null },
  ]);
  home = { queryCarousels: vi.fn(), toLink: vi.fn(async () => {}), navPageFromLink: vi.fn(() => false) };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashController', () => {
  it('counts 4, 3, 2, 1 a second apart and then replaces the splash by the tab bar', () => {
    const c = start(linked);
    const seen = [c.countdown];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.countdown);
    }
    expect(seen).toEqual([4, 3, 2, 1]);
    expect(names()).toEqual(['/splash']);
    // Three ticks have brought the count from 4 to 1; the fourth finds it at 1 and navigates, so 0
    // is never shown.
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['/tabbar']);
    vi.advanceTimersByTime(5000);
    expect(names()).toEqual(['/tabbar']);
  });

  it('warms the home banner when ready', () => {
    start(linked);
    expect(home.queryCarousels).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AdvMenuEntity | undefined, boolean]>([
    ['with link type and id', linked, true],
    ['without a link id', new AdvMenuEntity({ ...linked, linkId: '' }), false],
    ['without a link type', new AdvMenuEntity({ ...linked, linkType: '' }), false],
    ['without an advertisement', undefined, false],
  ])('shows the detail button %s: %s', (_label, ad, shown) => {
    // The field starts as true, so the false cases also show that onInit has run and judged the
    // advertisement.
    expect(start(ad).showDetail).toBe(shown);
  });

  it('the detail button restarts at the tab bar, opens the target and stops the countdown', () => {
    const c = start(linked);
    // A page above the splash shows that the detail way clears the whole stack, whereas a skip
    // leaves such a page in place.
    void nav.push('/dev/other');
    vi.advanceTimersByTime(1000);
    c.navigateToDetail();
    expect(names()).toEqual(['/tabbar']);
    expect(home.toLink).toHaveBeenCalledWith('AD9001', 'SPLASH_AD', 'PLATFORM', 'ACT3001', 'LINK_ACTIVITY', '年货节');
    // One tick has passed, so this is 3; it stays there because navigateToDetail cleared the
    // interval.
    const shown = c.countdown;
    vi.advanceTimersByTime(5000);
    expect(c.countdown).toBe(shown);
    expect(names()).toEqual(['/tabbar']);
  });

  it('a skip tap leaves at once; later taps do nothing', () => {
    const c = start(linked);
    c.navigateToHome();
    c.navigateToHome();
    // The first tap took the splash out of the stack, so this call returns before it reaches
    // toLink.
    c.navigateToDetail();
    expect(names()).toEqual(['/tabbar']);
    expect(home.toLink).not.toHaveBeenCalled();
  });

  it('with a page above the splash, the tab bar takes the splash place under it', () => {
    const c = start(linked);
    void nav.push('/dev/other');
    c.navigateToHome();
    expect(names()).toEqual(['/tabbar', '/dev/other']);
  });

  it('counts from the first showing of its page, not from its registration', () => {
    const c = container.put(new SplashController(linked, { navigator: nav, homeService: () => home as unknown as IHomeService }));
    // The page's code takes its time to arrive.
    vi.advanceTimersByTime(5000);
    expect(c.countdown).toBe(4);
    void nav.push('/splash');
    c.startCountdown();
    // The second call returns at the guard. With two intervals the count would fall twice as fast
    // and not stand at 1 after three seconds.
    c.startCountdown();
    vi.advanceTimersByTime(3000);
    expect(c.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['/tabbar']);
  });

  it('closing the controller stops the timer', () => {
    const c = start(linked);
    // Deleting from the container closes the controller, and onClose clears the interval before
    // its first tick, so the count stays at 4.
    container.delete(SplashController);
    vi.advanceTimersByTime(10_000);
    expect(c.countdown).toBe(4);
    expect(names()).toEqual(['/splash']);
  });
});
