/*
 * Checks how the mourning theme's window is judged and how the controller turns grey mode on,
 * counts it down and ignores late replies. A window is written as local time strings measured from
 * a pinned clock, handed to the controller through a stub repository, and the result is read from
 * the app state in the container and from the controller's countdown fields. Fake timers must be
 * in place before a controller queries, because both the remaining time and the ticks depend on
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../base';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import type { HomeRepositoryImpl } from '../../data/home_repository_impl';
import { ThemeStyleEntity } from '../../domain/entity/theme_style_entity';
import { HomeThemController } from './home_them_controller';
import { container } from '../../../platform/di';

vi.mock('antd-mobile', () => ({}));

/**
 * Months count from zero, so this is 4 April at 10:00:00 local time. It has no milliseconds, so
 * writing it to whole seconds loses nothing.
 */
const NOW = new Date(2026, 3, 4, 10, 0, 0);

function local(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}
/**
 * Negative values lie in the past: inMinutes(-5) gives '2026-04-04 09:55:00'.
 */
const inMinutes = (m: number) => local(new Date(NOW.getTime() + m * 60_000));

/**
 * An Error makes the query reject, and undefined stands for a reply without a style. The stub has
 * only the one method the controller calls, hence the cast.
 */
function controllerFor(style: ThemeStyleEntity | undefined | Error) {
  const repository = {
    queryThemStyle: () => (style instanceof Error ? Promise.reject(style) : Promise.resolve(style)),
  } as unknown as HomeRepositoryImpl;
  return new HomeThemController(() => repository);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  freshAppState('home_theme');
  muteLog();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ThemeStyleEntity.shouldEnableTheme', () => {
  // The strings hold whole seconds, so the last case's 1001 ms cuts 09:59:58.999 down to 09:59:58,
  // two seconds before the pinned time and past the grace.
  it.each([
    ['inside the window', inMinutes(-5), inMinutes(5), true],
    ['before the start', inMinutes(1), inMinutes(5), false],
    ['ending exactly now (one second of grace)', inMinutes(-5), local(NOW), true],
    ['ended over a second ago', inMinutes(-5), local(new Date(NOW.getTime() - 1001)), false],
  ])('%s', (_label, start, end, expected) => {
    expect(new ThemeStyleEntity('BLACK_WHITE', start, end).shouldEnableTheme(NOW)).toBe(expected);
  });

  it.each([[''], ['2026-13-01 00:00:00'], ['yesterday']])('an end time %j that does not parse gives false', (end) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(new ThemeStyleEntity('BLACK_WHITE', inMinutes(-5), end).shouldEnableTheme(NOW)).toBe(false);
    expect(log.mock.calls[0][0]).toMatch(/^时间解析失败：/);
  });
});

describe('HomeThemController', () => {
  // Ten minutes are 600,000 ms at 1000 ms a tick. After 599 ticks 1000 ms remain and grey stays
  // on; the 600th tick reaches zero, turns it off and clears the timer.
  it('a window ending in 10 minutes turns grey on and off again after 600 ticks', async () => {
    const theme = controllerFor(new ThemeStyleEntity('BLACK_WHITE', inMinutes(-1), inMinutes(10)));
    await theme.queryThemStyle();
    expect(container.find(AppState).isMourningMode).toBe(true);
    expect(theme.remainingMs).toBe(600_000);
    vi.advanceTimersByTime(599_000);
    expect(container.find(AppState).isMourningMode).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(container.find(AppState).isMourningMode).toBe(false);
    expect(theme.remainingMs).toBe(0);
    expect(theme.isCounting).toBe(false);
  });

  // 120 minutes are 7,200,000 ms, above the controller's limit of 3,600,000, so the style goes on
  // but no interval starts.
  it('a window ending in two hours turns grey on without a countdown', async () => {
    const theme = controllerFor(new ThemeStyleEntity('BLACK_WHITE', inMinutes(-1), inMinutes(120)));
    await theme.queryThemStyle();
    expect(container.find(AppState).isMourningMode).toBe(true);
    expect(theme.isCounting).toBe(false);
    expect(theme.remainingMs).toBe(0);
  });

  it('a closed window or another theme turns it off; no reply, an empty end or a failure change nothing', async () => {
    AppState.changeMourningMode(true);
    await controllerFor(new ThemeStyleEntity('DEFAULT', inMinutes(-1), inMinutes(10))).queryThemStyle();
    expect(container.find(AppState).isMourningMode).toBe(false);
    for (const reply of [undefined, new ThemeStyleEntity('BLACK_WHITE', inMinutes(-1), ''), new Error('boom')]) {
      // Grey is switched on again before each reply, so a value still true shows that the
      // controller left it alone.
      AppState.changeMourningMode(true);
      await controllerFor(reply).queryThemStyle();
      expect(container.find(AppState).isMourningMode).toBe(true);
    }
  });

  it.each([
    ['after a newer one', (theme: HomeThemController) => void theme.queryThemStyle()],
    ['after the page closed', (theme: HomeThemController) => theme.dispose()],
  ])('a reply that lands %s changes nothing', async (_case, meanwhile) => {
    // Holds the resolver of each request in the order asked, so the test decides which reply lands
    // first.
    const replies: ((style: ThemeStyleEntity) => void)[] = [];
    const repository = { queryThemStyle: () => new Promise<ThemeStyleEntity>((resolve) => replies.push(resolve)) } as unknown as HomeRepositoryImpl;
    const theme = new HomeThemController(() => repository);
    const first = theme.queryThemStyle();
    meanwhile(theme);
    // The newer reply: no grey window.
    replies[1]?.(new ThemeStyleEntity('DEFAULT', inMinutes(-1), inMinutes(10)));
    // Lets the newer reply's continuation run before the older one is resolved. In the dispose
    // case there is no second request, which is why its resolver is called optionally.
    await Promise.resolve();
    replies[0](new ThemeStyleEntity('BLACK_WHITE', inMinutes(-1), inMinutes(10)));
    await first;
    expect(container.find(AppState).isMourningMode).toBe(false);
    expect(theme.isCounting).toBe(false);
  });

  it('a second query replaces the running countdown; dispose stops it', async () => {
    const theme = controllerFor(new ThemeStyleEntity('BLACK_WHITE', inMinutes(-1), inMinutes(10)));
    // Counted as a difference, so timers that were already pending do not matter.
    const before = vi.getTimerCount();
    await theme.queryThemStyle();
    await theme.queryThemStyle();
    expect(vi.getTimerCount()).toBe(before + 1);
    theme.dispose();
    // 700 seconds exceed the 600-second window: a surviving interval would have turned grey off by
    // now.
    vi.advanceTimersByTime(700_000);
    expect(container.find(AppState).isMourningMode).toBe(true);
  });
});
