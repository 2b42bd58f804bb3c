import type { SyntheticEvent } from 'react';
import { appNavigator, OverlayEntry, type RouteNavigator } from '../../platform/navigator';
import { CircularSpinner } from '../common/activity_indicator';
import styles from './loading.module.css';

export interface LoadingOptions {
  /** Whose overlay receives it; the app's navigator when not given. */
  context?: RouteNavigator;
  hasBarrier?: boolean;
  /** One line under the spinner. */
  text?: string;
  /** Logical pixels of undimmed strip at the top. */
  topOffset?: number;
}

// Nothing below may react while the app is busy, with or without the dimming.
const swallow = (e: SyntheticEvent) => e.stopPropagation();

function LoadingView({ hasBarrier, text, topOffset }: { hasBarrier: boolean; text?: string; topOffset: number }) {
  return (
    <div className={styles.ground} data-loading="" onPointerDown={swallow} onClick={swallow}>
      {hasBarrier && <div className={styles.barrier} style={{ top: topOffset }} data-loading-barrier="" />}
      <div className={styles.box} role="alert" aria-busy="true">
        <CircularSpinner size="calc(24 * var(--du-w))" stroke="calc(3 * var(--du-w))" />
        {text ? <div className={styles.text}>{text}</div> : null}
      </div>
    </div>
  );
}

/** The one app-wide blocking busy overlay; calls are not counted: one dismiss ends it. */
export class Loading {
  static overlayEntry: OverlayEntry | null = null;

  static show({ context, hasBarrier = true, text, topOffset = 0 }: LoadingOptions = {}): void {
    if (Loading.overlayEntry?.mounted) return;
    Loading.overlayEntry = null;
    const overlay = (context ?? appNavigator).overlay;
    if (!overlay) return;
    const entry = new OverlayEntry(() => <LoadingView hasBarrier={hasBarrier} text={text} topOffset={topOffset} />);
    Loading.overlayEntry = entry;
    overlay.insert(entry);
  }

  /** Safe to call at any time. */
  static dismiss(): void {
    const entry = Loading.overlayEntry;
    Loading.overlayEntry = null;
    entry?.remove();
  }
}
