export { type TavColor, cssColor, withOpacity, lerpColor, alphaOf } from './theme/tav_color';
export { TavPalette } from './theme/tav_palette';
export { TavTypography, textStyleCss, type TavTextStyle } from './theme/tav_typography';
export { TavColors } from './theme/tav_colors';
export { TextColorExtension } from './theme/text_color_extension';
export { SkeletonConfig, type Alignment } from './theme/skeleton_config';
export type { ThemeExtension } from './theme/theme_extension';
export {
  TavThemeData,
  TEXT_ROLES,
  type Brightness,
  type TavColorScheme,
  type TavTextTheme,
  type TavThemeInit,
} from './theme/tav_theme_data';
export { themeTokens, applyTavTheme, TAV_FONT_FAMILY } from './theme/tav_theme_tokens';
export { TavThemeProvider, useTavTheme } from './theme/tav_theme_context';
export { ThemeExtensionHelper, useTextColors } from './theme/tav_colors_ext';
