/*
 * Draws the card tops and strips around the cart's goods lines, and the contents panel of a combo.
 * The two observer components read the node's state and the host's mode while rendering, so a
 * change of either observable redraws them; the plain ones redraw with their parent. Edit mode
 * swaps the group checkbox to a separate selection and hides the combine and view-gifts buttons.
 * Tips go to the page as HTML by way of sanitizeTipsHtml, and taps leave through the callbacks the
 * parent supplies.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { escapeHtml } from '../data/tips_text';
import type { CartDeliveryNode, CartGiftsGroupNode, CartGoodsNode, CartPromotionNode } from '../domain/cart_node';
import { sanitizeTipsHtml } from '../domain/cart_tips_html';
import { CartItemImage, ForwardArrow, GoCombineBtn, VerticalText } from './cart_common_widgets';
import { TAVCheckbox, type CheckboxIcon } from './tav_checkbox';
import styles from './cart_views.module.css';

/**
 * The promotion type for which PromotionHeader offers the view-gifts button.
 */
const FULL_GIFT = 'FULL_GIFT';
const BRAND_BLUE = '#2F7BFF';

/** The header views need only the cart's mode. */
export interface CartModeHost {
  readonly isEditing: boolean;
}

/**
 * A tips fragment in a paragraph; nothing but the app's highlight markup reaches the page. Its own
 * sanitiser is the only one it passes: a second, general one cost every group header its own run.
 */
export function TipsHtml({ tips, lines }: { tips: string; lines?: number }) {
  // Line clamping needs the box display, the vertical orientation and the hidden overflow
  // together, so they are set as one. Without `lines`, or with 0, the text wraps freely.
  const clamp = lines ? { WebkitLineClamp: lines, display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' } : {};
  // `tips` is parsed as markup, so a caller with plain text has to escape it first, as
  // PromotionHeader does with a title. The paragraph is added before sanitising, so the wrapper
  // passes through it too.
  return (
    <div style={clamp} data-tips="">
      <div className={styles.tipsText} dangerouslySetInnerHTML={{ __html: sanitizeTipsHtml(`<p>${tips}</p>`) }} />
    </div>
  );
}

/**
 * Edit mode is tested first: there the tick follows editingSelected, and settleable plays no part.
 * Outside it, selected = true with settleable = false gives checkbox_checked_disabled while
 * checked stays true, so the control still reports a selected group. An unselected group gets the
 * plain empty box whether or not it could be settled.
 */
function groupCheckbox(node: CartDeliveryNode, editing: boolean): { icon: CheckboxIcon; checked: boolean } {
  const s = node.nodeState;
  if (editing) return { icon: s.editingSelected ? 'checkbox_checked' : 'checkbox_unchecked', checked: s.editingSelected };
  if (!s.selected) return { icon: 'checkbox_unchecked', checked: false };
  return { icon: s.settleable ? 'checkbox_checked' : 'checkbox_checked_disabled', checked: true };
}

export interface DeliveryGroupHeaderProps {
  node: CartDeliveryNode;
  host: CartModeHost;
  /**
   * One callback serves both modes, so its owner has to tell from the mode whether selected or
   * editingSelected is meant.
   */
  onSelect: (value: boolean) => void;
  onGoCombine: () => void;
  /**
   * The brand row is drawn without this callback too; a tap on it then does nothing.
   */
  onBrandDetail?: () => void;
  /**
   * The background gradient's colours, top then bottom.
   */
  colors?: readonly [string, string];
  /** Drawn in place of the checkbox (the reminder sheet's gap). */
  leading?: ReactNode;
  /** The "不可结算" badge; off in the reminder sheet. */
  showBadge?: boolean;
  /**
   * Placed between the main column and the badge, whatever the mode.
   */
  trailing?: ReactNode;
}

/** A delivery group's card top: checkbox and title, threshold tips with "去凑单", brand row, "不可结算". */
export const DeliveryGroupHeader = observer(function DeliveryGroupHeader({
  node,
  host,
  onSelect,
  onGoCombine,
  onBrandDetail,
  colors = ['#FFF8E8', '#FFFFFF'],
  leading,
  showBadge = true,
  trailing,
}: DeliveryGroupHeaderProps) {
  const s = node.nodeState;
  const editing = host.isEditing;
  const tips = s.stat.getTips();
  // A group without brandStat gives null and so no brand row. Tips alone are not enough for the
  // row either: it also needs the group to be settleable.
  const brandTips = s.brandStat?.getTips() ?? null;
  // Worked out even when `leading` takes the checkbox's place. Because `leading` is tested with
  // ??, passing null still draws the checkbox; an empty gap needs an element of its own.
  const { icon, checked } = groupCheckbox(node, editing);
  // The badge shares its condition with the disabled tick, selected but not settleable, yet it
  // does not look at the mode. While editing it can therefore stand beside a checkbox that shows
  // editingSelected.
  return (
    <div className={styles.groupHeader} style={{ background: `linear-gradient(${colors[0]}, ${colors[1]})` }} data-delivery-header={node.nodeData.nodeId}>
      <div className={styles.groupMain}>
        <div className={styles.groupTitleRow}>
          {leading ?? <TAVCheckbox icon={icon} checked={checked} onChanged={onSelect} padding="6px 10px 6px 0" label={node.nodeData.title} />}
          <span className={styles.groupTitle}>{node.nodeData.title}</span>
        </div>
        <div className={styles.deliveryRow}>
          <div className={styles.deliveryTips}>{tips ? <TipsHtml tips={tips} /> : null}</div>
          {!s.stat.qualified && !editing ? <GoCombineBtn onTap={onGoCombine} /> : null}
        </div>
        {brandTips && s.settleable ? (
          <div className={styles.brandRow} onClick={onBrandDetail} data-brand-row="">
            <span className={styles.brandText} dangerouslySetInnerHTML={{ __html: sanitizeTipsHtml(brandTips) }} />
            <ForwardArrow color={BRAND_BLUE} />
          </div>
        ) : null}
      </div>
      {trailing}
      {showBadge && s.selected && !s.settleable ? (
        <span className={styles.unsettleable} data-unsettleable="">
          不可结算
        </span>
      ) : null}
    </div>
  );
});

/** The gift group's card top: its title only. */
export function GiftsGroupHeader({ node }: { node: CartGiftsGroupNode }) {
  return (
    <div className={styles.groupHeader} style={{ background: 'linear-gradient(#FFF8E8, #FFFFFF)' }} data-gifts-header="">
      <div className={styles.groupTitleRow}>
        <span className={styles.groupTitle}>{node.nodeData.title}</span>
      </div>
    </div>
  );
}

/** "查看赠品" with a downward arrow. */
export function ViewGiftsBtn({ onTap }: { onTap: () => void }) {
  return (
    <span
      className={styles.viewGifts}
      data-view-gifts=""
      onClick={(e) => {
        // Keeps the tap from also firing a click handler on an element around the button.
        e.stopPropagation();
        onTap();
      }}
    >
      查看赠品
      <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
        <path d="M1.5 3.5L5 7l3.5-3.5" stroke={BRAND_BLUE} strokeWidth="1.3" fill="none" strokeLinecap="round" />
      </svg>
    </span>
  );
}

export interface PromotionHeaderProps {
  node: CartPromotionNode;
  host: CartModeHost;
  onGoCombine: () => void;
  /**
   * Without it the button is left out, even for a FULL_GIFT promotion.
   */
  onViewGifts?: () => void;
}

/** The strip before a promotion's goods: tag, tips (or the title) and the actions. */
export const PromotionHeader = observer(function PromotionHeader({ node, host, onGoCombine, onViewGifts }: PromotionHeaderProps) {
  const s = node.nodeState;
  const editing = host.isEditing;
  // Tips are markup and go in as they are; the title is plain text and is escaped when it stands
  // in. The fallback is taken on null or undefined only, so an empty string would leave the strip
  // without text.
  const tips = s.stat.getTips();
  // The two buttons are decided apart. A FULL_GIFT promotion that is not yet qualified shows both
  // outside edit mode, provided onViewGifts is given, and neither while editing.
  return (
    <div className={styles.promotionStrip} data-promotion-header={node.nodeData.title}>
      <div className={styles.promotionPanel}>
        {node.nodeData.tag ? <span className={styles.promotionTag}>{node.nodeData.tag}</span> : null}
        <div className={styles.promotionContent}>
          <TipsHtml tips={tips ?? escapeHtml(node.nodeData.title)} lines={2} />
          {node.nodeData.type === FULL_GIFT && onViewGifts && !editing ? <ViewGiftsBtn onTap={onViewGifts} /> : null}
        </div>
        {!s.stat.qualified && !editing ? <GoCombineBtn onTap={onGoCombine} /> : null}
      </div>
    </div>
  );
});

export interface PackageItemWidgetProps {
  goods: readonly CartGoodsNode[];
  backgroundColor: string;
  /**
   * Left padding in pixels; the default equals the default gap of a gift line in CartItemWidget.
   */
  leftInset?: number;
  margin?: number;
  /**
   * Rounds the lower corners by 8 pixels where the panel closes its card.
   */
  isLast: boolean;
  /** None where the contents are only shown (the checkout's goods list). */
  onTap?: () => void;
}

/** A combo line's contents: thumbnails with quantities and the total count. */
export function PackageItemWidget({ goods, backgroundColor, leftInset = 40, margin = 0, isLast, onTap }: PackageItemWidgetProps) {
  // Adds up pieces, not entries: two goods with counts 2 and 3 read 共5件, and an empty list reads
  // 共0件. The combo line's own count is no factor here.
  const total = goods.reduce((sum, g) => sum + g.nodeData.count, 0);
  // The thumbnail keys join the node id with the position, so the same goods listed twice in a
  // combo do not collide.
  return (
    <div
      className={styles.package}
      style={{ background: backgroundColor, paddingLeft: leftInset, margin, borderBottomLeftRadius: isLast ? 8 : 0, borderBottomRightRadius: isLast ? 8 : 0 }}
      onClick={onTap}
      data-package=""
    >
      <div className={styles.packagePanel}>
        <div className={styles.packageLabel}>
          <VerticalText text="套餐明细" gap={0} />
        </div>
        <div className={styles.packageStrip}>
          {goods.map((g, i) => (
            <CartItemImage
              key={`${g.nodeData.nodeId}-${i}`}
              width={44}
              height={44}
              imageUrl={g.nodeData.imageUrl}
              backgroundColor="#FFFFFF"
              overlay={() => <span className={styles.countBadge}>{g.nodeData.count}件</span>}
            />
          ))}
        </div>
        <span className={styles.packageTotal}>
          共{total}件
          <ForwardArrow color="#8F8F8F" />
        </span>
      </div>
    </div>
  );
}
