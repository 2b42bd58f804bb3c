import styles from './order_widgets.module.css';

export interface CustomToggleSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** CSS colours of the track, on and off. */
  activeColor: string;
  inactiveColor: string;
  /** Track height in logical pixels; the track is twice as wide. */
  size: number;
}

/** An on/off switch that keeps no value: it shows what the caller passes. */
export function CustomToggleSwitch({ value, onChanged, activeColor, inactiveColor, size }: CustomToggleSwitchProps) {
  const thumb = size - 4;
  return (
    <div
      role="switch"
      aria-checked={value}
      className={styles.track}
      style={{ width: size * 2, height: size, backgroundColor: value ? activeColor : inactiveColor }}
      onClick={() => onChanged(!value)}
      data-toggle-switch=""
    >
      <div className={styles.thumb} style={{ width: thumb, height: thumb, left: value ? size * 2 - thumb - 2 : 2 }} />
    </div>
  );
}
