/*
 * Draws the checkout's read-only list of one delivery group as a modal sheet. The sheet takes the
 * group's selected goods, splits each into slices through `expandByTiers`, and hands every slice
 * to the cart's own line widget with a price row of its own. A combo's parts go through the same
 * split and follow the combo in one package strip.
 */
import { useNavigator } from '../../../../platform/navigator';
import { AppModalHeader, showModalSheet } from '../../../../ui_components';
import { CartGoodsNode, type CartGroupNode } from '../../../domain/cart_node';
import { TagShopWidget } from '../../../widget/cart_common_widgets';
import { PackageItemWidget } from '../../../widget/cart_group_headers';
import { CartGoodsWidget } from '../../../widget/cart_item_widget';
import { TavPriceText } from '../../../widget/tav_price_text';
import { expandByTiers } from './row_goods_list';
import { pointText } from './settle_texts';
import styles from '../settle_page.module.css';

const PAID_INTEGER = { color: '#F4333C', fontSize: 'calc(16 * var(--du-sp))', fontWeight: 600 };
const PAID_SMALL = { color: '#F4333C', fontSize: 'calc(12 * var(--du-sp))' };

/**
 * One slice of a goods line, drawn as the cart draws a line (thumbnail, tag chips and title, "[赠品]"
 * for a gift, "规格:"), with its unit price, count and what it costs after discounts.
 */
export function SettleGoodsWidget({ goods }: { goods: CartGoodsNode }) {
  const d = goods.nodeData;
  // With no price entry the whole chain yields undefined and the base price is shown; a discounted
  // total of 0 is kept, because `??` replaces only null and undefined.
  const paid = goods.nodeState.prices[0]?.priceSummary.totalPromotionPrice.toNumber() ?? d.basePrice;
  const priceRow = (
    <div className={styles.goodsPriceRow}>
      <span>{`¥${pointText(d.basePrice)}/${d.unit}`}</span>
      <span className={styles.goodsCount}>{`x${d.count}`}</span>
      <span className={styles.spacer} />
      <span className={styles.goodsPaid}>
        到手金额
        <TavPriceText price={paid} integerStyle={PAID_INTEGER} smallStyle={PAID_SMALL} />
      </span>
    </div>
  );
  // The node id stands in as the marker where a goods has no code.
  return (
    <div className={styles.goodsLine} data-settle-goods={d.goodsCode ?? d.nodeId}>
      <CartGoodsWidget node={goods} sections={{ priceRow }} />
    </div>
  );
}

/** The sheet "商品清单" of one delivery group. */
export function SettleGoodList({ group }: { group: CartGroupNode }) {
  const navigator = useNavigator();
  // Goods left unticked in the cart stay out of both the list and the count.
  const goods = group.unsafeAllGoods((g) => g.nodeState.selected);
  // Counts pieces, not lines: two lines of 2 and 3 give "共5件". It is summed before the split, so
  // slicing cannot change it.
  const count = goods.reduce((n, g) => n + g.nodeData.count, 0);
  return (
    <div className={styles.goodSheet} data-settle-good-list="">
      <AppModalHeader title="商品清单" extra={<span className={styles.goodSheetCount}>{`共${count}件`}</span>} onClose={() => navigator.pop()} />
      <div className={styles.goodSheetBody}>
        <div className={styles.shopName}>
          <TagShopWidget tag="" title={group.nodeData.title} />
        </div>
        {goods.map((g) => {
          // Empty for anything but a combo, which also keeps the strip below from being drawn;
          // children of other node kinds are dropped.
          const parts = g.isCombo ? g.children.filter((c): c is CartGoodsNode => c instanceof CartGoodsNode) : [];
          return (
            <div key={g.nodeData.nodeId}>
              {expandByTiers([g]).map((slice, i) => (
                <SettleGoodsWidget key={i} goods={slice} />
              ))}
              {parts.length > 0 && <PackageItemWidget goods={expandByTiers(parts)} backgroundColor="transparent" leftInset={0} isLast={false} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function openSettleGoodList(group: CartGroupNode): Promise<unknown> {
  return showModalSheet(<SettleGoodList group={group} />, 0.8, { enableDrag: false });
}
