import type { ReactNode } from 'react';
import { packageAssetUrl } from '../../base';
import { InteractiveButton } from '../../ui_components';
import styles from './mixin_settings.module.css';

/** The row builders shared by the settings-like pages of the account centre. */
export const MixinSettings = {
  buildArrowWidget(): ReactNode {
    return <img className={styles.arrow} src={packageAssetUrl('orders', 'assets/images/arrow_right.svg')} alt="" />;
  },

  /** One row of a card; without onTap it does not react. */
  buildListItem(title: string, trailing: ReactNode, { svgPath, onTap }: { svgPath?: string; onTap?: () => void } = {}): ReactNode {
    const content = (
      <>
        {svgPath && <img className={styles.icon} src={packageAssetUrl('mine', svgPath)} alt="" />}
        <span className={styles.title}>{title}</span>
        <span className={styles.trailing}>{trailing}</span>
      </>
    );
    if (!onTap) {
      return (
        <div className={styles.row} data-settings-row={title}>
          {content}
        </div>
      );
    }
    return (
      <InteractiveButton className={styles.row} onTap={onTap} aria-label={title}>
        {content}
      </InteractiveButton>
    );
  },
};
