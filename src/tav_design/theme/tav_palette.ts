/*
 * Holds two half-transparent blacks; the theme's hint colour comes from here.
 */
import type { TavColor } from './tav_color';

export class TavPalette {
  static readonly textPlaceholder: TavColor = 0x80000000;
  static readonly overlay: TavColor = 0x80000000;
}
