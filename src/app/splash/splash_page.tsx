/*
 * Draws the splash from the state of a SplashController found in the navigator's container. The
 * image and the two pills are separate observers that read their own fields, so a tick redraws the
 * skip pill and leaves the image alone. The page itself observes nothing: it takes the controller
 * once, starts the countdown and hands the controller down. Taps go back to the controller, which
 * changes the route stack.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../platform/navigator';
import { InteractiveButton } from '../../ui_components';
import { SmartImage } from '../../smart_image';
import { resolveFileUrl } from '../data/splash_ad_store';
import { SplashController } from './splash_controller';
import styles from './splash_page.module.css';

const SplashImage = observer(function SplashImage({ controller }: { controller: SplashController }) {
  const url = controller.advertisement?.content?.fileUrl ?? '';
  if (url === '') return null;
  return <SmartImage className={styles.image} url={resolveFileUrl(url)} fit="cover" fadeInDurationMs={0} errorWidget={<></>} />;
});

const SkipPill = observer(function SkipPill({ controller }: { controller: SplashController }) {
  return (
    <InteractiveButton className={`${styles.pill} ${styles.skip}`} onTap={() => controller.navigateToHome()} data-testid="splash-skip">
      {`跳转 ${controller.countdown}`}
    </InteractiveButton>
  );
});

const DetailPill = observer(function DetailPill({ controller }: { controller: SplashController }) {
  if (!controller.showDetail) return null;
  return (
    <div className={styles.detailRow}>
      <InteractiveButton className={`${styles.pill} ${styles.detail}`} onTap={() => controller.navigateToDetail()} data-testid="splash-detail">
        点击跳转详情页面
      </InteractiveButton>
    </div>
  );
});

/** "/splash": the advertisement full screen, the skip countdown and the way to its target. */
export default function SplashPage() {
  const container = useNavigator().container;
  // Kept: the tab bar deletes the controller while this page may still be leaving.
  const [controller] = useState(() => container.find(SplashController));
  // No cleanup is returned, because the controller stops its own timer on navigation and on close.
  // Should the effect run twice, the controller's started flag ignores the second call.
  useEffect(() => controller.startCountdown(), [controller]);
  return (
    <div className={styles.page} data-page="splash">
      <SplashImage controller={controller} />
      <SkipPill controller={controller} />
      <DetailPill controller={controller} />
    </div>
  );
}
