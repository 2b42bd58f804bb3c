/*
 * Puts the pill look, border and label colours on an InteractiveButton, which supplies the press
 * handling and the tap debounce.
 */
import type { CSSProperties } from 'react';
import { InteractiveButton } from './interactive_button';
import styles from './pill_button.module.css';

export interface BorderButtonProps {
  text: string;
  onTap?: () => void;
  /** CSS colours; black when not given. */
  borderColor?: string;
  textColor?: string;
  className?: string;
  /**
   * Spread after the two colours, so a borderColor or color in it wins over them.
   */
  style?: CSSProperties;
}

/** A white pill with a thin border. */
export function BorderButton({ text, onTap, borderColor = '#000', textColor = '#000', className, style }: BorderButtonProps) {
  return (
    <InteractiveButton
      onTap={onTap}
      className={`${styles.pill} ${styles.border}${className ? ` ${className}` : ''}`}
      style={{ borderColor, color: textColor, ...style }}
    >
      {text}
    </InteractiveButton>
  );
}
