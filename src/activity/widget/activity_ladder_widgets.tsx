/*
 * Draws an activity's ladders as a strip with one item per ladder, in a discount and a gift
 * version. Both share the icon and the threshold wording, and turn design units into pixels with
 * hpx, wpx and rpx while rendering. The discount strip is display only and derives its height from
 * its own rows, which the header code reads through calculateContentHeight. The gift strip takes
 * its height from the caller, and a tap on a picture passes the whole ladder list on to the gift
 * sheet.
 */
import { packageAssetUrl } from '../../base';
import { hpx, rpx, wpx } from '../../platform/units/design_units';
import { SmartImage } from '../../smart_image';
import { cssColor, TavPalette, TavTypography, textStyleCss } from '../../tav_design';
import type { ActivityLadderEntity } from '../data/activity_entity';
import { ModalActivityGift } from './modal_activity_gift';
import styles from './activity_ladder_widgets.module.css';

const HALF_WHITE = 'rgba(255,255,255,0.5)';
const WHITE = '#FFFFFF';

/**
 * Uses the SVG as a mask over a solid background, so the shape comes from the file and the colour
 * from the caller. The height is already in pixels and serves as the width too, so callers scale
 * it first, as in hpx(14). WebkitMask repeats the mask for browsers that know only the prefixed
 * property.
 */
export function raidsIcon(color: string, height: number) {
  const src = packageAssetUrl('goods', 'assets/images/activity_raids.svg') ?? '';
  const mask = `url("${src}") center / contain no-repeat`;
  return <span className={styles.mask} aria-hidden="true" style={{ width: height, height, backgroundColor: color, mask, WebkitMask: mask }} />;
}

/**
 * A ladder that counts pieces with the value 3 reads 满3件, one that counts money with the value 100
 * reads 满100元.
 */
function thresholdText(ladder: ActivityLadderEntity): string {
  return `满${ladder.conditionValueDesc}${ladder.countsPieces ? '件' : '元'}`;
}

export interface ActivityLadderDiscountWidgetProps {
  ladderList: readonly ActivityLadderEntity[];
}

/** The discount ladders side by side on one track: threshold above, reward in a pill below. */
export function ActivityLadderDiscountWidget({ ladderList }: ActivityLadderDiscountWidgetProps) {
  // White suits the threshold text; the pill spreads the same style and must set its red after the
  // spread, or the white would win.
  const label = textStyleCss(TavTypography.labelLarge, { color: 0xffffffff });
  // The track is centred on the icon: 6.5 units of space plus half of the 14-unit icon, less half
  // a pixel for the line's own thickness. The key includes the index so that ladders with equal
  // ids remain distinct.
  return (
    <div className={styles.strip} style={{ height: hpx(ActivityLadderDiscountWidget.calculateContentHeight()), padding: `0 ${wpx(10)}px` }} data-ladder-strip="discount">
      {ladderList.map((ladder, i) => (
        <div key={`${ladder.id}-${i}`} className={styles.item} style={{ marginRight: wpx(10) }} data-ladder-item="">
          <div style={{ position: 'absolute', left: 0, right: 0, top: hpx(6.5 + 7) - 0.5, height: 1, background: HALF_WHITE }} />
          <div style={{ height: hpx(6.5) }} />
          <div style={{ position: 'relative', height: hpx(14) }}>{raidsIcon(HALF_WHITE, hpx(14))}</div>
          <div style={{ height: hpx(5) }} />
          <div className={styles.line} style={{ ...label, height: hpx(22), padding: `0 ${wpx(10)}px` }}>
            {thresholdText(ladder)}
          </div>
          <div style={{ padding: `0 ${wpx(6.5)}px` }}>
            <div className={styles.pill} style={{ ...label, height: hpx(23), padding: `0 ${wpx(6)}px`, background: '#FFF2D3', borderRadius: rpx(4), color: '#FF0303' }}>
              {ladder.rewardValueDesc}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

// In height units, the sum of the item's stacked rows: 6.5 space, 14 icon, 5 gap, 22 threshold and
// 23 pill make 70.5. A change to a row has to be repeated here, because the strip's height and the
// title bar's total both depend on it.
ActivityLadderDiscountWidget.calculateContentHeight = (): number => 6.5 + 14 + 5 + 22 + 23;

export interface ActivityLadderGiftWidgetProps {
  ladderList: readonly ActivityLadderEntity[];
  /** Threshold track and icon; white at 50 % when not given. */
  lineColor?: string;
  /** Ladder texts; white when not given. */
  textColor?: string;
  /** In height units. */
  height: number;
}

/** The gift ladders side by side: threshold text, then one picture per gift; a tap opens the gift sheet. */
export function ActivityLadderGiftWidget({ ladderList, lineColor = HALF_WHITE, textColor = WHITE, height }: ActivityLadderGiftWidgetProps) {
  // The colours follow the spread because they are CSS strings here, while the colour option of
  // textStyleCss is given as a packed number elsewhere.
  const label = { ...textStyleCss(TavTypography.labelLarge), color: textColor };
  const badge = { ...textStyleCss(TavTypography.labelMedium), color: WHITE };
  const open = () => void ModalActivityGift.show(ladderList);
  // Both sides use the width scale, so the card stays square where the height scale differs.
  const side = wpx(50);
  // The track pieces are positioned absolutely, so the 14-unit spacer keeps the texts of loop and
  // other ladders on one level. The rows take 14 + 22 + 50 = 86 units of the given height. The
  // first gift is indented by 10 to line up with the text, later ones by 5.
  return (
    <div className={styles.strip} style={{ height: hpx(height), padding: `0 ${wpx(10)}px` }} data-ladder-strip="gift">
      {ladderList.map((ladder, i) => (
        <div key={`${ladder.id}-${i}`} className={styles.item} data-ladder-item="" data-ladder-track={ladder.isLoop ? 'none' : 'line'}>
          {ladder.isLoop ? null : (
            <>
              <div style={{ position: 'absolute', left: 0, width: wpx(10), top: hpx(6.5), height: 1, background: lineColor }} />
              <div style={{ position: 'absolute', left: wpx(10), top: 0 }}>{raidsIcon(lineColor, hpx(14))}</div>
              <div style={{ position: 'absolute', left: wpx(10) + hpx(14), right: 0, top: hpx(6.5), height: 1, background: lineColor }} />
            </>
          )}
          <div style={{ height: hpx(14) }} />
          <div className={styles.line} style={{ ...label, height: hpx(22), paddingLeft: wpx(10) }}>
            {`${ladder.isLoop ? '每' : ''}${thresholdText(ladder)}送赠品`}
          </div>
          <div className={styles.gifts} style={{ height: hpx(50) }}>
            {ladder.giftItemList.map((gift, g) => (
              <div key={`${gift.goodsCode}-${g}`} style={{ paddingLeft: wpx(g === 0 ? 10 : 5), paddingRight: wpx(5) }}>
                <button type="button" className={styles.giftCard} style={{ width: side, height: side, borderRadius: rpx(4) }} onClick={open} data-gift-card={gift.goodsCode}>
                  <SmartImage url={gift.goodsImgUrl} fit="cover" fadeInDurationMs={220} width={side} height={side} />
                  <span className={styles.badge} style={{ ...badge, background: cssColor(TavPalette.overlay), borderRadius: `${rpx(2)}px ${rpx(2)}px ${rpx(4)}px ${rpx(2)}px`, padding: '1px 6px' }}>
                    {`${gift.limitNum}${gift.measureUnit}`}
                  </span>
                </button>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
