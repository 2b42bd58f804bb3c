/** Space wider or higher than this counts as unbounded. */
const UNBOUNDED = 1_000_000;

export interface PlaceholderSizes {
  /** Logical size of the image, when given. */
  width?: number;
  height?: number;
  /** Size of the icon, when given. */
  iconWidth?: number;
  iconHeight?: number;
}

/** Size of the placeholder's icon in a space of maxWidth × maxHeight; null = no icon (unbounded space). */
export function placeholderIconSize(maxWidth: number, maxHeight: number, sizes: PlaceholderSizes = {}): { width: number; height: number } | null {
  const side = Math.min(maxWidth, maxHeight);
  if (!(side <= UNBOUNDED)) return null;
  const finite = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);
  return {
    width: finite(sizes.iconWidth) ? sizes.iconWidth : finite(sizes.width) ? sizes.width * 0.4 : side * 0.4,
    height: finite(sizes.iconHeight) ? sizes.iconHeight : finite(sizes.height) ? sizes.height * 0.4 : side * 0.4,
  };
}
