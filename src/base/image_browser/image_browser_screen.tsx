/*
 * Shows the controller's URLs as side-by-side pages in a scrolling strip. The controller must
 * already be in the navigator's container under the same tag; the page's entry puts it there.
 * Scrolling writes the controller's position, the observer renders again, and the new current page
 * decides which videos are mounted and which picture may report its zoom, which in turn switches
 * the strip to its locked style.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../platform/navigator';
import { CloseIcon, InteractiveButton } from '../../ui_components';
import { VideoPlayerWidget } from '../video_player/video_player_widget';
import { ImageBrowserScreenController } from './image_browser_screen_controller';
import { ZoomableImage } from './zoomable_image';
import styles from './image_browser_screen.module.css';

/** Full-screen pager through pictures and videos, with a close button near the foot. */
const ImageBrowserScreen = observer(function ImageBrowserScreen({ tag }: { tag?: string }) {
  const navigator = useNavigator();
  const controller = navigator.container.find(ImageBrowserScreenController, tag);
  const position = controller.pageController;
  const urls = controller.urls ?? [];
  const pager = useRef<HTMLDivElement>(null);
  const [zoomed, setZoomed] = useState(false);
  const onZoomedChange = useCallback((value: boolean) => setZoomed(value), []);

  // Runs before the browser paints, so opening at a later page shows no flash of the first; page 2
  // of a 400 px strip scrolls to 800.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = position.initialPage * el.clientWidth;
  }, [position]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Rounding changes the page at the halfway point: in a 400 px strip an offset of 190 is page 0
    // and 210 is page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== position.page) position.jumpToPage(page);
  };

  const current = position.page;
  return (
    <div className={styles.screen} data-page="image_browser">
      <div ref={pager} className={zoomed ? `${styles.pager} ${styles.locked}` : styles.pager} onScroll={onScroll} data-image-pager="">
        {urls.map((url, i) => {
          // Videos are built only while their page is in reach.
          const near = Math.abs(i - current) <= 1;
          // The index in the key keeps a URL that is listed twice as two separate pages.
          return (
            <div key={`${i}:${url}`} className={styles.page} data-browser-page={i} data-current={i === current ? '' : undefined}>
              {controller.isVideo(url) ? (
                near && <VideoPlayerWidget url={url} disposeController />
              ) : (
                <ZoomableImage src={url} active={i === current} onZoomedChange={i === current ? onZoomedChange : noop} />
              )}
            </div>
          );
        })}
      </div>
      <InteractiveButton className={styles.close} onTap={() => void navigator.maybePop()} aria-label="关闭">
        <CloseIcon size="calc(30 * var(--du-w))" color="#fff" />
      </InteractiveButton>
    </div>
  );
});

function noop(): void {}

export default ImageBrowserScreen;
