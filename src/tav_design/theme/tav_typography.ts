import type { CSSProperties } from 'react';
import { cssColor, type TavColor } from './tav_color';

/** A text style by role; fontSize is in scaled font units (sp) of the 390 × 844 design. */
export interface TavTextStyle {
  readonly color: TavColor;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

const BLACK = 0xff000000;
const LABEL_GREY = 0xff666666;

const style = (fontSize: number, fontWeight: number, lineHeight: number, color: TavColor = BLACK): TavTextStyle => ({
  color,
  fontSize,
  fontWeight,
  lineHeight,
});

/** Each getter builds a new style, so callers may spread and change it freely. */
export class TavTypography {
  static get displayLarge(): TavTextStyle {
    return style(20, 700, 1.2);
  }
  static get displayMedium(): TavTextStyle {
    return style(18, 600, 1.22);
  }
  static get displaySmall(): TavTextStyle {
    return style(16, 500, 1.25);
  }
  static get headlineLarge(): TavTextStyle {
    return style(16, 700, 1.25);
  }
  static get headlineMedium(): TavTextStyle {
    return style(14, 600, 1.29);
  }
  static get headlineSmall(): TavTextStyle {
    return style(12, 500, 1.33);
  }
  static get titleLarge(): TavTextStyle {
    return style(16, 600, 1.25);
  }
  static get bodyLarge(): TavTextStyle {
    return style(15, 600, 1.27);
  }
  static get bodyMedium(): TavTextStyle {
    return style(14, 500, 1.29);
  }
  static get bodySmall(): TavTextStyle {
    return style(13, 500, 1.3);
  }
  static get labelLarge(): TavTextStyle {
    return style(12, 500, 1.33, LABEL_GREY);
  }
  static get labelMedium(): TavTextStyle {
    return style(10, 500, 1.4, LABEL_GREY);
  }
  static get labelSmall(): TavTextStyle {
    return style(9, 500, 1.44, LABEL_GREY);
  }
}

/** Inline CSS of a style; the font size follows the screen through the --du-sp variable. */
export function textStyleCss(s: TavTextStyle, overrides: Partial<TavTextStyle> = {}): CSSProperties {
  const t = { ...s, ...overrides };
  return {
    color: cssColor(t.color),
    fontSize: `calc(${t.fontSize} * var(--du-sp))`,
    fontWeight: t.fontWeight,
    lineHeight: t.lineHeight,
  };
}
