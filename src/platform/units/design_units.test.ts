/*
 * Checks the scaling, whose screen size is module state shared between cases, so each case sets
 * its own first.
 */
import { describe, expect, it } from 'vitest';
import { h, hpx, r, setScreenSize, sp, w, wpx } from './design_units';

describe('design units', () => {
  it.each([
    // width, height, w(100), h(100), r(10), sp(14)
    [390, 844, '100px', '100px', '10px', '14px'],
    [780, 844, '200px', '100px', '10px', '14px'],
    [195, 1688, '50px', '200px', '5px', '7px'],
  ])('scales to a %ix%i screen', (width, height, w100, h100, r10, sp14) => {
    // For 780 × 844 the scales are 2 and 1; r and sp take the smaller, 1.
    setScreenSize(width, height);
    expect([w(100), h(100), r(10), sp(14)]).toEqual([w100, h100, r10, sp14]);
  });

  it('ignores a zero size and keeps the last one', () => {
    setScreenSize(390, 844);
    setScreenSize(0, 0);
    expect(wpx(390)).toBe(390);
    expect(hpx(844)).toBe(844);
  });
});
