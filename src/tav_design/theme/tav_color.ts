// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design hands them over; CSS gets rgba().
export type TavColor = number;

export function alphaOf(color: TavColor): number {
  return (color >>> 24) & 0xff;
}

function channels(color: TavColor): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function pack(a: number, r: number, g: number, b: number): TavColor {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The same colour at the given opacity (0..1). */
export function withOpacity(color: TavColor, opacity: number): TavColor {
  const [, r, g, b] = channels(color);
  return pack(opacity * 255, r, g, b);
}

/** Channel-wise linear interpolation at t. */
export function lerpColor(a: TavColor, b: TavColor, t: number): TavColor {
  const x = channels(a);
  const y = channels(b);
  return pack(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t, x[3] + (y[3] - x[3]) * t);
}

export function cssColor(color: TavColor): string {
  const [a, r, g, b] = channels(color);
  if (a === 255) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
