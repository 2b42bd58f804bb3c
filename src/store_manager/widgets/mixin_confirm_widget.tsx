/*
 * Builds the confirm button through a plain function that takes the theme as an argument and calls
 * no hook.
 */
import type { ReactNode } from 'react';
import { textStyleCss, type TavThemeData } from '../../tav_design';
import styles from './widgets.module.css';

/** The full-width confirm bar at the bottom of store pages and sheets. */
export const MixinConfirmWidget = {
  buildConfirmWidget(theme: TavThemeData, onTap: () => void, label = '确定', enable = true): ReactNode {
    // Only size, weight and line height are taken from this below; the rest of the look is left to
    // the stylesheet classes.
    const text = textStyleCss(theme.textTheme.bodyMedium, { fontWeight: 400, lineHeight: 1.4 });
    return (
      <button
        type="button"
        className={enable ? styles.confirm : `${styles.confirm} ${styles.confirmDisabled}`}
        style={{ fontSize: text.fontSize, fontWeight: text.fontWeight, lineHeight: text.lineHeight }}
        aria-disabled={!enable}
        data-enabled={enable}
        onClick={enable ? onTap : undefined}
      >
        {label}
      </button>
    );
  },
};
