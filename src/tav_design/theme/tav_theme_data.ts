/*
 * Builds the light and dark themes and defines the shape that the rest of the theme code reads.
 * Both static factories go through build, which fills one TavThemeInit and picks the few values
 * that depend on brightness. Standard colours and text styles are plain fields, while further sets
 * travel in the extensions list and are looked up by class. The fields are readonly, so a
 * variation is made by spreading an existing theme into a new init object.
 */
import type { TavColor } from './tav_color';
import { TavColors } from './tav_colors';
import { TavPalette } from './tav_palette';
import { TavTypography, type TavTextStyle } from './tav_typography';
import { SkeletonConfig } from './skeleton_config';
import { TextColorExtension } from './text_color_extension';
import type { ThemeExtension } from './theme_extension';

export type Brightness = 'light' | 'dark';

export interface TavColorScheme {
  readonly brightness: Brightness;
  readonly primary: TavColor;
  readonly onPrimary: TavColor;
  readonly primaryContainer: TavColor;
  readonly onPrimaryContainer: TavColor;
  readonly secondary: TavColor;
  readonly onSecondary: TavColor;
  readonly secondaryContainer: TavColor;
  readonly onSecondaryContainer: TavColor;
  readonly error: TavColor;
  readonly onError: TavColor;
  readonly surface: TavColor;
  readonly onSurface: TavColor;
  readonly outline: TavColor;
  readonly shadow: TavColor;
  readonly scrim: TavColor;
}

export interface TavTextTheme {
  readonly displayLarge: TavTextStyle;
  readonly displayMedium: TavTextStyle;
  readonly displaySmall: TavTextStyle;
  readonly headlineLarge: TavTextStyle;
  readonly headlineMedium: TavTextStyle;
  readonly headlineSmall: TavTextStyle;
  readonly titleLarge: TavTextStyle;
  readonly titleMedium: TavTextStyle;
  readonly titleSmall: TavTextStyle;
  readonly bodyLarge: TavTextStyle;
  readonly bodyMedium: TavTextStyle;
  readonly bodySmall: TavTextStyle;
  readonly labelLarge: TavTextStyle;
  readonly labelMedium: TavTextStyle;
  readonly labelSmall: TavTextStyle;
}

/**
 * The role names as run-time values, since an interface cannot be looped over. satisfies rejects a
 * name that is not in TavTextTheme but does not notice a missing one, so a role added there must
 * be added here too, or themeTokens writes no variables for it.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const satisfies readonly (keyof TavTextTheme)[];

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * Black at alpha 0x8a, that is 138 / 255 or about 0.541 opacity; it serves both shadow and scrim.
 */
const SHADOW = 0x8a000000;

/**
 * TavThemeData implements this interface, which is what lets a whole theme be spread as the init
 * of another one with single fields replaced.
 */
export interface TavThemeInit {
  colorScheme: TavColorScheme;
  primaryColor: TavColor;
  scaffoldBackgroundColor: TavColor;
  cardColor: TavColor;
  dividerColor: TavColor;
  hintColor: TavColor;
  appBarSurfaceTint: TavColor;
  textTheme: TavTextTheme;
  extensions: readonly ThemeExtension[];
}

export class TavThemeData implements TavThemeInit {
  readonly colorScheme: TavColorScheme;
  readonly primaryColor: TavColor;
  readonly scaffoldBackgroundColor: TavColor;
  readonly cardColor: TavColor;
  readonly dividerColor: TavColor;
  readonly hintColor: TavColor;
  readonly appBarSurfaceTint: TavColor;
  readonly textTheme: TavTextTheme;
  /** In this order: TavColors, TextColorExtension, SkeletonConfig. */
  readonly extensions: readonly ThemeExtension[];

  /**
   * Keeps references and copies nothing, so a theme made from another one's fields shares its
   * scheme, text styles and extension list.
   */
  constructor(init: TavThemeInit) {
    this.colorScheme = init.colorScheme;
    this.primaryColor = init.primaryColor;
    this.scaffoldBackgroundColor = init.scaffoldBackgroundColor;
    this.cardColor = init.cardColor;
    this.dividerColor = init.dividerColor;
    this.hintColor = init.hintColor;
    this.appBarSurfaceTint = init.appBarSurfaceTint;
    this.textTheme = init.textTheme;
    this.extensions = init.extensions;
  }

  /**
   * Read from the colour scheme instead of being stored a second time, so the two cannot disagree.
   */
  get brightness(): Brightness {
    return this.colorScheme.brightness;
  }

  /**
   * Uses the class itself as the key: the first entry that is an instance of it wins, and
   * undefined comes back when there is none. The never[] parameters let classes with any
   * constructor signature be passed, and T is inferred from the class, so callers need no cast.
   */
  extension<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.extensions.find((e): e is ThemeExtension & T => e instanceof type);
  }

  static light(): TavThemeData {
    return build('light');
  }

  static dark(): TavThemeData {
    return build('dark');
  }
}

/**
 * Only onSurface, the scaffold, card and divider colours and the skeleton set depend on
 * brightness; the remaining colours and the text styles are the same in both themes. titleMedium
 * and titleSmall take the headline styles of the same size step, as TavTypography has no getters
 * of those names.
 */
function build(brightness: Brightness): TavThemeData {
  const dark = brightness === 'dark';
  return new TavThemeData({
    colorScheme: {
      brightness,
      primary: 0xfffabe00,
      primaryContainer: 0xfffabe00,
      onPrimary: WHITE,
      onPrimaryContainer: WHITE,
      secondary: 0xffa87a3a,
      secondaryContainer: 0xffa87a3a,
      onSecondary: WHITE,
      onSecondaryContainer: WHITE,
      error: 0xffff0303,
      onError: WHITE,
      surface: 0xfff6f6f6,
      onSurface: dark ? WHITE : BLACK,
      outline: 0xffe0e0e0,
      shadow: SHADOW,
      scrim: SHADOW,
    },
    primaryColor: 0xfffabe00,
    scaffoldBackgroundColor: dark ? 0xff121212 : 0xfff6f6f6,
    cardColor: dark ? 0xff1e1e1e : WHITE,
    dividerColor: dark ? 0xff2c2c2c : 0xffe0e0e0,
    hintColor: TavPalette.textPlaceholder,
    appBarSurfaceTint: 0x00000000,
    textTheme: {
      displayLarge: TavTypography.displayLarge,
      displayMedium: TavTypography.displayMedium,
      displaySmall: TavTypography.displaySmall,
      headlineLarge: TavTypography.headlineLarge,
      headlineMedium: TavTypography.headlineMedium,
      headlineSmall: TavTypography.headlineSmall,
      titleLarge: TavTypography.titleLarge,
      titleMedium: TavTypography.headlineMedium,
      titleSmall: TavTypography.headlineSmall,
      bodyLarge: TavTypography.bodyLarge,
      bodyMedium: TavTypography.bodyMedium,
      bodySmall: TavTypography.bodySmall,
      labelLarge: TavTypography.labelLarge,
      labelMedium: TavTypography.labelMedium,
      labelSmall: TavTypography.labelSmall,
    },
    extensions: [new TavColors(), new TextColorExtension(), dark ? SkeletonConfig.dark() : SkeletonConfig.light()],
  });
}

