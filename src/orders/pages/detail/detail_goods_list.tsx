/*
 * Draws the goods part of an order detail: group titles, goods lines with their prices, a cart
 * button on the lines that qualify, and a row that folds or unfolds the list. The section reads
 * the fold flag from the controller, so a toggle there redraws it with either everything or a
 * short preview. A tap on a line asks the controller to navigate. A tap on the cart button sends
 * its own element up through the card, and the section adds the line to the cart and starts the
 * fly from that element.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { InteractiveButton } from '../../../ui_components';
import type { OrderDetailGroupEntity } from '../../domain/entity/order_detail_resp_entity';
import type { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { doubleText } from '../../../base';
import { PromotionGoodsType } from '../../domain/entity/order_status';
import { MixinImage } from '../../widget/order_goods_image';
import type { DetailController } from './detail_controller';
import { MixinOrderDetail } from './detail_sections';
import { Bone, useSkeleton } from './skeleton';
import styles from './detail_page.module.css';

/** Statuses whose goods lines offer "加入购物车": completed, cancelled, signing for receipt, paid. */
export const CART_STATUSES: ReadonlySet<number> = new Set([4, 5, 6, 7]);
/**
 * The goodsType of a line that gets no cart button and does not open a goods page when tapped.
 */
const GIVEAWAY = 'GIVEAWAY';
const PREVIEW_LINES = 2;

export interface OrderItemCardProps {
  goods: OrderGoodsEntity;
  status: number;
  /** Gets the tapped button, where the fly to the cart starts. */
  onAddToCart: (button: Element) => void;
}

function CartButton({ onTap }: { onTap: (button: Element) => void }) {
  // The tap handler gets no event here, so the ref on the wrapping span supplies the element to
  // hand on; while it is null, a tap does nothing.
  const box = useRef<HTMLSpanElement>(null);
  return (
    <span ref={box} className={styles.cartPillBox}>
      <InteractiveButton className={styles.cartPill} onTap={() => box.current && onTap(box.current)} data-add-to-cart="">
        加入购物车
      </InteractiveButton>
    </span>
  );
}

/** One goods line of the detail with its prices and, for finished orders, the cart button. */
export function OrderItemCard({ goods, status, onAddToCart }: OrderItemCardProps) {
  const skeleton = useSkeleton();
  // A present has its unit price and subtotal struck through, while the paid amount below stays
  // plain. For other goods the class must be undefined, because the subtotal falls back to black
  // through ??.
  const present = goods.promotionGoodsType === PromotionGoodsType.present.type;
  const struck = present ? styles.struck : undefined;
  // Both tests must hold: an ordinary line in status 4 gets the button, a giveaway in status 4 or
  // an ordinary line in status 1 does not.
  const withCart = CART_STATUSES.has(status) && goods.goodsType !== GIVEAWAY;
  return (
    <div className={styles.itemCard} data-goods-code={goods.goodsCode}>
      {skeleton ? <Bone width={90} height={90} /> : MixinImage.buildImage(goods.goodsImgUrl, 90, 90)}
      <div className={styles.itemBody}>
        <div className={styles.itemName} data-bone-text="">
          {goods.goodsNameShow}
        </div>
        <div className={styles.itemAttrs} data-bone-text="">
          {goods.skuAttrs}
        </div>
        <div className={styles.priceRow}>
          <span>
            <span className={struck} data-unit-price="">{`¥${doubleText(goods.originPrice)}/${goods.measureUnit}`}</span>
            <span className={styles.grey}>{` x${goods.goodsQuantity}`}</span>
          </span>
          <span className={struck ?? styles.black} data-subtotal="">{`小计¥${doubleText(goods.totalOriginPrice)}`}</span>
        </div>
        <div className={styles.payPrice} data-pay-price="">{`到手金额 ¥${doubleText(goods.payPrice)}`}</div>
        {withCart && <div className={styles.cartRow}>{skeleton ? <Bone width={84} height={26} round /> : <CartButton onTap={onAddToCart} />}</div>}
      </div>
    </div>
  );
}

export interface GoodsSectionProps {
  groups: readonly OrderDetailGroupEntity[];
  status: number;
  controller: DetailController;
  fly: (button: Element) => void;
}

/** The goods groups: the first group's first two lines until the user unfolds them all. */
export const DetailGoodsSection = observer(function DetailGoodsSection({ groups, status, controller, fly }: GoodsSectionProps) {
  const all = controller.showAllGoods;
  const shown = all ? groups : groups.slice(0, 1);
  // The fold row appears only if folding hides something. One group of 2 lines gives no row; one
  // group of 3 lines does, and so do two groups of 1 line. The result is the same folded and
  // unfolded, so the row stays there to fold the list back.
  const foldable = groups.length > 1 || shown.some((g) => g.itemList.length > PREVIEW_LINES);
  const entries: ReactNode[] = [];
  // Titles and lines share one flat array, so the prefixes keep their keys apart: group 0 with two
  // lines gives t0, g0-0 and g0-1.
  shown.forEach((group, gi) => {
    entries.push(<div key={`t${gi}`}>{MixinOrderDetail.buildGoodsGroupTitleWidget(group.goodsQuantity, group.groupName)}</div>);
    const lines = all ? group.itemList : group.itemList.slice(0, PREVIEW_LINES);
    lines.forEach((line, li) => {
      const open = () => {
        if (line.goodsType !== GIVEAWAY) controller.navToGoodsDetail(line);
      };
      // The fly starts right after the cart call and does not look at its result.
      const add = (button: Element) => {
        controller.addGoodsToShopCart(line);
        fly(button);
      };
      entries.push(
        <InteractiveButton key={`g${gi}-${li}`} className={styles.itemTap} onTap={open}>
          <OrderItemCard goods={line} status={status} onAddToCart={add} />
        </InteractiveButton>,
      );
    });
  });
  return (
    <div className={styles.goodsSection} data-goods-section="">
      {entries}
      {foldable && (
        <div className={styles.foldRow} onClick={() => controller.toggleShowAllGoods()} data-fold-row="">
          {all ? '收起全部商品' : '查看全部商品'}
        </div>
      )}
    </div>
  );
});
