import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppPageFrameContext } from '../../../base';
import { InteractiveButton } from '../../../ui_components';
import { DetailAppBar, DetailBannerWidget, DetailExceptionWidget } from './widget/detail_sections';
import { NOT_FOUND_MESSAGE, type ProductDetailController } from './product_detail_controller';
import styles from './detail_frame.module.css';

const BackButton = observer(function BackButton({ frame }: { frame: AppPageFrameContext<ProductDetailController> }) {
  const { route, navigator } = frame;
  if (!route || navigator.routes[0] === route) return null;
  return (
    <InteractiveButton onTap={() => void navigator.maybePop()} aria-label="返回" className={styles.back}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  );
});

/** The app bar of both detail pages. */
export function builderAppBar(frame: AppPageFrameContext<ProductDetailController>): ReactNode {
  const scroll = () => frame.controller.scrollInteraction;
  return DetailAppBar.build({
    tabIndex: () => scroll().tabIndex,
    onShare: () => void frame.controller.onClickShare(),
    onTab: (i) => scroll().scrollToTab(i),
    leading: <BackButton frame={frame} />,
  });
}

export function buildError(frame: AppPageFrameContext<ProductDetailController>): ReactNode {
  return <DetailExceptionWidget message={NOT_FOUND_MESSAGE} onRefresh={() => void frame.controller.onLoadRemoteData()} />;
}

/**
 * The scroll view with the bar over its lower edge. While `waiting`, the view itself is white under
 * the sections still to come: a white box there would count as moved when a section above it grows.
 */
export function DetailScrollFrame({ controller, children, bar, waiting = false }: { controller: ProductDetailController; children: ReactNode; bar: ReactNode; waiting?: boolean }) {
  const scroll = controller.scrollInteraction;
  // The app bar's lower edge: 56 under the top inset.
  scroll.measureNaveHeight ??= () => 56 + safeTop();
  return (
    <div className={styles.stack}>
      <div
        className={styles.scroll}
        style={waiting ? { background: '#FFFFFF' } : undefined}
        ref={(node) => {
          scroll.scrollController.ref(node);
          scroll.addListener(node);
        }}
        data-detail-scroll=""
      >
        {children}
      </div>
      {bar}
    </div>
  );
}

/**
 * The page's sections in the order they come: the media and the price at once, the promotion row and
 * the title (`head`) once the goods is known, what lies below them (`rest`) in one step once the replies
 * that fill it are in (`restReady`); until then a screen's height with nothing drawn in it.
 */
export const DetailSections = observer(function DetailSections({ controller, bar, price, head, rest }: { controller: ProductDetailController; bar: ReactNode; price: ReactNode; head: ReactNode; rest: () => ReactNode }) {
  const settled = controller.settled;
  const known = settled.local || settled.record;
  const whole = known && controller.restReady;
  return (
    <DetailScrollFrame controller={controller} bar={bar} waiting={!whole}>
      <DetailBannerWidget banner={controller.bannerInteraction} />
      {price}
      {known && head}
      {whole ? rest() : <div style={{ minHeight: '100vh', visibility: 'hidden' }} aria-hidden data-detail-waiting="" />}
    </DetailScrollFrame>
  );
});

function safeTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}
