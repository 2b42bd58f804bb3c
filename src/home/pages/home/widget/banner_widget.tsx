/*
 * Draws the configured banners as a self-advancing carousel with a row of dots. The widget hands
 * BannerCarousel a page count and callbacks that take a page index, and these look the item up in
 * the list read by the same render, so an index must stay below that list's length. Dot state
 * comes back through the indicator callback, so the dots keep nothing themselves. The carousel's
 * key joins the item ids: a changed title or picture under the same ids keeps the running
 * carousel.
 */
import { observer } from 'mobx-react-lite';
import { hpx, wpx } from '../../../../platform/units/design_units';
import { LogService } from '../../../../log_service';
import { SmartImage } from '../../../../smart_image';
import type { BannerController } from '../modules/config_list_module_controller';
import { BannerCarousel } from './banner_carousel';
import styles from './home_widgets.module.css';

export const BANNER_AUTOPLAY_MS = 5000;
const FADE_MS = 220;
const MOVE_MS = 300;
/**
 * The comparison is strict: 20 pages log nothing, 21 do.
 */
const MANY_DOTS = 20;

export interface CustomDotSwiperPaginationProps {
  total: number;
  current: number;
  activeColor: string;
  color: string;
  activeSize: number;
  size: number;
  /**
   * Margin on all four sides of a dot, so 3 leaves 3 on its left and 3 on its right.
   */
  space: number;
}

/** One dot per page, the current one in the active colour without a border. */
export function CustomDotSwiperPagination({ total, current, activeColor, color, activeSize, size, space }: CustomDotSwiperPaginationProps) {
  // Only a debug line; the dots are still drawn, however many there are.
  if (total > MANY_DOTS) LogService.instance.debug(`轮播图数量 ${total} 过多，建议使用数字页码指示器`);
  return (
    <div className={styles.dots} data-banner-dots="">
      {Array.from({ length: total }, (_, i) => {
        const active = i === current;
        // Both kinds of dot take their corner radius from activeSize, so a size larger than
        // activeSize would give rounded squares instead of circles.
        const d = active ? activeSize : size;
        return (
          <span
            key={`pagination_${i}`}
            data-key={`pagination_${i}`}
            data-active={active ? '' : undefined}
            className={styles.dot}
            style={{ width: d, height: d, margin: space, borderRadius: activeSize / 2, background: active ? activeColor : color, border: active ? 'none' : '0.5px solid #FFFFFF' }}
          />
        );
      })}
    </div>
  );
}

/** The carousel of configured banners; nothing while there are none. */
export const BannerWidget = observer(function BannerWidget({ controller }: { controller: BannerController }) {
  // Read inside the observer's render, so an observable change of the list redraws the widget.
  const items = controller.items;
  if (items.length === 0) return null;
  const height = hpx(120);
  const dot = wpx(8);
  return (
    <div className={styles.bannerWrap} style={{ height }} data-home-module="banner">
      <BannerCarousel
        // A new list starts a new carousel at its first page.
        key={items.map((i) => i.id).join(',')}
        count={items.length}
        pageId={(index) => items[index].id}
        onTap={(index) => controller.didSelected(index)}
        autoplayMs={BANNER_AUTOPLAY_MS}
        moveMs={MOVE_MS}
        indicator={(total, current) => (
          <CustomDotSwiperPagination total={total} current={current} activeColor="#FF6629" color="rgba(0,0,0,0.2)" activeSize={dot} size={dot} space={3} />
        )}
        renderPage={(index) => {
          // An absent content, an absent fileUrl and an empty one lead to the same grey box that
          // SmartImage gets for a failed load.
          const item = items[index];
          return (
            <div className={styles.bannerPage} style={{ padding: `0 ${wpx(10)}px` }}>
              <div className={styles.bannerImage} style={{ borderRadius: wpx(8) }}>
                {item.content?.fileUrl ? (
                  <SmartImage url={item.content.fileUrl} fit="cover" fadeInDurationMs={FADE_MS} errorWidget={<div className={styles.grey} />} alt={item.title} />
                ) : (
                  <div className={styles.grey} />
                )}
              </div>
            </div>
          );
        }}
      />
    </div>
  );
});
