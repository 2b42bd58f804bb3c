import styles from './activity_indicator.module.css';

/** The small spoked busy mark; radius is a CSS length. */
export function ActivityIndicator({ radius, color = '#999' }: { radius: string; color?: string }) {
  const spokes = Array.from({ length: 8 }, (_, i) => (
    <rect key={i} x="46" y="8" width="8" height="26" rx="4" fill={color} opacity={0.25 + (i / 8) * 0.75} transform={`rotate(${i * 45} 50 50)`} />
  ));
  return (
    <svg className={styles.spokes} style={{ width: `calc(2 * ${radius})`, height: `calc(2 * ${radius})` }} viewBox="0 0 100 100" role="progressbar" aria-label="加载中">
      {spokes}
    </svg>
  );
}

/** The round spinner of the busy overlay; size and stroke are CSS lengths. */
export function CircularSpinner({ size, stroke, color = '#fff' }: { size: string; stroke: string; color?: string }) {
  return <span className={styles.ring} style={{ width: size, height: size, borderWidth: stroke, borderColor: color }} role="progressbar" aria-label="加载中" />;
}
