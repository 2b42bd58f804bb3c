import type { ReactNode } from 'react';

export interface PartialLeftBorderProps {
  children: ReactNode;
  enabled: boolean;
  /** Logical pixels. */
  topInset?: number;
  bottomInset?: number;
  color: string;
  lineWidth: number;
}

/** A left border that leaves a gap at the top and bottom (the mark of a chosen menu item). */
export function PartialLeftBorder({ children, enabled, topInset = 0, bottomInset = 0, color, lineWidth }: PartialLeftBorderProps) {
  if (!enabled) return <>{children}</>;
  return (
    <div style={{ position: 'relative', isolation: 'isolate' }} data-partial-left-border="">
      {children}
      <span
        aria-hidden="true"
        data-partial-left-line=""
        style={{
          position: 'absolute',
          left: -lineWidth / 2,
          top: topInset,
          bottom: bottomInset,
          width: lineWidth,
          background: color,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
    </div>
  );
}
