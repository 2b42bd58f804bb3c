export interface BorderSide {
  color: string;
  /** Logical pixels. */
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface FixedSizeUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  /** Logical pixels. */
  lineLength: number;
  insets?: EdgeInsets;
}

/**
 * A fixed-length underline under the selected tab; put it inside the tab, which must be positioned.
 * The stroke is centred on bottom − width / 2 with round caps, which reach half a width past both ends.
 */
export function FixedSizeUnderlineTabIndicator({ borderSide, lineLength, insets = ZERO }: FixedSizeUnderlineTabIndicatorProps) {
  const w = borderSide.width;
  return (
    <span
      aria-hidden="true"
      data-tab-indicator=""
      style={{
        position: 'absolute',
        left: `calc(${insets.left}px + (100% - ${insets.left + insets.right}px - ${lineLength}px) / 2 - ${w / 2}px)`,
        bottom: insets.bottom,
        width: lineLength + w,
        height: w,
        borderRadius: w / 2,
        background: borderSide.color,
        pointerEvents: 'none',
      }}
    />
  );
}
