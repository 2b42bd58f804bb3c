/*
 * Checks that the search buttons of the brand and zone bars open their search page on the
 * navigator of the frame they are given, leaving appNavigator alone. Each case renders a bar with
 * a fake frame, taps the button by its label and compares the pushed route and arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppPageFrameContext } from '../../base';
import { appNavigator } from '../../platform/navigator';
import { ActivityRouteNames } from '../route/activity_route_names';
import { ActivityLabelAppBar } from './label/activity_label_page';
import type { ActivityLabelController } from './label/activity_label_controller';
import { ActivityMainPageAppBar } from './theme/activity_theme_main_page';
import type { ActivityThemeMainController } from './theme/activity_theme_main_controller';

// The spy sits on the shared appNavigator, so it is restored after each test to keep its calls out
// of the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A frame whose navigator is the page's own, not the app's.
function frameOf(controller: object) {
  const push = vi.fn(() => Promise.resolve(undefined));
  const frame = { controller, navigator: { push, pop: vi.fn(), canPop: () => true } } as unknown;
  return { frame, push };
}

describe('the search button of the brand and zone pages', () => {
  const cases: [string, (push: ReturnType<typeof frameOf>) => ReactElement, string, Record<string, unknown>][] = [
    ['brand', ({ frame }) => <ActivityLabelAppBar frame={frame as AppPageFrameContext<ActivityLabelController>} />, ActivityRouteNames.labelSearch, { brandCode: 'B01' }],
    ['zone', ({ frame }) => <ActivityMainPageAppBar frame={frame as AppPageFrameContext<ActivityThemeMainController>} />, ActivityRouteNames.themeSearch, { themeType: 2 }],
  ];

  it.each(cases)('of the %s page opens the search on the page’s own navigator', (_kind, bar, route, args) => {
    const global = vi.spyOn(appNavigator, 'push');
    // One controller object serves both bars: the brand case expects its brandCode back as an
    // argument, the zone case its themeType.
    const page = frameOf({ brand: { brandName: '品牌' }, brandCode: 'B01', themeType: 2 });
    const view = render(bar(page));
    fireEvent.click(view.getByLabelText('搜索'));
    expect(page.push).toHaveBeenCalledWith(route, args);
    expect(global).not.toHaveBeenCalled();
  });
});
