import { InteractiveButton } from '../../ui_components';
import { packageAssetUrl } from '../assets/package_assets';
import styles from './stock_views.module.css';

export interface EmptyWidgetProps {
  text: string;
  /** Package that ships the picture, e.g. "base" or "orders". */
  package: string;
  /** Asset path of an SVG picture in that package. */
  image: string;
}

/** The stock empty view: a picture and, when there is one, a line of text below it. */
export function EmptyWidget({ text, package: pkg, image }: EmptyWidgetProps) {
  return (
    <div className={styles.empty} data-empty-widget="">
      <img className={styles.emptyImage} src={packageAssetUrl(pkg, image)} alt="" />
      {text !== '' && <div className={`${styles.message} ${styles.emptyText}`}>{text}</div>}
    </div>
  );
}

export interface NoNetworkWidgetProps {
  image: string;
  package: string;
  message: string;
  onRetry?: () => void;
  retryText: string;
}

/** The stock error view: picture, message and, when a retry action is given, a retry pill. */
export function NoNetworkWidget({ image, package: pkg, message, onRetry, retryText }: NoNetworkWidgetProps) {
  return (
    <div className={styles.noNetwork} data-no-network-widget="">
      <img className={styles.noNetworkImage} src={packageAssetUrl(pkg, image)} alt="" />
      <div className={styles.message}>{message}</div>
      {onRetry && (
        <InteractiveButton className={styles.retry} onTap={onRetry}>
          {retryText}
        </InteractiveButton>
      )}
    </div>
  );
}
