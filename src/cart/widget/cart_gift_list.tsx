import { BottomSheetDialogTitle } from '../../ui_components';
import { useNavigator } from '../../platform/navigator';
import type { CartLadderEntity } from '../domain/cart_ladder_entity';
import styles from './cart_gift_list.module.css';

function ladderHeading(ladder: CartLadderEntity): string {
  const tips = ladder.stat.getTips();
  return ladder.stat.isLoop ? tips : `阶梯${ladder.ladderNo}  (${tips})`;
}

/** The gifts of each ladder under its heading, green once the ladder is reached. */
export function CartGiftList({ ladders }: { ladders: readonly CartLadderEntity[] }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-cart-gift-list="">
      <BottomSheetDialogTitle title="赠品" onClose={() => navigator.pop()} />
      <div className={styles.body}>
        {ladders.map((ladder) => (
          <section key={`${ladder.ladderId}-${ladder.ladderNo}`}>
            <div className={styles.heading} style={{ color: ladder.stat.qualified ? '#1BA854' : '#F44336' }}>
              {ladderHeading(ladder)}
            </div>
            {ladder.goods.map((g) => (
              <div key={g.nodeData.nodeId} className={styles.line}>
                <img className={styles.image} src={g.nodeData.imageUrl} alt="" />
                <span className={styles.title}>{g.nodeData.title}</span>
                <span className={styles.count}>x{g.nodeData.count}</span>
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
