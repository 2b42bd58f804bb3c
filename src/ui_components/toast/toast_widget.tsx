import { useEffect, useState } from 'react';
import { uiAssetUrl } from '../assets/ui_assets';
import styles from './toast.module.css';

export const TOAST_FADE_MS = 300;

export interface ToastWidgetProps {
  message: string;
  /** Asset path of an SVG of this package, e.g. "assets/images/success.svg". */
  iconPath?: string;
  /** Milliseconds from appearing to the start of fading out. */
  duration: number;
  onDismiss?: () => void;
}

/** Fades in, stays for its duration, fades out and then calls onDismiss; touches pass through. */
export function ToastWidget({ message, iconPath, duration, onDismiss }: ToastWidgetProps) {
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');

  useEffect(() => {
    // Timers die with the view: a toast taken away early neither fades out nor calls onDismiss.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    timers.push(
      setTimeout(() => {
        setPhase('leaving');
        timers.push(setTimeout(() => onDismiss?.(), TOAST_FADE_MS));
      }, duration),
    );
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
    // One run per toast: a new message is a new toast.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const icon = iconPath ? uiAssetUrl(iconPath) : undefined;
  return (
    <div className={styles.layer} data-toast="" data-phase={phase}>
      <div className={[styles.box, iconPath && styles.withIcon, phase === 'shown' && styles.shown].filter(Boolean).join(' ')} role="status" aria-live="polite">
        {iconPath && <img className={styles.icon} src={icon} alt="" data-toast-icon={iconPath} />}
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}
