/*
 * Shows a product's pictures and videos in a swiper whose playback state lives in the banner
 * controller passed in. While that controller reports a playing video the slides stop turning by
 * themselves, and they start again once it reports none. Each page change goes back to the
 * controller as an old and a new index, while the number in the corner follows local state.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import 'antd-mobile/es/global';
import { VideoController, VideoPlayerWidget } from '../../../../base';
import type { BannerInteractionController } from '../interaction/banner_interaction_controller';
import { BannerSlide, DetailSwiperPagination } from './detail_sections';
import styles from './detail_sections.module.css';

const AUTOPLAY_MS = 5000;

const BannerVideo = observer(function BannerVideo({ banner, index }: { banner: BannerInteractionController; index: number }) {
  const controller = banner.initVideo(index, VideoController);
  if (!controller) return null;
  // A tap that reaches this box pauses only while a video plays, and it bubbles on to the slide,
  // whose own click handler calls onTap.
  return (
    <div className={styles.mediaBox} onClick={() => banner.isPlaying && banner.pause(index)}>
      <VideoPlayerWidget controller={controller} url={controller.url} onPlay={() => banner.play(index)} onPause={() => banner.pause(index)} />
    </div>
  );
});

/** The media carousel: looping, autoplaying every 5 s unless the user plays a video. */
export const DetailBannerCarousel = observer(function DetailBannerCarousel({ banner }: { banner: BannerInteractionController }) {
  const items = banner.banners;
  const [current, setCurrent] = useState(banner.currentIndex);
  // The page being left, which the swiper's callback does not supply; a ref, since updating it
  // need not redraw anything.
  const previous = useRef(banner.currentIndex);
  const swiper = useRef<SwiperRef>(null);
  const autoplay = !banner.isPlaying && items.length > 1;
  return (
    <div className={styles.banner} data-detail-banner={items.length}>
      <Swiper
        key={items.map((i) => i.fileUrl).join('|')}
        ref={swiper}
        loop={items.length > 1}
        autoplay={autoplay}
        autoplayInterval={AUTOPLAY_MS}
        defaultIndex={Math.min(banner.currentIndex, Math.max(items.length - 1, 0))}
        indicator={false}
        style={{ '--height': '100%' }}
        onIndexChange={(index) => {
          // Going from page 0 to page 2 reports (0, 2); the ref moves on only afterwards,
          // otherwise both numbers would be 2.
          banner.onPageChange(previous.current, index);
          previous.current = index;
          setCurrent(index);
        }}
      >
        {items.map((item, i) => (
          <Swiper.Item key={i} onClick={() => banner.onTap(i)}>
            {item.isVideo ? <BannerVideo banner={banner} index={i} /> : <BannerSlide url={item.fileUrl} index={i} />}
          </Swiper.Item>
        ))}
      </Swiper>
      {items.length > 0 && <DetailSwiperPagination current={Math.min(current, items.length - 1)} total={items.length} />}
    </div>
  );
});
