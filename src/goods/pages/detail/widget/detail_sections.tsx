/*
 * Draws the stacked parts of a goods detail page, from the app bar and media box down to the
 * delivery row and the after-sales policy. Several observer parts take functions such as tags or
 * tabIndex and call them while rendering, so a change in the observable data behind them redraws
 * the part that read it. The media box shares module state between openings: the carousel's code
 * and the promise fetching it. It starts with a single picture and swaps in the carousel once that
 * code lands. The price and text rows choose their layout, or draw nothing, by which values are
 * null or empty.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { packageAssetUrl, runWithLoaded } from '../../../../base';
import { LogService } from '../../../../log_service';
import { Clipboard } from '../../../../platform/plugins/clipboard';
import { sppx } from '../../../../platform/units/design_units';
import { SmartImage } from '../../../../smart_image';
import { InteractiveButton, Toast } from '../../../../ui_components';
import type { GoodsCusTagEntity } from '../../../data/entity/goods_cus_tag_entity';
import { GoodsLabelWidget } from '../../../widget/good_cards';
import { GoodDiscountPrice } from '../../../widget/good_discount_price';
import { HighPerformancePriceText } from '../../../widget/high_performance_price_text';
import type { BannerInteractionController } from '../interaction/banner_interaction_controller';
import type { ProductInfoInteractionController } from '../interaction/product_info_interaction_controller';
import styles from './detail_sections.module.css';
// Inside the page's code: the view shows offline too, when a picture file could not be fetched.
import noGoodsPicture from '../../../assets/images/no_goods.svg?inline';

const GREY = '#666666';
const ORANGE = '#FF6200';
const FADE_MS = 220;
const LONG_PRESS_MS = 500;

const goodsAsset = (name: string) => packageAssetUrl('goods', `assets/images/${name}`);

/** The app bar's "商品"/"详情" tabs and the share button. */
export const DetailAppBar = {
  // A plain function, not a component, so it holds no hooks. It hands tabIndex on uncalled;
  // DetailTabs calls it, which makes the tabs and not the caller depend on the selected index.
  build({ tabIndex, onShare, onTab, leading }: { tabIndex: () => number; onShare: () => void; onTab: (index: number) => void; leading: ReactNode }): ReactNode {
    return (
      <div className={styles.appBar} data-detail-app-bar="">
        <div className={styles.appBarSide}>{leading}</div>
        <DetailTabs tabIndex={tabIndex} onTab={onTab} />
        <div className={styles.appBarSide} style={{ justifyContent: 'flex-end' }}>
          <InteractiveButton onTap={onShare} aria-label="分享" className={styles.iconButton}>
            <img src={goodsAsset('share.svg')} alt="" width={28} height={28} />
          </InteractiveButton>
        </div>
      </div>
    );
  },
};

const DetailTabs = observer(function DetailTabs({ tabIndex, onTab }: { tabIndex: () => number; onTab: (index: number) => void }) {
  const current = tabIndex();
  return (
    <div className={styles.tabs} role="tablist">
      {['商品', '详情'].map((label, i) => (
        <span
          key={label}
          role="tab"
          aria-selected={current === i}
          onClick={() => onTab(i)}
          style={{ fontSize: sppx(16), fontWeight: 500, color: current === i ? '#000000' : GREY, cursor: 'pointer' }}
        >
          {label}
        </span>
      ))}
    </div>
  );
});

/**
 * Takes a zero-based index and shows it one-based: current 1 of total 2 reads "2/2".
 */
export function DetailSwiperPagination({ current, total }: { current: number; total: number }) {
  return (
    <span className={styles.pagination} style={{ fontSize: sppx(13) }} data-swiper-pagination="">
      {current + 1}/{total}
    </span>
  );
}

/** `afterFirstFrame`: the picture comes a frame after its box, which it fades into anyway. */
export function BannerSlide({ url, index, afterFirstFrame = false }: { url: string; index: number; afterFirstFrame?: boolean }) {
  // Starts true unless the caller asks for the delay, and never goes back to false, so a later
  // change of url is drawn without waiting another frame.
  const [shown, setShown] = useState(!afterFirstFrame);
  useEffect(() => {
    if (shown) return undefined;
    // Drawing a picture (an SVG's own layout, a blur) in the page's first frame holds back its title.
    const frame = requestAnimationFrame(() => setShown(true));
    // Leaving before the frame fires must cancel it, or the callback would set state on a slide
    // that is gone.
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  // The outer box is drawn from the start, even while its picture waits, so the index attribute
  // and the space are there at once. The blurred backdrop is skipped for an empty url, which would
  // make a useless background rule.
  return (
    <div className={styles.slide} data-banner-item={index}>
      {shown && url !== '' && <div className={styles.backdrop} style={{ backgroundImage: `url("${url}")` }} />}
      <div className={styles.mediaBox}>
        {shown && <SmartImage url={url} fit="contain" fadeInDurationMs={FADE_MS} style={{ width: '100%', height: '100%' }} />}
      </div>
    </div>
  );
}

/**
 * A type-only import, erased when built. Importing the component itself here would pull the
 * carousel's code into this chunk and undo the split; the carousel also imports BannerSlide and
 * the pagination from this module.
 */
type Carousel = typeof import('./detail_banner_carousel').DetailBannerCarousel;
/**
 * Kept for the life of the module, so a page opened after the first load can draw the carousel in
 * its first render.
 */
let carousel: Carousel | null = null;
/**
 * Shared by callers that come while the code is on its way: the idle preload and an opening page
 * wait for one import.
 */
let carouselLoading: Promise<Carousel> | null = null;

// The carousel's gesture and spring code is most of the page's code: it comes after the first frame,
// or earlier when the app is idle (`preloadCarousel`).
function loadCarousel(): Promise<Carousel> {
  // harmless-import: the banner asks through runWithLoaded; the warming at rest swallows its failure
  carouselLoading ??= import('./detail_banner_carousel').then(
    (m) => (carousel = m.DetailBannerCarousel),
    (error: unknown) => {
      // Without this reset the rejected promise would be kept, and each later call would get the
      // old failure instead of a new try.
      carouselLoading = null;
      // Thrown again so that the caller still sees the failure: runWithLoaded gets it from the
      // banner, while preloadCarousel drops it.
      throw error;
    },
  );
  return carouselLoading;
}

/** Fetches the carousel's code ahead of the page's opening; a failure waits for the page to ask again. */
export function preloadCarousel(): Promise<unknown> {
  // Resolves either way, so the idle caller needs no error handling; on failure loadCarousel has
  // already cleared its promise and the next call starts afresh.
  return loadCarousel().catch(() => undefined);
}

/**
 * The media box: one picture is drawn as it is; more, or a video, in the carousel once its code is
 * here, and until then (or when it failed to arrive, until the page is shown again) the first
 * picture in the same box.
 */
export const DetailBannerWidget = observer(function DetailBannerWidget({ banner }: { banner: BannerInteractionController }) {
  // The carousel is itself a function, and useState calls a function it is given. The wrapper
  // makes React store the component instead of running it as an initializer.
  const [Loaded, setLoaded] = useState<Carousel | null>(() => carousel);
  useEffect(() => {
    if (Loaded) return undefined;
    // Guards against the import landing after the page has closed; the code is still kept at
    // module level for the next opening.
    let alive = true;
    // The setter needs the same wrapping, since React would treat a bare component as an updater.
    // After a failure Loaded stays null and the effect's dependency has not changed, so nothing is
    // asked again until the next mount.
    void runWithLoaded(loadCarousel, (c) => alive && setLoaded(() => c), 'DetailBannerWidget carousel');
    return () => {
      alive = false;
    };
  }, [Loaded]);
  const items = banner.banners;
  // Must stay below the hooks, which have to run in the same order whether or not the carousel is
  // drawn. One plain picture stays out of the carousel even when its code is here.
  if (Loaded && (items.length > 1 || items.some((i) => i.isVideo))) return <Loaded banner={banner} />;
  // The index in the full list, not among the pictures: a video followed by a picture gives 1, so
  // both the tap and the page text refer to the second item. With videos only it is -1: no picture
  // is drawn, a tap does nothing, and the page text starts at 1.
  const shown = items.findIndex((i) => !i.isVideo);
  const picture = shown < 0 ? null : items[shown];
  return (
    <div className={styles.banner} data-detail-banner={items.length} onClick={() => picture && banner.onTap(shown)}>
      {picture && <BannerSlide url={picture.fileUrl} index={shown} afterFirstFrame />}
      {items.length > 0 && <DetailSwiperPagination current={Math.max(shown, 0)} total={items.length} />}
    </div>
  );
});

export interface DetailPriceAreaProps {
  /**
   * Either price may be null. Which of the two is null, together with the discount type, decides
   * the layout.
   */
  salePrice: number | null;
  basePrice: number | null;
  unit: string;
  /**
   * Called while the price area renders, as is countdownMode. timeList and salePriceDescription
   * are passed on uncalled, so reading them is left to GoodDiscountPrice.
   */
  discountType: () => number;
  countdownMode: () => number;
  timeList: () => readonly number[];
  salePriceDescription: () => string;
}

/**
 * Keyed by discount type; a type not listed gets an empty tag text.
 */
const TAG_TEXTS: Record<number, string> = { 1: '限时\n特价', 2: '限时\n折扣', 3: '套餐' };

/** The price area: the discount banner, the plain price, or "暂无报价". */
export const DetailPriceAreaWidget = observer(function DetailPriceAreaWidget(props: DetailPriceAreaProps) {
  const { salePrice, basePrice, unit } = props;
  LogService.instance.debug(`-------salePrice=${salePrice}, originPrice=${basePrice}`);
  if (salePrice === null && basePrice === null) {
    return (
      <div className={styles.white} style={{ padding: 10, color: '#FF0303', fontSize: sppx(18), fontWeight: 500 }} data-price-area="none">
        暂无报价
      </div>
    );
  }
  const type = props.discountType();
  // A sale price without a base price has nothing to strike through: the plain price shows it.
  if (basePrice !== null && (salePrice !== null || type === 3)) {
    return (
      <div data-price-area="discount">
        <GoodDiscountPrice
          price={salePrice ?? basePrice}
          originPrice={basePrice}
          unit={unit}
          activityLabel={props.salePriceDescription}
          tagText={TAG_TEXTS[type] ?? ''}
          countdownMode={props.countdownMode()}
          countdownValues={props.timeList}
        />
      </div>
    );
  }
  // Two cases arrive here: a sale price alone, or a base price alone with a type other than 3.
  // Both null has returned above, so the non-null assertion holds.
  return (
    <div className={styles.white} style={{ padding: 10, textAlign: 'left' }} data-price-area="plain">
      <HighPerformancePriceText price={(salePrice ?? basePrice)!} unit={unit} textAlign="left" color="#FF0303" />
    </div>
  );
});

/** The title with its tags; a long press copies the title. */
export const DetailTitleAreaWidget = observer(function DetailTitleAreaWidget({ tags, title }: { tags: () => readonly GoodsCusTagEntity[]; title: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a press still being timed when the title unmounts, which would otherwise copy the text
  // after the page has closed.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    // A second finger going down starts over. Without this the first timer would lose its only
    // reference and could no longer be cancelled.
    cancel();
    timer.current = setTimeout(() => {
      // The timer has fired, so a later pointer-up finds nothing to clear; lifting the finger does
      // not stop a copy already begun.
      timer.current = null;
      void Clipboard.write({ string: title }).then(
        () => Toast.showSuccess('复制成功'),
        (e: unknown) => LogService.instance.error(`复制标题失败: ${String(e)}`),
      );
    }, LONG_PRESS_MS);
  };
  // Lifting, leaving the box or a cancelled pointer, as when scrolling takes over, ends the press
  // before 500 ms. Preventing the context menu keeps the browser's own long-press menu from
  // covering the result.
  return (
    <div
      className={`${styles.white} ${styles.title}`}
      style={{ fontSize: sppx(18), fontWeight: 500 }}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      data-detail-title=""
    >
      {tags().map((t, i) => (
        <span key={i} style={{ marginRight: 4 }}>
          <GoodsLabelWidget text={t.text} backgroundColor={t.backgroundColor} textColor={t.textColor} />
        </span>
      ))}
      {title}
    </div>
  );
});

export const DetailSellingPointWidget = observer(function DetailSellingPointWidget({ info }: { info: ProductInfoInteractionController }) {
  // False while the entity is not there yet, because the optional chain then gives undefined.
  const dropship = info.entity?.saleAllowDropship === 1;
  const points = info.sellingPoints;
  // The dropship label goes first, and the colours and separators below rely on it being at index
  // 0.
  const items = [...(dropship ? ['一件代发'] : []), ...points];
  if (items.length === 0) return null;
  // With dropship and points a and b the row reads label, bar, a, dot, b. The bar stands only
  // between the label and the first point; without dropship the points are joined by dots alone.
  return (
    <div className={`${styles.white} ${styles.sellingPoints}`} data-selling-points="">
      {items.map((text, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {i > 0 && (i === 1 && dropship && points.length > 0 ? <span className={styles.bar} /> : <span style={{ color: '#A87A3A', fontWeight: 500 }}>{' · '}</span>)}
          <span style={{ color: i === 0 && dropship ? '#3388FF' : '#A87A3A', fontWeight: 500, fontSize: sppx(14) }}>{text}</span>
        </span>
      ))}
    </div>
  );
});

/** While `pending`, the row's empty box: the discounts come after the page is drawn. */
export const DetailPromotionWidget = observer(function DetailPromotionWidget({ tags, onTap, pending = false }: { tags: () => readonly GoodsCusTagEntity[]; onTap: () => void; pending?: boolean }) {
  const list = tags();
  // Reserving the row keeps what lies below from jumping when the discounts arrive. Tags already
  // present win over pending and are drawn straight away.
  if (pending && list.length === 0) return <div className={`${styles.white} ${styles.promotion}`} aria-hidden data-reserved="promotion" />;
  if (list.length === 0) return null;
  // Chips follow the order of the tags, and those with sort 1 get the coupon picture in front.
  // Only the arrow button calls onTap; the chips have no handler.
  return (
    <div className={`${styles.white} ${styles.promotion}`} data-promotion-row="">
      <div className={styles.chips}>
        {list.map((t, i) => (
          <span key={i} className={styles.chip} style={{ fontSize: sppx(12) }} data-promotion-chip={t.sort}>
            {t.sort === 1 && <img src={packageAssetUrl('base', 'assets/images/coupon.svg')} alt="" height={14} style={{ marginRight: 2 }} />}
            {t.text}
          </span>
        ))}
      </div>
      <button type="button" className={styles.arrow} onClick={onTap} aria-label="优惠">
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M6 3l5 5-5 5" stroke={ORANGE} strokeWidth="1.8" fill="none" />
        </svg>
      </button>
    </div>
  );
});

/** While `pending`, the row's box with nothing in it: the limit comes with the discounts. */
export const DetailActivityLimitWidget = observer(function DetailActivityLimitWidget({ text, pending = false }: { text: () => string; pending?: boolean }) {
  const shown = text();
  if (pending && shown === '') {
    // Hidden by visibility, so it still takes up space. The 15-pixel box and the blank at the real
    // font size copy the real row, which keeps the height the same when the text comes.
    return (
      <div className={`${styles.white} ${styles.row}`} style={{ visibility: 'hidden' }} aria-hidden data-reserved="activity-limit">
        <span style={{ width: 15, height: 15, flex: 'none' }} />
        <span style={{ marginLeft: 6, fontSize: sppx(13) }}>&nbsp;</span>
      </div>
    );
  }
  // Reached with nothing pending: an empty limit then removes the row and its reserved space.
  if (shown === '') return null;
  return (
    <div className={`${styles.white} ${styles.row}`} data-activity-limit="">
      <img src={goodsAsset('activity_limit_warn.svg')} alt="" width={15} height={15} />
      <span style={{ marginLeft: 6, color: GREY, fontWeight: 400, fontSize: sppx(13) }}>{shown}</span>
    </div>
  );
});

/**
 * The arrival time wins when both are known: delivery "周一" with arrival "周三" gives the 送达 sentence
 * for 周三. The delivery time is used only when arrival is null, and both null give an empty string.
 */
export function deliveryText(deliveryTime: string | null, arrivalTime: string | null): string {
  if (arrivalTime !== null) return `24点前下单，预计${arrivalTime}送达`;
  if (deliveryTime !== null) return `24点前下单，预计${deliveryTime}发货`;
  return '';
}

export function DetailDeliveryTimeWidget({ estimatedDeliveryTime, estimatedArrivalTime }: { estimatedDeliveryTime: string | null; estimatedArrivalTime: string | null }) {
  // The row and its label are drawn even when deliveryText returns nothing.
  return (
    <div className={`${styles.white} ${styles.row}`} style={{ alignItems: 'flex-start' }} data-delivery="">
      <span style={{ flex: 'none', fontSize: sppx(14) }}>配送</span>
      <span className={styles.twoLines} style={{ marginLeft: 10, color: GREY, fontSize: sppx(14) }}>
        {deliveryText(estimatedDeliveryTime, estimatedArrivalTime)}
      </span>
    </div>
  );
}

export function DetailPackageDescriptionWidget({ packageDescription }: { packageDescription: string }) {
  // pre-wrap keeps the line breaks that come inside the description.
  return (
    <div className={styles.white} style={{ padding: 10 }} data-package-description="">
      <div style={{ fontSize: sppx(14), fontWeight: 500 }}>套餐详情</div>
      <div style={{ color: GREY, fontSize: sppx(13), marginTop: 6, whiteSpace: 'pre-wrap' }}>{packageDescription}</div>
    </div>
  );
}

export function ListColumnItem({ value, label }: { value: string | null; label: string }) {
  // Null and the empty string both turn into "--", for the value as for the label, so the columns
  // keep their two lines.
  return (
    <div className={styles.column} data-attribute={label}>
      <span className={styles.oneLine} style={{ fontSize: sppx(13) }}>
        {value || '--'}
      </span>
      <span className={styles.oneLine} style={{ color: GREY, fontSize: sppx(12), marginTop: 4 }}>
        {label || '--'}
      </span>
    </div>
  );
}

/**
 * Gives React time to render the opened text before the scroll; at the moment of the tap the box
 * still has its closed height.
 */
const POLICY_SCROLL_DELAY_MS = 30;

export function DetailSalesPolicyWidget({ afterSalesPolicy }: { afterSalesPolicy: string }) {
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const toggle = () => {
    // Taken once, so that the state change and the scroll decision agree; expanded itself keeps
    // its old value until the next render.
    const next = !expanded;
    setExpanded(next);
    // Only opening scrolls. The box is looked up when the timer fires, and the connected check
    // covers a page closed within those 30 ms.
    if (next) setTimeout(() => box.current?.isConnected && box.current.scrollIntoView({ behavior: 'smooth', block: 'start' }), POLICY_SCROLL_DELAY_MS);
  };
  // The policy text is in the DOM only while open, so closing removes it at once and just the
  // arrow's turn is animated.
  return (
    <div ref={box} className={styles.white} data-sales-policy={expanded ? 'open' : 'closed'}>
      <InteractiveButton className={styles.policyTitle} onTap={toggle} aria-label="售后政策">
        <span style={{ fontSize: sppx(14), fontWeight: 500 }}>售后政策</span>
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ transition: 'transform 300ms', transform: `rotate(${expanded ? 180 : 0}deg)` }}>
          <path d="M5 8l5 5 5-5" stroke="#333" strokeWidth="1.8" fill="none" />
        </svg>
      </InteractiveButton>
      {expanded && <div style={{ padding: '0 10px 24px', color: GREY, fontSize: sppx(12), whiteSpace: 'pre-wrap' }}>{afterSalesPolicy}</div>}
    </div>
  );
}

export function DetailExceptionWidget({ message, onRefresh }: { message: string; onRefresh: () => void }) {
  return (
    <div className={styles.exception} data-detail-exception="">
      <img src={noGoodsPicture} alt="" width={160} height={120} />
      <div className={styles.fourLines} style={{ fontSize: sppx(12), color: '#000', marginTop: 12 }}>
        {message}
      </div>
      <InteractiveButton className={styles.refresh} onTap={onRefresh}>
        刷新
      </InteractiveButton>
    </div>
  );
}

export function Spacer({ color = '#F6F6F6' }: { color?: string }) {
  return <div style={{ height: 10, background: color }} />;
}

export { goodsAsset };
