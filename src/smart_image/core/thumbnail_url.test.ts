/*
 * Checks two pure functions with tables of cases: the thumbnail URL built from a logical size and
 * a pixel ratio, and the icon size picked for a placeholder box. The ratio is passed in each URL
 * case, so no result depends on the devicePixelRatio of the window the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { buildTencentOssImageUrl } from './thumbnail_url';
import { placeholderIconSize } from './placeholder';

const URL = 'https://img.example.com/goods/1.png';

describe('buildTencentOssImageUrl', () => {
  // The size is cut to a whole number before it is multiplied by the rounded ratio: 100.7 at 2.75
  // gives 100 × 3 = 300, not 302.
  it.each([
    ['width and height, ratio 2.75 rounds to 3', 100.7, 50, 2.75, `${URL}?imageMogr2/thumbnail/300x150`],
    ['width only', 75.9, undefined, 3, `${URL}?imageMogr2/thumbnail/225x`],
    ['height only', undefined, 40.2, 2, `${URL}?imageMogr2/thumbnail/x80`],
    ['a half ratio rounds away from zero', 10, 10, 2.5, `${URL}?imageMogr2/thumbnail/30x30`],
    ['ratio 1.4 rounds down', 10, undefined, 1.4, `${URL}?imageMogr2/thumbnail/10x`],
    ['an infinite width counts as missing', Infinity, undefined, 3, URL],
    ['an infinite width beside a height', Infinity, 20, 3, `${URL}?imageMogr2/thumbnail/x60`],
    ['no size at all', undefined, undefined, 3, URL],
    ['null sizes', null, null, 3, URL],
  ])('%s', (_label, width, height, ratio, expected) => {
    expect(buildTencentOssImageUrl(URL, width, height, ratio)).toBe(expected);
  });

  it('a URL that already has a query gets the suffix after "&"', () => {
    expect(buildTencentOssImageUrl(`${URL}?v=2`, 50, 50, 2)).toBe(`${URL}?v=2&imageMogr2/thumbnail/100x100`);
  });
});

describe('placeholderIconSize', () => {
  // Without icon sizes the expected figures are 0.4 of a length. The space gives a square from its
  // shorter side (60 × 0.4 = 24), while image sizes scale side by side (50 and 200 give 20 and
  // 80).
  it.each([
    ['unbounded space draws no icon', [Infinity, Infinity], {}, null],
    ['space unbounded one way only goes by the other side', [Infinity, 300], {}, { width: 120, height: 120 }],
    ['100 × 60 box of an image without sizes', [100, 60], {}, { width: 24, height: 24 }],
    ['the image sizes win over the space', [100, 60], { width: 50, height: 200 }, { width: 20, height: 80 }],
    ['the icon sizes win over everything', [100, 60], { width: 50, iconWidth: 16, iconHeight: 12 }, { width: 16, height: 12 }],
    ['exactly at the bound still draws', [1_000_000, 1_000_000], {}, { width: 400_000, height: 400_000 }],
  ])('%s', (_label, [maxWidth, maxHeight], sizes, expected) => {
    expect(placeholderIconSize(maxWidth, maxHeight, sizes)).toEqual(expected);
  });
});
