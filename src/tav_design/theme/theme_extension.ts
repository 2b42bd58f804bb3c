/** A set of values a theme carries beside its standard ones; lerp serves theme animations. */
export interface ThemeExtension<T = unknown> {
  lerp(other: unknown, t: number): T;
}
