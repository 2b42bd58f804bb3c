/*
 * Draws the share panel and puts it on the navigator as a sheet. ShareDialog holds no state: a tap
 * on a cell reports the item's type through onShare, and the header button calls onClose.
 * showShareDialog wraps it in a route and supplies the closing when the caller gives none.
 * Choosing a target does not close the sheet by itself, so that is up to onShare.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { TavTypography, textStyleCss } from '../../tav_design';
import { CloseIcon, InteractiveButton } from '../../ui_components';
import { packageAssetUrl } from '../assets/package_assets';
import { closeRoute } from '../utils/close_route';
import type { ShareIconInfo, ShareType } from './share_type';
import styles from './share_dialog.module.css';

export interface ShareDialogProps {
  title: string;
  /** Shown above the panel (the poster). */
  preview?: ReactNode;
  /**
   * Drawn in this order; the type is the React key, so two items must not share one.
   */
  items: readonly ShareIconInfo[];
  onShare: (type: ShareType) => void;
  onClose: () => void;
}

/** The app's share panel: an optional preview, a titled header and a grid of share targets. */
export function ShareDialog({ title, preview, items, onShare, onClose }: ShareDialogProps) {
  return (
    <div className={styles.root} data-testid="share-dialog">
      {preview}
      <div className={styles.gap} />
      <div className={styles.header}>
        <span className={styles.title} style={textStyleCss(TavTypography.titleLarge, { fontWeight: 500 })}>
          {title}
        </span>
        <InteractiveButton className={styles.close} onTap={onClose} aria-label="关闭">
          <CloseIcon size="20px" />
        </InteractiveButton>
      </div>
      <div className={styles.panel}>
        <div className={styles.grid}>
          {items.map((item) => (
            <InteractiveButton key={item.type} className={styles.cell} onTap={() => onShare(item.type)} aria-label={item.label}>
              <img className={styles.icon} src={packageAssetUrl('base', item.icon) ?? item.icon} alt="" draggable={false} />
              <span className={styles.label}>{item.label}</span>
            </InteractiveButton>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows the panel as a sheet; without `onClose` the close button closes it. */
export function showShareDialog(props: Omit<ShareDialogProps, 'onClose'> & { onClose?: () => void }): Promise<unknown> {
  return appNavigator.showSheet({
    name: '/share_dialog',
    // onClose comes after the spread so that an absent or undefined one is replaced; the default
    // closes this route, while a caller's own onClose has to close the sheet itself.
    builder: (route) => <ShareDialog {...props} onClose={props.onClose ?? (() => closeRoute(route))} />,
  });
}
