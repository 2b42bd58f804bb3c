/*
 * Builds one goods line of the cart from shared parts. CartItemWidget chooses the checkbox,
 * overlay, count and edit control from the node, the cart's mode and the callbacks it was given,
 * then passes them as sections to CartGoodsWidget, which sets them out beside the thumbnail and
 * title. Other views can use CartGoodsWidget with sections of their own. A gift gets no controls,
 * a line in edit mode gets a delete button, and an ordinary line gets the stepper and the swipe.
 */
import type { ReactNode } from 'react';
import { packageAssetUrl } from '../../base';
import type { CartGoodsNode } from '../domain/cart_node';
import type { CartGoodsData } from '../domain/cart_node_data';
import { CartGoodsTitleWidget, CartItemImage } from './cart_common_widgets';
import { CartNumberEditor } from './cart_number_editor';
import { useSkeleton } from './cart_skeleton';
import { SwipeRow } from './cart_swipe_rows';
import { TAVCheckbox, type CheckboxIcon } from './tav_checkbox';
import { TavPriceText } from './tav_price_text';
import styles from './cart_views.module.css';

export const PROMOTION_TINT = '#FAF3E6';
const THUMB = 80;

/** Where a line sits in its list and how it looks there. */
export interface CartItemUIConfig {
  isFirst?: boolean;
  isLast: boolean;
  /**
   * Has no effect on the last line, whose padding is fixed at 8; elsewhere it defaults to 10.
   */
  bottomPadding?: number;
  /** Width of the space a gift line shows in place of a checkbox. */
  checkboxGap?: number;
  /**
   * Overrides the promotion tint and also becomes the stepper's button colour.
   */
  backgroundColor?: string;
  /**
   * Takes the place of the stock-out disc, so a builder that should still show sold-out lines has
   * to draw that itself.
   */
  overlayBuilder?: () => ReactNode;
}

/** The sections a variant of the goods line supplies. */
export interface CartGoodsSections {
  checkbox?: ReactNode;
  thumbnailOverlay?: () => ReactNode;
  numberSection?: ReactNode;
  editSection?: ReactNode;
  basePriceSection?: ReactNode;
  /**
   * Replaces the whole row: when it is given, numberSection, editSection, basePriceSection and the
   * price tiers are not drawn.
   */
  priceRow?: ReactNode;
}

function PriceTag({ text }: { text: string }) {
  // The hook is called before the choice is made, so it runs on every render as React requires.
  return useSkeleton() ? <span className={styles.tagBone} /> : <span className={styles.priceTag}>{text}</span>;
}

/** One row per price tier; nothing for a gift or a line without tiers. */
export function PromotionSection({ node }: { node: CartGoodsNode }) {
  const prices = node.nodeState.prices;
  const data = node.nodeData;
  if (data.isGift || prices.length === 0) return null;
  // Quantities appear only when the goods are split over tiers: 3 pieces at one price and 2 at
  // another give rows marked x3 and x2, while a single tier shows its price alone.
  return (
    <div className={styles.tiers}>
      {prices.map((p, i) => (
        <div key={i} className={styles.tier} data-price-tier="">
          <TavPriceText price={p.promotionPrice} unit={data.unit} />
          {prices.length >= 2 ? <span className={styles.grey}>x{p.goodsQuantity}</span> : null}
          {p.priceTagValue ? <PriceTag text={p.priceTagValue} /> : null}
        </div>
      ))}
    </div>
  );
}

export function StruckBasePrice({ data }: { data: CartGoodsData }) {
  // Two decimals at all times, so 12.5 reads ¥12.50.
  return <span className={styles.struck}>¥{data.basePrice.toFixed(2)}</span>;
}

/** Struck-through base price: always for a gift, else only when the first tier's price differs. */
export function BasePriceSection({ node }: { node: CartGoodsNode }) {
  const data = node.nodeData;
  const prices = node.nodeState.prices;
  // With a base price of 20, a first tier at 15 strikes out ¥20.00, and a first tier at 20 draws
  // nothing, whatever later tiers cost. The length test guards prices[0] and means that a line
  // without tiers shows no base price unless it is a gift.
  if (data.isGift || (prices.length > 0 && prices[0].promotionPrice !== data.basePrice)) return <StruckBasePrice data={data} />;
  return null;
}

export function StockOutDisc({ text = '暂无库存' }: { text?: string }) {
  return (
    <div className={styles.stockOut} data-stock-out="">
      {text}
    </div>
  );
}

/** The shared goods line: thumbnail, title, size text and the price row; its holder redraws it. */
export function CartGoodsWidget({ node, onTap, sections }: { node: CartGoodsNode; onTap?: () => void; sections: CartGoodsSections }) {
  const data = node.nodeData;
  const tags = data.getDisplayTags();
  const title = data.isGift ? `[赠品]${data.title}` : data.title;
  // A combo leaves the text empty, but its element is still drawn.
  const spec = node.isCombo ? '' : `规格:${data.spec}`;
  // The tap handler covers the whole content, the controls included. That is why the delete button
  // and the stepper stop their clicks from bubbling.
  return (
    <div className={styles.itemContent} onClick={onTap}>
      {sections.checkbox}
      <CartItemImage width={THUMB} height={THUMB} imageUrl={data.imageUrl} overlay={sections.thumbnailOverlay} />
      <div className={styles.itemColumn}>
        <CartGoodsTitleWidget tags={tags} title={title} />
        <div className={styles.spec}>{spec}</div>
        {sections.priceRow ?? (
          <div className={styles.priceRow}>
            <div className={styles.priceLeft}>
              <PromotionSection node={node} />
              {sections.basePriceSection}
            </div>
            <div className={styles.priceRight}>
              {sections.numberSection}
              {sections.editSection}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** What the cart line needs of the cart: its mode, the count its stepper shows and its quantity dialog. */
export interface CartLineHost {
  readonly isEditing: boolean;
  /** The line's count while changes of it are out; the tree's count otherwise. */
  countShown?(node: CartGoodsNode): number;
  /**
   * Called when the count in the stepper is tapped. It receives the node, not the count on
   * display.
   */
  showGoodsCountInput(node: CartGoodsNode): void;
}

export interface CartItemWidgetProps {
  node: CartGoodsNode;
  host: CartLineHost;
  config: CartItemUIConfig;
  onTap?: () => void;
  /**
   * Reached from the delete button in edit mode and from the swipe row outside it; a gift offers
   * neither.
   */
  onDelete: () => void;
  /**
   * Without it the line has no checkbox; a gift shows its gap either way.
   */
  onSelect?: (value: boolean) => void;
  /**
   * Receives the new count itself, not the difference. Without it the line shows x and the count
   * where the stepper would be.
   */
  onCount?: (count: number) => void;
}

/**
 * The order of the tests matters. Editing comes before stock-out, so a sold-out line can still be
 * ticked in edit mode. Stock-out comes before the selection, so its icon wins, while `checked`
 * keeps reporting the real selection. Only a line in stock and selected gets as far as settleable,
 * which picks between the normal and the disabled tick.
 */
function lineCheckbox(node: CartGoodsNode, editing: boolean): { icon: CheckboxIcon; checked: boolean } {
  const s = node.nodeState;
  if (editing) return { icon: s.editingSelected ? 'checkbox_checked' : 'checkbox_unchecked', checked: s.editingSelected };
  if (s.stockOut) return { icon: 'checkbox_stockout', checked: s.selected };
  if (!s.selected) return { icon: 'checkbox_unchecked', checked: false };
  return { icon: s.settleable ? 'checkbox_checked' : 'checkbox_checked_disabled', checked: true };
}

export function itemBGColor(node: CartGoodsNode): string {
  return node.nodeData.isInPromotion ? PROMOTION_TINT : '#FFFFFF';
}

/**
 * One goods line of the cart. It tracks nothing itself: its holder draws it again when the node's look
 * or the cart's mode changes, so that thirty lines do not hold thirty reactions.
 */
export function CartItemWidget({ node, host, config, onTap, onDelete, onSelect, onCount }: CartItemWidgetProps) {
  const data = node.nodeData;
  const editing = host.isEditing;
  const gift = data.isGift;
  // Governs the swipe wrapper only; the edit section makes its own test for a gift.
  const canDelete = !gift;
  const background = config.backgroundColor ?? itemBGColor(node);

  let checkbox: ReactNode = null;
  if (gift) checkbox = <span style={{ width: config.checkboxGap ?? 40, flex: 'none' }} />;
  else if (onSelect) {
    const { icon, checked } = lineCheckbox(node, editing);
    checkbox = (
      <span className={styles.lineCheck}>
        <TAVCheckbox icon={icon} checked={checked} onChanged={onSelect} padding="30px 10px 30px 10px" label={data.title} />
      </span>
    );
  }

  const overlay =
    config.overlayBuilder ?? (node.nodeState.stockOut ? () => <StockOutDisc /> : undefined);
  // A line with onCount gets no plain count because the stepper shows it. In edit mode the delete
  // button takes the stepper's place, so such a line shows no count at all.
  const numberSection = gift || !onCount ? <span className={styles.grey}>x{data.count}</span> : null;
  let editSection: ReactNode = null;
  if (!gift) {
    if (editing) {
      editSection = (
        <button
          type="button"
          className={styles.deleteButton}
          aria-label="删除"
          data-line-delete=""
          onClick={(e) => {
            // Without this the click would bubble to CartGoodsWidget and run onTap as well as the
            // deletion.
            e.stopPropagation();
            onDelete();
          }}
        >
          <img src={packageAssetUrl('cart', 'assets/images/button_delete.svg')} alt="" />
        </button>
      );
    } else if (onCount) {
      // The host's count wins where it offers one, so the next tap builds on what is displayed: a
      // shown count of 4 with a sale step of 2 sends 6 or 2. The tapped element that the editor
      // also reports is dropped here.
      editSection = (
        <CartNumberEditor
          count={host.countShown?.(node) ?? data.count}
          step={data.saleStep}
          plusEnabled={true}
          minusEnabled={true}
          buttonColor={background}
          iconColor="#000000"
          extraWidth={0}
          onChanged={(count) => onCount(count)}
          onTapCount={() => host.showGoodsCountInput(node)}
        />
      );
    }
  }

  const line = (
    <div
      className={styles.line}
      style={{
        background,
        borderBottomLeftRadius: config.isLast ? 8 : 0,
        borderBottomRightRadius: config.isLast ? 8 : 0,
        paddingBottom: config.isLast ? 8 : (config.bottomPadding ?? 10),
      }}
      data-cart-line={data.nodeId}
    >
      <CartGoodsWidget
        node={node}
        onTap={onTap}
        sections={{ checkbox, thumbnailOverlay: overlay, numberSection, editSection, basePriceSection: <BasePriceSection node={node} /> }}
      />
    </div>
  );

  // Gifts cannot be swiped away, and edit mode has its button instead. The two returns put
  // different element types under the wrapper, so React mounts the line's content afresh when the
  // mode changes, and local state inside it is lost.
  if (!canDelete || editing) return <div className={styles.lineWrap}>{line}</div>;
  return (
    <div className={styles.lineWrap}>
      <SwipeRow onDelete={onDelete}>{line}</SwipeRow>
    </div>
  );
}
