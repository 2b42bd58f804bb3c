/*
 * Shows the gifts as a sheet with one section per ladder, in the order given: a heading, then
 * either the gift lines or an empty notice. Each goods node goes through GiftLine, which hands
 * CartGoodsWidget a thumbnail overlay and a whole price row of its own. It passes no checkbox,
 * stepper or delete button, so the lines are only for reading. Closing the sheet pops the
 * navigator.
 */
import { AppModalHeader } from '../../ui_components';
import { useNavigator } from '../../platform/navigator';
import type { CartGoodsNode } from '../domain/cart_node';
import type { CartLadderEntity } from '../domain/cart_ladder_entity';
import { CartGoodsWidget, StruckBasePrice } from './cart_item_widget';
import { TavPriceText } from './tav_price_text';
import styles from './cart_gift_list.module.css';

function LadderHeading({ ladder }: { ladder: CartLadderEntity }) {
  const tips = ladder.stat.getTips();
  // A looping ladder shows its tips alone in grey. It gets neither a ladder number nor the green
  // or red of the reached state, and no data-ladder-heading attribute.
  if (ladder.stat.isLoop) return <div className={styles.heading}><span className={styles.grey}>{tips}  </span></div>;
  return (
    <div className={styles.heading} data-ladder-heading={ladder.ladderNo}>
      <span className={styles.grey}>阶梯{ladder.ladderNo}  </span>
      <span style={{ color: ladder.stat.qualified ? '#1BA854' : '#F44336' }}>({tips})</span>
    </div>
  );
}

/**
 * The two notices are decided apart: stockOut alone draws the disc, and the strip needs a known
 * stock of at least 1. A stock of 3 with the unit 件 reads 还剩3件, while null or 0 draws no strip.
 */
function giftOverlay(node: CartGoodsNode) {
  const s = node.nodeState;
  const unit = node.nodeData.unit;
  return () => (
    <>
      {s.stockOut ? <div className={styles.soldOut}>已赠完</div> : null}
      {s.stock !== null && s.stock >= 1 ? <div className={styles.stockStrip}>还剩{s.stock}{unit}</div> : null}
    </>
  );
}

function GiftLine({ node }: { node: CartGoodsNode }) {
  const data = node.nodeData;
  // PromotionSection draws nothing for a gift, so this row takes the first tier itself. Without
  // tiers `first` is undefined and the price shown is 0.
  const first = node.nodeState.prices[0];
  return (
    <div className={styles.line} data-gift-line={data.nodeId}>
      <CartGoodsWidget
        node={node}
        sections={{
          thumbnailOverlay: giftOverlay(node),
          priceRow: (
            <div className={styles.priceRow}>
              <span className={styles.prices}>
                <TavPriceText price={first?.promotionPrice ?? 0} unit={data.unit} />
                <StruckBasePrice data={data} />
              </span>
              <span className={styles.grey}>x{data.count}</span>
            </div>
          ),
        }}
      />
    </div>
  );
}

/** Empty ladder: an hourglass and "空空如也~". */
export function CartGiftEmpty() {
  return (
    <div className={styles.empty} data-gift-empty="">
      <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" stroke="#D0D0D0" strokeWidth="1.4" fill="none" strokeLinecap="round" />
      </svg>
      <span>空空如也~</span>
    </div>
  );
}

/** "赠品": the gifts of each ladder under its heading, green once the ladder is reached. */
export function CartGiftList({ ladders }: { ladders: readonly CartLadderEntity[] }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-cart-gift-list="">
      <AppModalHeader title="赠品" onClose={() => navigator.pop()} />
      <div className={styles.body}>
        {ladders.map((ladder) => (
          <section key={`${ladder.ladderId}-${ladder.ladderNo}`}>
            <LadderHeading ladder={ladder} />
            {ladder.goods.length === 0 ? <CartGiftEmpty /> : ladder.goods.map((g, i) => <GiftLine key={`${g.nodeData.nodeId}-${i}`} node={g} />)}
          </section>
        ))}
      </div>
    </div>
  );
}
