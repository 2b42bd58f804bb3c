import { useRef } from 'react';
import { packageAssetUrl } from '../../../../base';
import { InteractiveButton } from '../../../../ui_components';
import styles from './log_share_button.module.css';

/** The app-bar share icon of the log pages; hands over the page it sits on as the share's origin. */
export function LogShareButton({ onTap }: { onTap: (page: Element | null) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref}>
      <InteractiveButton onTap={() => onTap(ref.current?.closest('[data-route]') ?? null)} aria-label="分享">
        <img className={styles.share} src={packageAssetUrl('goods', 'assets/images/share.svg')} alt="" />
      </InteractiveButton>
    </div>
  );
}
