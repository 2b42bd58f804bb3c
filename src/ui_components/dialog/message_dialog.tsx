/*
 * Builds the card from its props alone and keeps no state. A missing or empty title draws no title
 * row, and a button whose text is absent is left out, so the card can end up with both pills, one
 * or none. A tap does nothing beyond calling onCancel or onOk.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../button/interactive_button';
import styles from './dialog.module.css';

export interface MessageDialogProps {
  title?: string;
  /**
   * Required even when messageWidget is given, though it is then not drawn.
   */
  message: string;
  /** Empty = no cancel button. */
  cancelText: string;
  /** None = no confirm button. */
  okText?: string;
  onCancel: () => void;
  onOk: () => void;
  /**
   * Replaces the default style as a whole. A caller that passes just a colour also drops the
   * bodyMedium text style, so pass the font settings too.
   */
  okTextStyle?: CSSProperties;
  /**
   * Null and undefined fall back to message; an empty string does not and leaves the body blank.
   */
  messageWidget?: ReactNode;
}

/** A message card with cancel and confirm pills, for queued popups; the callers' actions close it. */
export function MessageDialog({ title, message, cancelText, okText, onCancel, onOk, okTextStyle, messageWidget }: MessageDialogProps) {
  const body = textStyleCss(TavTypography.bodyMedium);
  return (
    <div className={styles.messageBox} role="dialog" aria-modal="true" data-message-dialog="">
      {title !== undefined && title !== '' && (
        <div className={styles.messageTitle} style={textStyleCss(TavTypography.titleLarge)}>
          {title}
        </div>
      )}
      {messageWidget ?? (
        <div className={styles.messageText} style={body}>
          {message}
        </div>
      )}
      <div className={styles.messageButtons}>
        {cancelText !== '' && (
          <InteractiveButton className={`${styles.pill} ${styles.pillCancel}`} style={body} onTap={onCancel}>
            {cancelText}
          </InteractiveButton>
        )}
        {okText !== undefined && (
          <InteractiveButton className={`${styles.pill} ${styles.pillOk}`} style={okTextStyle ?? { ...body, color: '#fff' }} onTap={onOk}>
            {okText}
          </InteractiveButton>
        )}
      </div>
    </div>
  );
}
