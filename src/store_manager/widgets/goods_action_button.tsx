/*
 * Draws an outlined button or, while the list loads, an inert span of the same size. Dimensions
 * are plain numbers scaled by CSS variables, separately for width, height and radius.
 */
import { textStyleCss, useTavTheme, cssColor } from '../../tav_design';
import styles from './widgets.module.css';

export interface GoodsActionButtonProps {
  label: string;
  onTap: () => void;
  borderColor?: number;
  labelColor?: number;
  width?: number;
  height?: number;
  fontSize?: number;
  radius?: number;
  /** The surrounding list shows its loading skeleton. */
  skeleton?: boolean;
}

/** The small outlined button of goods rows and order cards. */
export function GoodsActionButton({
  label,
  onTap,
  borderColor = 0xff666666,
  labelColor = 0xff222222,
  width = 60,
  height = 30,
  fontSize = 12,
  radius = 15,
  skeleton = false,
}: GoodsActionButtonProps) {
  const theme = useTavTheme();
  // Shared by both branches, so the row does not shift when loading ends. A width of 60 becomes
  // calc(60 * var(--du-w)).
  const size = { width: `calc(${width} * var(--du-w))`, height: `calc(${height} * var(--du-h))`, borderRadius: `calc(${radius} * var(--du-r))` };
  // Comes after the theme hook, so switching skeleton on or off keeps the hook order.
  if (skeleton) return <span className={styles.actionPlaceholder} style={size} data-skeleton="true" />;
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ ...size, borderColor: cssColor(borderColor), ...textStyleCss(theme.textTheme.bodySmall, { color: labelColor, fontSize }) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
