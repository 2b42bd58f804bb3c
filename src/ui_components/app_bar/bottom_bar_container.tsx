import type { ReactNode } from 'react';
import styles from './app_bar.module.css';

/** Design units: left and right by width, top and bottom by height. */
export interface BarPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const DEFAULT_PADDING = { left: 14, top: 14, right: 20, bottom: 14 };

/** The white bar of action buttons at a page's foot; it keeps clear of the gesture bar. */
export function BottomBarContainer({ children, padding }: { children: ReactNode; padding?: BarPadding }) {
  const p = { ...DEFAULT_PADDING, ...stripUndefined(padding) };
  return (
    <div
      className={styles.bottomBar}
      data-bottom-bar=""
      style={{
        paddingLeft: `calc(${p.left} * var(--du-w))`,
        paddingTop: `calc(${p.top} * var(--du-h))`,
        paddingRight: `calc(${p.right} * var(--du-w))`,
        paddingBottom: `calc(${p.bottom} * var(--du-h) + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {children}
    </div>
  );
}

function stripUndefined(p: BarPadding | undefined): BarPadding {
  if (!p) return {};
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined));
}
