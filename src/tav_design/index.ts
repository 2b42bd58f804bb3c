export { type TavColor, cssColor } from './theme/tav_color';
export { TavPalette } from './theme/tav_palette';
export { TavTypography, textStyleCss, type TavTextStyle } from './theme/tav_typography';
export { TavColors } from './theme/tav_colors';
export { TextColorExtension } from './theme/text_color_extension';

export { TavThemeData, TEXT_ROLES } from './theme/tav_theme_data';
export { applyTavTheme, TAV_FONT_FAMILY } from './theme/tav_theme_tokens';
export { TavThemeProvider, useTavTheme } from './theme/tav_theme_context';

