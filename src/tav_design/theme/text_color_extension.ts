/*
 * Holds a theme's text colours and blends two sets of them colour by colour. The colors getter
 * lists the fields in constructor order, and lerp depends on that: it mixes by index and spreads
 * the result back into the constructor.
 */
import { lerpColor, type TavColor } from './tav_color';
import type { ThemeExtension } from './theme_extension';

/** The eleven text colours; color5 is the grey of secondary texts. */
export class TextColorExtension implements ThemeExtension<TextColorExtension> {
  constructor(
    readonly color1: TavColor = 0xff000000,
    readonly color2: TavColor = 0xff000000,
    readonly color3: TavColor = 0xff000000,
    readonly color4: TavColor = 0xff000000,
    readonly color5: TavColor = 0xff666666,
    readonly color6: TavColor = 0xff8f8f8f,
    readonly color7: TavColor = 0xff3388ff,
    readonly color8: TavColor = 0xffffaa01,
    readonly color9: TavColor = 0xffff0303,
    readonly color10: TavColor = 0xff00b348,
    readonly color11: TavColor = 0xffcccccc,
  ) {}

  get colors(): readonly TavColor[] {
    return [
      this.color1,
      this.color2,
      this.color3,
      this.color4,
      this.color5,
      this.color6,
      this.color7,
      this.color8,
      this.color9,
      this.color10,
      this.color11,
    ];
  }

  /**
   * Anything that is not a TextColorExtension, null included, leaves this very instance as the
   * result.
   */
  lerp(other: unknown, t: number): TextColorExtension {
    if (!(other instanceof TextColorExtension)) return this;
    const mine = this.colors;
    const theirs = other.colors;
    const mixed = mine.map((c, i) => lerpColor(c, theirs[i], t));
    // map returns a plain array type without a length, so the cast restores the eleven entries the
    // constructor call needs.
    return new TextColorExtension(...(mixed as [TavColor, TavColor, TavColor, TavColor, TavColor, TavColor, TavColor, TavColor, TavColor, TavColor, TavColor]));
  }
}
