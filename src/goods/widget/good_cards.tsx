import { useEffect } from 'react';
import { SmartImage } from '../../smart_image';
import { sppx, wpx } from '../../platform/units/design_units';
import type { GoodsEntity } from '../domain/entity/goods_entity';
import { warmDetailPagesWhenIdle } from '../route/goods_route';
import { GoodCardPriceWidget, type GoodCardCallbacks } from './good_card_price_widget';
import styles from './good_cards.module.css';

const FADE_MS = 220;
const GATHER_TAG = '集单';

export interface GoodTitleWidgetProps {
  hasTag: boolean;
  tags: readonly string[];
  title: string;
  height?: number;
}

/** Up to two lines of title, the fulfilment tags in front. */
export function GoodTitleWidget({ hasTag, tags, title, height }: GoodTitleWidgetProps) {
  const text = (
    <div className={styles.title} style={{ fontSize: sppx(14) }} data-goods-title="">
      {hasTag && (
        <>
          {tags.map((tag) => (
            <span key={tag} className={styles.fulfilTag} style={{ backgroundColor: tag === GATHER_TAG ? '#EB5A00' : '#FF4520', fontSize: sppx(11) }}>
              {tag}
            </span>
          ))}{' '}
        </>
      )}
      {title}
    </div>
  );
  // The box holds its height, the text stops at two lines: clamped in a taller box of its own, the
  // top of a third line showed under the ellipsis.
  return height === undefined ? text : <div style={{ height }}>{text}</div>;
}

/** The parts every goods card shares: title, selling points and display tags. */
export const MixinGoodCard = {
  builderGridGoodTitle(goods: GoodsEntity, { height }: { height?: number } = {}) {
    const tag = goods.fulfillmentMethodTag;
    const tags = tag ? [tag] : [];
    return <GoodTitleWidget hasTag={tags.length > 0} tags={tags} title={goods.title} height={height} />;
  },

  // Entries that do not fit wrap onto a second line, which the box cuts off.
  builderMarkTag(goods: GoodsEntity, { height }: { height?: number } = {}) {
    return (
      <div className={styles.oneLine} style={{ height: height ?? 16 }} data-goods-marks="">
        {(goods.markList ?? []).map((mark, i) => (
          <span key={i} className={styles.mark} style={{ fontSize: sppx(12) }}>
            {i > 0 ? ' · ' : ''}
            {mark}
          </span>
        ))}
      </div>
    );
  },

  builderTag(goods: GoodsEntity, { height }: { height?: number } = {}) {
    return (
      <div className={`${styles.oneLine} ${styles.tags}`} style={{ height: height ?? 20 }} data-goods-tags="">
        {goods.cusMyTags.map((tag, i) => (
          <span
            key={i}
            className={tag.isBorder ? `${styles.tag} ${styles.tagBorder}` : styles.tag}
            style={{
              color: tag.textColor,
              fontSize: tag.fontSize ?? sppx(10),
              backgroundColor: tag.backgroundColor,
              borderColor: tag.isBorder ? (tag.borderColor ?? tag.textColor) : undefined,
            }}
          >
            {tag.text}
          </span>
        ))}
      </div>
    );
  },
};

export interface GoodCardProps extends GoodCardCallbacks {
  goods: GoodsEntity;
  /** A tap on the card outside its buttons. */
  onTap?: () => void;
}

function GoodsImage({ goods, size }: { goods: GoodsEntity; size?: number }) {
  // A card opens its detail: that page's code comes while the app is idle, before the tap.
  useEffect(warmDetailPagesWhenIdle, []);
  return <SmartImage url={goods.mainImgUrl} fit="cover" fadeInDurationMs={FADE_MS} width={size} height={size} alt={goods.title} />;
}

/** A row card of list layouts. */
export function ListGoodCard({ goods, imageSize, onTap, ...callbacks }: GoodCardProps & { imageSize: number }) {
  return (
    <div className={styles.listCard} onClick={onTap} data-goods-card={goods.goodsCode}>
      <div className={styles.listImage} style={{ width: imageSize, height: imageSize }} data-skeleton-image="">
        <GoodsImage goods={goods} size={imageSize} />
      </div>
      <div className={styles.listBody}>
        {MixinGoodCard.builderGridGoodTitle(goods)}
        <div style={{ height: 5 }} />
        {MixinGoodCard.builderMarkTag(goods)}
        <div style={{ height: 5 }} />
        {MixinGoodCard.builderTag(goods)}
        <GoodCardPriceWidget goods={goods} {...callbacks} />
      </div>
    </div>
  );
}

/** A column card of two-column grids. */
export function GridGoodCard({ goods, onTap, ...callbacks }: GoodCardProps) {
  return (
    <div className={styles.gridCard} onClick={onTap} data-goods-card={goods.goodsCode}>
      <div className={styles.square} data-skeleton-image="">
        <GoodsImage goods={goods} />
      </div>
      <div className={styles.divider} />
      <div className={styles.inset} style={{ marginTop: 5 }}>{MixinGoodCard.builderGridGoodTitle(goods, { height: 36 })}</div>
      <div className={styles.inset} style={{ marginTop: 5 }}>{MixinGoodCard.builderMarkTag(goods, { height: 16 })}</div>
      <div className={styles.inset} style={{ marginTop: 5 }}>{MixinGoodCard.builderTag(goods, { height: 20 })}</div>
      <div className={styles.inset} style={{ marginTop: 5 }}>
        <GoodCardPriceWidget goods={goods} height={28} {...callbacks} />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** A column card whose rows all have fixed heights, so the cards of a group line up. */
export function FixedHeightGridGoodCard({ goods, onTapCart, onTap }: Pick<GoodCardProps, 'goods' | 'onTapCart' | 'onTap'>) {
  const titleHeight = sppx(15) * 1.29 * 2;
  return (
    <div className={styles.gridCard} onClick={onTap} data-goods-card={goods.goodsCode}>
      <div className={styles.square} data-skeleton-image="">
        <GoodsImage goods={goods} />
      </div>
      <div className={styles.divider} />
      <div className={styles.inset} style={{ marginTop: 5 }}>{MixinGoodCard.builderGridGoodTitle(goods, { height: titleHeight })}</div>
      <div className={styles.inset} style={{ marginTop: 3 }}>{MixinGoodCard.builderMarkTag(goods, { height: 17 })}</div>
      <div className={styles.inset} style={{ marginTop: 5 }}>{MixinGoodCard.builderTag(goods, { height: 20 })}</div>
      <div style={{ paddingLeft: 5 }}>
        <GoodCardPriceWidget goods={goods} onTapCart={onTapCart} />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

export interface GoodsLabelWidgetProps {
  backgroundColor: string;
  text: string;
  textColor: string;
}

/** A small coloured label, as in front of a detail title. */
export function GoodsLabelWidget({ backgroundColor, text, textColor }: GoodsLabelWidgetProps) {
  return (
    <span className={styles.label} style={{ backgroundColor, color: textColor, fontSize: sppx(10) }}>
      {text}
    </span>
  );
}

export const LIST_IMAGE_SIZE = () => wpx(100);
