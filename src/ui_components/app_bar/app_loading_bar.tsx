/*
 * Draws a title row that can show a busy mark, with slots before and after it. The loading value,
 * a plain boolean or a readable flag, is turned into a boolean during render, and that result
 * decides both the mark and whether the title row exists at all. Because the component is a MobX
 * observer, a change in an observable flag redraws it without new props. The preferred size is
 * attached to the component itself, so it can be asked for without rendering.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hpx } from '../../platform/units/design_units';
import { TavTypography, textStyleCss } from '../../tav_design';
import { ActivityIndicator } from '../common/activity_indicator';
import styles from './app_bar.module.css';

/** A flag that can be read now; a MobX box fits. */
export interface ReadableFlag {
  get(): boolean;
}

export interface AppLoadingBarProps {
  title?: string;
  /** Shown after the title. */
  extra?: ReactNode;
  /**
   * A plain boolean changes only when the parent renders again; a flag is read through get().
   */
  loading?: boolean | ReadableFlag;
  action?: ReactNode;
  leading?: ReactNode;
  /** Logical pixels; 56 when not given. */
  leadingWidth?: number;
  backgroundColor?: string;
  /**
   * Spread after the default title style, so a key given here wins and the others stay.
   */
  titleStyle?: CSSProperties;
  centerTitle?: boolean;
  className?: string;
}

function readFlag(flag: boolean | ReadableFlag | undefined): boolean {
  if (flag === undefined) return false;
  return typeof flag === 'boolean' ? flag : flag.get();
}

/** The page frame's default app bar: a title row with a busy mark while loading. */
export const AppLoadingBar = Object.assign(
  observer(function AppLoadingBar({
    title,
    extra,
    loading,
    action,
    leading,
    leadingWidth = 56,
    backgroundColor = 'var(--tav-surface)',
    titleStyle,
    centerTitle = false,
    className,
  }: AppLoadingBarProps) {
    // Keep this read in the render body: MobX tracks only what is read while the observer renders.
    const busy = readFlag(loading);
    // Busy alone is enough for a row, so title '' with loading true still shows the mark and the
    // extra; with loading false the extra disappears as well.
    const hasTitle = (title !== undefined && title !== '') || busy;
    return (
      <header
        className={[styles.bar, centerTitle && styles.centred, className].filter(Boolean).join(' ')}
        style={{ background: backgroundColor }}
        data-app-bar=""
      >
        <div className={styles.leading} style={{ width: leading ? leadingWidth : centerTitle ? 0 : undefined }}>
          {leading}
        </div>
        <div className={styles.middle}>
          {hasTitle && (
            <div className={styles.titleRow}>
              {title ? (
                <span className={styles.title} style={{ ...textStyleCss(TavTypography.titleLarge), ...titleStyle }}>
                  {title}
                </span>
              ) : null}
              {extra !== undefined && extra !== null && <span className={styles.extra}>{extra}</span>}
              {busy && (
                <span className={styles.indicator} data-loading-indicator="">
                  <ActivityIndicator radius="calc(8 * var(--du-r))" />
                </span>
              )}
            </div>
          )}
        </div>
        <div className={styles.actions}>{action ?? null}</div>
      </header>
    );
  }),
  {
    /** Unlimited width, 44 height units high. */
    preferredSize(): { width: number; height: number } {
      return { width: Infinity, height: hpx(44) };
    },
  },
);
