/*
 * Renders the mine tab's widgets and checks whether their icons end up as inline SVG or as an img
 * element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconTextVerticalWidget, MineIcon, SectionHeader } from './mine_widgets';

describe('the mine tab icons', () => {
  // about.svg matches none of the glob patterns behind the inline map, so it takes the img
  // fallback.
  it.each([
    ['assets/images/mine_pending_payment.svg', 'svg'],
    ['assets/images/default_head.svg', 'svg'],
    ['assets/images/settings.svg', 'svg'],
    // One the package does not draw inline still shows, as a picture.
    ['assets/images/about.svg', 'img'],
  ])('%s is drawn as %s', (path, drawn) => {
    const { container } = render(<MineIcon path={path} />);
    // The svg must be a direct child of the span that carries the path.
    expect(container.querySelector(drawn === 'svg' ? `[data-mine-icon="${path}"] > svg` : 'img')).not.toBeNull();
  });

  it('the order row and its header build no picture documents: every icon is in the page', () => {
    const { container } = render(
      <>
        <SectionHeader title="我的订单" action="全部订单" onTap={() => {}} />
        <IconTextVerticalWidget svgPath="assets/images/mine_after_sale.svg" label="退货/售后" count={120} />
      </>,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // One is the header's arrow, the other the after-sale icon.
    expect(container.querySelectorAll('svg')).toHaveLength(2);
    // 120 is above 99, so badgeText caps it.
    expect(container.querySelector('[data-badge]')?.textContent).toBe('99+');
  });
});
