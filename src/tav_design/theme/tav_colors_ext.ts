import { TextColorExtension } from './text_color_extension';
import type { TavThemeData } from './tav_theme_data';
import { useTavTheme } from './tav_theme_context';

export class ThemeExtensionHelper {
  /** The theme's text colours; both app themes carry them, so a missing set is a programming error. */
  static textColors(theme: TavThemeData): TextColorExtension {
    const colors = theme.extension(TextColorExtension);
    if (!colors) throw new Error('theme has no TextColorExtension');
    return colors;
  }
}

export function useTextColors(): TextColorExtension {
  return ThemeExtensionHelper.textColors(useTavTheme());
}
