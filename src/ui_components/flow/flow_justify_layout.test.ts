/*
 * Checks the line layout on plain numbers, without a DOM. The cases cover the exact-fit boundary,
 * the height, the stop at the first overflow and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { layoutFlowLine } from './flow_justify_layout';

const tag = (width: number, height = 16) => ({ width, height });

describe('layoutFlowLine', () => {
  // Three tags need 40 + 44 + 44 = 128, so 128 is an exact fit and 127 loses the last one. A width
  // of 39 cannot hold even the first, which carries no spacing.
  it.each([
    { width: 90, count: 2, offsets: [0, 44] },
    { width: 128, count: 3, offsets: [0, 44, 88] },
    { width: 127, count: 2, offsets: [0, 44] },
    { width: 39, count: 0, offsets: [] },
  ])('three 40-wide tags, spacing 4, in $width: $count shown', ({ width, count, offsets }) => {
    const line = layoutFlowLine([tag(40), tag(40), tag(40)], width, 4);
    expect(line.count).toBe(count);
    expect(line.offsets).toEqual(offsets);
    expect(line.width).toBe(width);
  });

  it('is as high as the tallest shown tag; a hidden tall tag does not count', () => {
    // In 90 the first two tags end at 84 and the third would end at 128, so its height of 50 is
    // ignored.
    expect(layoutFlowLine([tag(40, 16), tag(40, 20), tag(40, 50)], 90, 4).height).toBe(20);
    expect(layoutFlowLine([tag(40, 16), tag(40, 20), tag(40, 50)], 128, 4).height).toBe(50);
  });

  it('once an item overflows, later ones stay hidden even if they would fit', () => {
    // The second tag would end at 124. The third would end at 54 if the second were skipped, but
    // the loop has already stopped.
    expect(layoutFlowLine([tag(40), tag(80), tag(10)], 100, 4).count).toBe(1);
  });

  it('with no children is W × 0', () => {
    expect(layoutFlowLine([], 200, 4)).toEqual({ count: 0, offsets: [], width: 200, height: 0 });
  });
});
