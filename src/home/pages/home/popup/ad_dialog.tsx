/*
 * Draws one image advert from the popup queue. A tap on the picture closes the popup and then
 * hands the advert's link to the home service, while the separate close button only closes it.
 * Content that is not an image draws nothing and gives its place in the queue back.
 */
import { useEffect, useState } from 'react';
import { packageAssetUrl } from '../../../../base';
import { InteractiveButton } from '../../../../ui_components';
import type { PopupAdDetailRespEntity } from '../../../domain/entity/popup_ad_detail_resp_entity';
import { HomeServiceImpl } from '../../../service/home_service_impl';
import styles from './ad_dialog.module.css';

export interface AdDialogProps {
  detail: PopupAdDetailRespEntity;
  /** The queue's close action. */
  close: () => void;
}

/** The image advertisement of the home page; anything but a picture closes at once. */
export function AdDialog({ detail, close }: AdDialogProps) {
  const [loaded, setLoaded] = useState(false);
  const isImage = detail.adFile.isImage;

  // Closing changes state outside this component, so it runs in an effect after the empty render
  // and not during the render itself.
  useEffect(() => {
    if (!isImage) close();
  }, [isImage, close]);

  if (!isImage) return null;

  // The popup closes first, and the link call is not awaited.
  const _onTap = () => {
    close();
    void new HomeServiceImpl().toLink(detail.id, ' ', 'LINK', detail.linkId, detail.linkType, detail.title);
  };

  return (
    <div className={styles.column} data-ad-dialog="">
      <button type="button" className={styles.imageButton} onClick={_onTap}>
        <img className={loaded ? `${styles.image} ${styles.shown}` : styles.image} src={detail.adFile.fileUrl} alt={detail.title} onLoad={() => setLoaded(true)} />
      </button>
      <div className={styles.gap} />
      <InteractiveButton className={styles.close} onTap={close} aria-label="关闭">
        <img src={packageAssetUrl('home', 'assets/images/popup_close.svg')} alt="" />
      </InteractiveButton>
    </div>
  );
}
