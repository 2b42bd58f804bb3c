/*
 * Checks the values of the two built-in themes and how they end up as CSS. The first group reads
 * styles, extensions and surfaces from freshly built light and dark themes, the second blends
 * colour sets at several t, and the last turns the light theme into custom properties and compares
 * exact strings. Colours are compared as unsigned numbers, so the interpolation checks depend on
 * the closing >>> 0 in pack: without it an opaque colour would come out negative.
 */
import { describe, expect, it } from 'vitest';
import { TavThemeData } from './tav_theme_data';
import { TavColors } from './tav_colors';
import { TextColorExtension } from './text_color_extension';
import { SkeletonConfig } from './skeleton_config';
import { ThemeExtensionHelper } from './tav_colors_ext';
import { TavTypography } from './tav_typography';
import { cssColor, lerpColor } from './tav_color';
import { themeTokens } from './tav_theme_tokens';

describe('TavThemeData', () => {
  it.each([['light', TavThemeData.light()], ['dark', TavThemeData.dark()]] as const)('%s: medium body is black 14 sp / 500 / 1.29 and title medium equals headline medium', (_, theme) => {
    expect(theme.textTheme.bodyMedium).toEqual({ color: 0xff000000, fontSize: 14, fontWeight: 500, lineHeight: 1.29 });
    // The two roles hold separate objects, because each read of a typography getter builds a new
    // one; toEqual compares their values, where toBe would fail.
    expect(theme.textTheme.titleMedium).toEqual(theme.textTheme.headlineMedium);
    expect(theme.textTheme.titleSmall).toEqual(theme.textTheme.headlineSmall);
    expect(ThemeExtensionHelper.textColors(theme).color5).toBe(0xff666666);
  });

  it('carries the three extensions in order, with the skeleton colours of its brightness', () => {
    const light = TavThemeData.light();
    const dark = TavThemeData.dark();
    expect(light.extensions.map((e) => e.constructor)).toEqual([TavColors, TextColorExtension, SkeletonConfig]);
    expect(light.extension(SkeletonConfig)).toMatchObject({ baseColor: 0xffebebf4, highlightColor: 0xfff4f4f4 });
    expect(dark.extension(SkeletonConfig)).toMatchObject({ baseColor: 0xff3a3a3a, highlightColor: 0xff424242 });
    expect([light.scaffoldBackgroundColor, dark.scaffoldBackgroundColor]).toEqual([0xfff6f6f6, 0xff121212]);
    expect([light.colorScheme.onSurface, dark.colorScheme.onSurface]).toEqual([0xff000000, 0xffffffff]);
  });

  it('a theme without the text colours is a programming error', () => {
    // Spreading a theme copies its own fields only. The brightness getter sits on the prototype
    // and is not copied, but the new instance derives it again from colorScheme.
    const bare = new TavThemeData({ ...TavThemeData.light(), extensions: [] });
    expect(() => ThemeExtensionHelper.textColors(bare)).toThrow();
  });

  it('typography getters build a new style each time, labels in grey', () => {
    expect(TavTypography.bodyMedium).not.toBe(TavTypography.bodyMedium);
    expect(TavTypography.labelSmall).toEqual({ color: 0xff666666, fontSize: 9, fontWeight: 500, lineHeight: 1.44 });
  });
});

describe('interpolation', () => {
  it.each([0, 0.25, 0.5, 1])('TavColors at t=%s keeps the orange and the surface grey of this set', (t) => {
    // All six colours are black, so a lerp that also mixed color5 or color6 would show at every t
    // above 0.
    const other = new TavColors(0xff000000, 0xff000000, 0xff000000, 0xff000000, 0xff000000, 0xff000000);
    const mixed = new TavColors().lerp(other, t);
    expect(mixed.color5).toBe(0xffff6200);
    expect(mixed.color6).toBe(0xfff6f6f6);
    expect(mixed.color1).toBe(lerpColor(0xff00b348, 0xff000000, t));
    const themed = TavThemeData.light().extension(TavColors)!.lerp(TavThemeData.dark().extension(TavColors), t);
    expect([themed.color5, themed.color6]).toEqual([0xffff6200, 0xfff6f6f6]);
  });

  it('lerp with anything other than its own kind returns this set unchanged', () => {
    const colors = new TavColors();
    const text = new TextColorExtension();
    expect(colors.lerp(text, 0.5)).toBe(colors);
    expect(text.lerp(null, 0.5)).toBe(text);
  });

  it('TextColorExtension mixes all eleven colours', () => {
    // The cast only satisfies the compiler, which wants a tuple for a spread argument; eleven
    // values are passed at run time.
    const white = new TextColorExtension(...(Array(11).fill(0xffffffff) as []));
    const half = new TextColorExtension().lerp(white, 0.5);
    // Black to white at 0.5 gives 127.5 per channel, which pack rounds to 128 (0x80); alpha is 255
    // on both sides and stays so.
    expect(half.color1).toBe(0xff808080);
    expect(half.colors).toHaveLength(11);
  });
});

describe('CSS tokens', () => {
  it('publishes colours, text roles and skeleton values', () => {
    const tokens = themeTokens(TavThemeData.light());
    expect(tokens['--tav-primary']).toBe('#fabe00');
    // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502, not 0.5.
    expect(tokens['--tav-hint']).toBe('rgba(0, 0, 0, 0.502)');
    expect(tokens['--tav-text-5']).toBe('#666666');
    expect(tokens['--tav-font-body-medium']).toBe('500 calc(14 * var(--du-sp)) / 1.29 var(--tav-font-family)');
    expect(tokens['--tav-skeleton-base']).toBe('#ebebf4');
    expect(tokens['--adm-color-primary']).toBe('#fabe00');
  });

  it('writes ARGB colours as CSS', () => {
    expect(cssColor(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
    expect(cssColor(0xfff6f6f6)).toBe('#f6f6f6');
  });
});
