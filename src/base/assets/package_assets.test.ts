/*
 * Checks that a package name and an asset path lead to the picture's built URL, with or without a
 * leading slash, and that an unknown pair gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { packageAssetUrl } from './package_assets';

describe('packageAssetUrl', () => {
  // The no-network picture may be inlined; any other is a file of its own.
  it.each([
    ['base', 'assets/images/not_net.svg', /^data:image\/svg\+xml|not_net/],
    ['base', '/assets/images/no_data.svg', /no_data[\w-]*\.svg/],
    ['orders', 'assets/images/not_order.svg', /not_order[\w-]*\.svg/],
    ['coupon', 'assets/images/popup_header.svg', /popup_header[\w-]*\.svg/],
  ])('finds %s %s', (pkg, path, url) => {
    expect(packageAssetUrl(pkg, path)).toMatch(url);
  });

  // The first picture exists, but in "base": a lookup does not fall back to another package.
  it.each([
    ['orders', 'assets/images/not_net.svg'],
    ['base', 'assets/images/missing.svg'],
  ])('has nothing for %s %s', (pkg, path) => {
    expect(packageAssetUrl(pkg, path)).toBeUndefined();
  });
});
