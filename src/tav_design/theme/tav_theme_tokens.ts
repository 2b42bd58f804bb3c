/*
 * Turns a theme into a flat record of CSS custom properties and writes that record as inline style
 * on an element. themeTokens formats colours with cssColor, adds the values of the extensions the
 * theme carries, and then copies finished entries to the --adm- names, so those copies have to
 * come after their sources. applyTavTheme puts the result on the root and switches the brightness
 * class. Font sizes stay calc() expressions over --du-sp, which has to be defined wherever they
 * are used.
 */
import './tav_theme.css';
import { cssColor } from './tav_color';
import { TavColors } from './tav_colors';
import { SkeletonConfig } from './skeleton_config';
import { TextColorExtension } from './text_color_extension';
import { TEXT_ROLES, type TavThemeData } from './tav_theme_data';

/** `Tav CJK` is a face of tav_theme.css: the CJK font of Linux desktops, tried after the other platforms' own. */
export const TAV_FONT_FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Tav CJK", sans-serif';

/**
 * bodyMedium becomes body-medium. Every capital gets a dash, so a name has to start in lower case.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS custom properties, for CSS Modules: var(--tav-primary), font: var(--tav-font-body-medium). */
export function themeTokens(theme: TavThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const tokens: Record<string, string> = {
    '--tav-primary': cssColor(theme.primaryColor),
    '--tav-on-primary': cssColor(s.onPrimary),
    '--tav-secondary': cssColor(s.secondary),
    '--tav-on-secondary': cssColor(s.onSecondary),
    '--tav-error': cssColor(s.error),
    '--tav-on-error': cssColor(s.onError),
    '--tav-surface': cssColor(s.surface),
    '--tav-on-surface': cssColor(s.onSurface),
    '--tav-outline': cssColor(s.outline),
    '--tav-shadow': cssColor(s.shadow),
    '--tav-scrim': cssColor(s.scrim),
    '--tav-scaffold-bg': cssColor(theme.scaffoldBackgroundColor),
    '--tav-card': cssColor(theme.cardColor),
    '--tav-divider': cssColor(theme.dividerColor),
    '--tav-hint': cssColor(theme.hintColor),
    '--tav-font-family': TAV_FONT_FAMILY,
  };
  // Each role gives two variables, because the CSS font shorthand cannot hold a colour. The number
  // before the slash is the size and the one after it the unitless line height, which scales with
  // the size.
  for (const role of TEXT_ROLES) {
    const t = theme.textTheme[role];
    tokens[`--tav-font-${kebab(role)}`] = `${t.fontWeight} calc(${t.fontSize} * var(--du-sp)) / ${t.lineHeight} var(--tav-font-family)`;
    tokens[`--tav-color-${kebab(role)}`] = cssColor(t.color);
  }
  // Numbered from 1 to match the field names: index 0 is color1 and becomes --tav-colors-1.
  // Reordering the colors getter would silently rename the variables.
  theme.extension(TavColors)?.colors.forEach((c, i) => (tokens[`--tav-colors-${i + 1}`] = cssColor(c)));
  const text = theme.extension(TextColorExtension);
  text?.colors.forEach((c, i) => (tokens[`--tav-text-${i + 1}`] = cssColor(c)));
  const skeleton = theme.extension(SkeletonConfig);
  if (skeleton) {
    tokens['--tav-skeleton-base'] = cssColor(skeleton.baseColor);
    tokens['--tav-skeleton-highlight'] = cssColor(skeleton.highlightColor);
    tokens['--tav-skeleton-duration'] = `${skeleton.shimmerDurationMs}ms`;
    tokens['--tav-skeleton-angle'] = `${skeleton.gradientAngleDeg}deg`;
    // Stops are fractions and CSS wants percentages: 0.5 is written as 50%.
    skeleton.stops.forEach((stop, i) => (tokens[`--tav-skeleton-stop-${i + 1}`] = `${stop * 100}%`));
  }
  // antd-mobile's declarative components take our look through their own variables.
  tokens['--adm-color-primary'] = tokens['--tav-primary'];
  tokens['--adm-color-danger'] = tokens['--tav-error'];
  tokens['--adm-color-text'] = tokens['--tav-on-surface'];
  if (text) tokens['--adm-color-text-secondary'] = cssColor(text.color5);
  tokens['--adm-color-background'] = tokens['--tav-card'];
  tokens['--adm-color-background-body'] = tokens['--tav-scaffold-bg'];
  tokens['--adm-color-border'] = tokens['--tav-divider'];
  tokens['--adm-color-box'] = tokens['--tav-surface'];
  tokens['--adm-font-family'] = TAV_FONT_FAMILY;
  return tokens;
}

/** Publishes the theme on the root element (:root by default) and marks it with tav-theme-light or tav-theme-dark. */
export function applyTavTheme(theme: TavThemeData, root: HTMLElement = document.documentElement): void {
  // Custom properties have to go through setProperty; assigning them as fields of style has no
  // effect.
  for (const [name, value] of Object.entries(themeTokens(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  // The second argument forces the state, so one of the two classes is left however often this
  // runs.
  root.classList.toggle('tav-theme-light', theme.brightness === 'light');
  root.classList.toggle('tav-theme-dark', theme.brightness === 'dark');
}
