import { useEffect, useState, type Ref } from 'react';
import { packageAssetUrl } from '../../../base';
import { SmartImage } from '../../../smart_image';
import { TavTypography, textStyleCss } from '../../../tav_design';
import styles from './share_poster_widget.module.css';

export interface SharePosterWidgetProps {
  /** The QR code's content. */
  link: string;
  picUrl: string;
  title: string;
  priceText: string;
  /** The poster's element, for capturing it. */
  ref?: Ref<HTMLDivElement>;
}

// Drawn at three times its size on screen, so the captured poster stays sharp.
const QR_PIXELS = 71 * 3;

function useQrCode(text: string): string | null {
  const [code, setCode] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    let alive = true;
    // Loaded with the first poster, not with the app.
    // harmless-import: a failure leaves the poster without its code and is asked again with the next poster
    import('qrcode')
      .then(({ default: QRCode }) => QRCode.toDataURL(text, { margin: 0, width: QR_PIXELS, errorCorrectionLevel: 'M' }))
      .then(
        (url) => alive && setCode({ text, url }),
        () => alive && setCode(null),
      );
    return () => {
      alive = false;
    };
  }, [text]);
  return code?.text === text ? code.url : null;
}

/** The goods poster: brand, picture, title and price, and a QR code of the link. */
export function SharePosterWidget({ link, picUrl, title, priceText, ref }: SharePosterWidgetProps) {
  const qr = useQrCode(link);
  const medium = textStyleCss(TavTypography.headlineMedium, { fontWeight: 400 });
  const small = textStyleCss(TavTypography.headlineSmall);
  return (
    <div ref={ref} className={styles.poster} data-share-poster="">
      <div className={styles.brand}>
        <img className={styles.logo} src={packageAssetUrl('base', 'assets/images/icon.svg')} alt="" draggable={false} />
        <span style={medium}>禾溪购</span>
      </div>
      <div className={styles.picture}>
        <SmartImage url={picUrl} fit="fill" fadeInDurationMs={220} />
      </div>
      <div className={styles.info}>
        <div className={styles.text}>
          <div>
            <div className={styles.title} style={textStyleCss(TavTypography.headlineMedium)}>
              {title}
            </div>
            <div className={styles.price} style={{ ...medium, color: '#ff0303' }}>
              {priceText}
            </div>
          </div>
          <div style={small}>价格以登录显示为准</div>
        </div>
        <div className={styles.code}>
          {qr ? <img className={styles.qr} src={qr} alt="" draggable={false} data-share-qr="" /> : <div className={styles.qr} />}
          <span style={textStyleCss(TavTypography.headlineSmall, { fontSize: 10 })}>长按或扫描识别</span>
        </div>
      </div>
    </div>
  );
}
