/*
 * Checks that a badge change updates the number without redrawing the tab's icon. The same tab is
 * rendered with badge 12 and then 13, and the svg node found afterwards must be the very node
 * found before, not an equal copy.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppCupertinoTabBarItem } from './app_cupertino_tab_bar';
import { FIXED_TAB_ITEMS } from './tab_items';

afterEach(cleanup);

describe('AppCupertinoTabBarItem icons', () => {
  it('keeps the drawn icon when only the badge changes', () => {
    const item = (badge: number) => <AppCupertinoTabBarItem active={false} position={3} count={4} onTap={() => {}} item={FIXED_TAB_ITEMS[2]} badge={badge} isMourningMode={false} />;
    const { rerender } = render(item(12));
    const drawn = document.querySelector('[data-tab-icon] svg');
    expect(drawn).not.toBeNull();
    rerender(item(13));
    expect(document.querySelector('[data-badge]')?.textContent).toBe('13');
    expect(document.querySelector('[data-tab-icon] svg')).toBe(drawn);
  });
});
