/*
 * Draws up to two activity cards side by side, each with a title row, one big goods item and a
 * column of two small pictures. The controller supplies the entries and receives the taps; an
 * entry's isSkeletonizer flag swaps texts and pictures for animated bones in the same layout.
 * PrefectureWidget stores the picture column's height on the controller before the cards render,
 * and the cards read it from there.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GoodsEntity } from '../../../../goods';
import { screenSize, sppx, wpx } from '../../../../platform/units/design_units';
import { SmartImage } from '../../../../smart_image';
import { TavTypography, textStyleCss } from '../../../../tav_design';
import { InteractiveButton } from '../../../../ui_components';
import type { PrefectureController, PrefectureEntity } from '../modules/prefecture_controller';
import { MoreIcon } from './home_icons';
import styles from './home_widgets.module.css';

const LEFT_COLOR = '#00B084';
const RIGHT_COLOR = '#FF6C32';
const FADE_MS = 220;

/** The picture column's height for a screen width: what is left of a half beside the big goods. */
export function pictureColumnHeight(screenWidth: number): number {
  // Where wpx(n) equals n, a width of 375 gives (375 - 30) / 2 = 172.5, then minus 20, 8 and 56
  // plus 27, which is 115.5.
  return (screenWidth - 3 * wpx(10)) / 2 - 2 * wpx(10) - wpx(8) - wpx(56) + wpx(27);
}

/** The main and the crossed-out price texts of a goods item, masked for visitors. */
export function prefecturePrices(goods: GoodsEntity): { main: string; crossed: string | null } {
  // The test is against null, so a sale price of 0 still counts as one. An empty base price text
  // becomes null, which leaves out the crossed-out part.
  if (goods.salePrice !== null) return { main: goods.salePriceDisplay, crossed: goods.basePriceDisplay || null };
  // Without a sale price the base price moves up to be the main text, and nothing is crossed out.
  return { main: goods.basePriceDisplay, crossed: null };
}

function Bone({ on, children, className }: { on: boolean; children: ReactNode; className?: string }) {
  // While on, the children are not mounted, so a picture inside does not start loading.
  return <div className={`${className ?? ''} ${on ? 'adm-skeleton adm-skeleton-animated' : ''}`}>{on ? null : children}</div>;
}

// An observer of its own: the prices unmask when the user logs in.
const GoodWidget = observer(function GoodWidget({ goods, bone, onTap }: { goods: GoodsEntity; bone: boolean; onTap: () => void }) {
  // Called within this component's render, so observable values behind the price texts are tracked
  // by this observer and not by the whole card.
  const { main, crossed } = prefecturePrices(goods);
  return (
    <div className={styles.bigGoods} style={{ borderRadius: wpx(6) }} onClick={onTap} data-prefecture-goods={goods.goodsCode}>
      <Bone on={bone}>
        <div style={{ width: wpx(98), height: 98.2, overflow: 'hidden', borderRadius: wpx(4) }}>
          <SmartImage url={goods.mainImgUrl} fit="cover" fadeInDurationMs={FADE_MS} width={wpx(98)} height={98.2} alt={goods.title} />
        </div>
      </Bone>
      <div style={{ height: wpx(10) }} />
      <div className={styles.priceBar} style={{ height: wpx(26) }} data-prefecture-price="">
        <span style={{ fontSize: sppx(15) }}>{bone ? '' : main || '暂无报价'}</span>
        {!bone && crossed ? (
          <span className={styles.crossed} style={{ fontSize: sppx(10) }}>
            {crossed}
          </span>
        ) : null}
      </div>
    </div>
  );
});

function SmallPicture({ goods, bone, onTap }: { goods: GoodsEntity | undefined; bone: boolean; onTap: (g: GoodsEntity) => void }) {
  // The card gives the column around these pictures the same wpx(56) width, so change the two
  // together.
  const size = wpx(56);
  const box = { width: size, height: size, borderRadius: wpx(4) };
  // A missing item still takes up its square, so the column keeps two slots and the other picture
  // stays in place.
  if (!goods) return <div className={styles.small} style={box} data-prefecture-slot="empty" />;
  return (
    <InteractiveButton onTap={() => onTap(goods)} style={box}>
      <div className={`${styles.small} ${bone ? 'adm-skeleton adm-skeleton-animated' : ''}`} style={box} data-prefecture-small={goods.goodsCode}>
        {bone ? null : <SmartImage url={goods.mainImgUrl} fit="contain" fadeInDurationMs={FADE_MS} width={size} height={size} alt={goods.title} />}
      </div>
    </InteractiveButton>
  );
}

/** The card's title in its colour, and "更多", the only part of the row that takes taps. */
function PrefectureTitleWidget({ entry, color, controller }: { entry: PrefectureEntity; color: string; controller: PrefectureController }) {
  // As a bone the title is a non-breaking space with a minimum width, which keeps the line's
  // height and gives the shimmer something to cover.
  const bone = entry.isSkeletonizer;
  return (
    <div className={styles.cardTitle}>
      <span className={`${styles.cardTitleText} ${bone ? 'adm-skeleton adm-skeleton-animated' : ''}`} style={{ color, fontSize: sppx(14), minWidth: bone ? wpx(60) : undefined }}>
        {bone ? '\u00a0' : entry.title}
      </span>
      <span className={styles.more} style={textStyleCss(TavTypography.labelLarge)} onClick={() => controller.clickLeftAction(entry)} data-prefecture-more="">
        更多
        <span style={{ width: wpx(5) }} />
        <MoreIcon size={wpx(12)} />
      </span>
    </div>
  );
}

function PrefectureCardWidget({ entry, color, controller }: { entry: PrefectureEntity; color: string; controller: PrefectureController }) {
  const bone = entry.isSkeletonizer;
  // Fewer than three goods leave the later names undefined, and each slot below handles that;
  // goods after the third are not shown.
  const [first, second, third] = entry.goods;
  return (
    <div className={styles.card} style={{ borderRadius: wpx(8), padding: wpx(10) }} data-prefecture-card={bone ? 'skeleton' : entry.activity.id}>
      <PrefectureTitleWidget entry={entry} color={color} controller={controller} />
      <div style={{ height: wpx(8) }} />
      <div className={styles.cardBody} style={{ gap: wpx(5) }}>
        {first ? <GoodWidget goods={first} bone={bone} onTap={() => controller.toGoodDetail(first)} /> : <div className={styles.half} />}
        <div className={styles.smallColumn} style={{ width: wpx(56), height: controller.pictureColumnHeight ?? wpx(99) }}>
          <SmallPicture goods={second} bone={bone} onTap={(g) => controller.toGoodDetail(g)} />
          <SmallPicture goods={third} bone={bone} onTap={(g) => controller.toGoodDetail(g)} />
        </div>
      </div>
    </div>
  );
}

/** The first two activities side by side: green on the left, orange on the right. */
export const PrefectureWidget = observer(function PrefectureWidget({ controller }: { controller: PrefectureController }) {
  // Computed once and kept on the controller, so a later change of screen width does not alter it.
  // It must come before the cards, which would otherwise use their wpx(99) fallback.
  controller.pictureColumnHeight ??= pictureColumnHeight(screenSize().width);
  // With a single entry the right half is still rendered, only empty, so the left card does not
  // widen to the full row.
  const [left, right] = controller.cards;
  if (!left) return null;
  return (
    <div className={styles.prefecture} style={{ gap: wpx(5), padding: `${wpx(10)}px ${wpx(10)}px 0` }} data-home-module="prefecture">
      <div className={styles.half}>
        <PrefectureCardWidget entry={left} color={LEFT_COLOR} controller={controller} />
      </div>
      <div className={styles.half}>{right ? <PrefectureCardWidget entry={right} color={RIGHT_COLOR} controller={controller} /> : null}</div>
    </div>
  );
});
