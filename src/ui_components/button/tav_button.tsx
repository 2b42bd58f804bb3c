import type { CSSProperties } from 'react';
import { InteractiveButton } from './interactive_button';
import styles from './pill_button.module.css';

export interface TavButtonProps {
  text: string;
  onTap?: () => void;
  /** CSS colour of the fill; the theme's primary colour when not given. */
  color?: string;
  /** In height units of the design; 40 when not given. */
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** A filled pill with a centred label. */
export function TavButton({ text, onTap, color, height = 40, className, style }: TavButtonProps) {
  return (
    <InteractiveButton
      onTap={onTap}
      className={`${styles.pill} ${styles.fill}${className ? ` ${className}` : ''}`}
      style={{ background: color ?? 'var(--tav-primary)', height: `calc(${height} * var(--du-h))`, ...style }}
    >
      {text}
    </InteractiveButton>
  );
}
