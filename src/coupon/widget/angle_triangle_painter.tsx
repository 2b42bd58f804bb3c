import { memo } from 'react';

export interface AngleTrianglePainterProps {
  /** Leg of the right triangle on the top and right edges. */
  leg: number;
  radius: number;
  color: string;
  text: string;
  /** Width of the box; the leg when not given. */
  width?: number;
  /** Kept with the settings; the tag is always drawn at 45°. */
  angle?: number;
}

/** The outline of the corner triangle in a box `w` wide, its corner rounded with `r`. */
export function angleTrianglePath(w: number, a: number, r: number): string {
  return `M${w - a + r} 0L${w - a} 0L${w} ${a}L${w} ${r}A${r} ${r} 0 0 0 ${w - r} 0Z`;
}

/** A repaint is needed unless leg, radius, colour and text are the same. */
export function shouldRepaint(old: AngleTrianglePainterProps, next: AngleTrianglePainterProps): boolean {
  return old.leg !== next.leg || old.radius !== next.radius || old.color !== next.color || old.text !== next.text;
}

function Painter({ leg, radius, color, text, width = leg }: AngleTrianglePainterProps) {
  const cx = (width + width + (width - leg)) / 3;
  const cy = leg / 3;
  return (
    <svg width={width} height={leg} viewBox={`0 0 ${width} ${leg}`} style={{ display: 'block', overflow: 'hidden' }} data-corner-tag={text}>
      <path d={angleTrianglePath(width, leg, radius)} fill={color} />
      <text
        x={cx}
        y={cy}
        transform={`rotate(45 ${cx} ${cy})`}
        textAnchor="middle"
        dominantBaseline="central"
        fill="#FFFFFF"
        fontSize={10}
        fontWeight={500}
        letterSpacing={0.8}
        textLength={text.length * 10 > leg * 0.8 ? leg * 0.8 : undefined}
        lengthAdjust="spacingAndGlyphs"
      >
        {text}
      </text>
    </svg>
  );
}

/** The corner tag of a coupon card. */
export const AngleTrianglePainter = memo(Painter, (old, next) => !shouldRepaint(old, next));
