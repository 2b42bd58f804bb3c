import { lerpColor, type TavColor } from './tav_color';
import type { ThemeExtension } from './theme_extension';

/** Brand accents that pages read from the theme. */
export class TavColors implements ThemeExtension<TavColors> {
  constructor(
    readonly color1: TavColor = 0xff00b348,
    readonly color2: TavColor = 0xffffaa01,
    readonly color3: TavColor = 0xff3388ff,
    readonly color4: TavColor = 0xffe6f7ff,
    readonly color5: TavColor = 0xffff6200,
    readonly color6: TavColor = 0xfff6f6f6,
  ) {}

  get colors(): readonly TavColor[] {
    return [this.color1, this.color2, this.color3, this.color4, this.color5, this.color6];
  }

  /** The orange and the surface grey are brand constants: they stay this set's own. */
  lerp(other: unknown, t: number): TavColors {
    if (!(other instanceof TavColors)) return this;
    return new TavColors(
      lerpColor(this.color1, other.color1, t),
      lerpColor(this.color2, other.color2, t),
      lerpColor(this.color3, other.color3, t),
      lerpColor(this.color4, other.color4, t),
      this.color5,
      this.color6,
    );
  }
}
