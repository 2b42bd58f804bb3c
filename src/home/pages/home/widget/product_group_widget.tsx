import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoadStatus } from '../../../../base';
import { FixedHeightGridGoodCard } from '../../../../goods';
import { hpx, wpx } from '../../../../platform/units/design_units';
import { TavTypography, textStyleCss } from '../../../../tav_design';
import { InteractiveButton } from '../../../../ui_components';
import type { ProductGroupController } from '../modules/product_group_controller';
import styles from './home_widgets.module.css';

const GAP = 5;
const FIRST_ROW = 3;
const SHIMMER = 'adm-skeleton adm-skeleton-animated';

const GroupHeader = observer(function GroupHeader({ controller }: { controller: ProductGroupController }) {
  const loaded = controller.loadStatus === LoadStatus.success;
  // An earlier session's title is not drawn, only its bone.
  const held = controller.titleHeld;
  return (
    <div className={styles.groupHeader} data-group-header="">
      <span className={styles.line} />
      <span
        className={`${styles.groupTitle} ${loaded ? '' : `${SHIMMER} ${styles.bone}`}`}
        style={{ ...textStyleCss(TavTypography.bodyLarge), color: '#666666', fontWeight: 700, minWidth: held ? wpx(60) : undefined }}
      >
        {held ? '\u00a0' : controller.title.get()}
      </span>
      <span className={styles.line} />
    </div>
  );
});

// A group comes with its first row of cards and the rest a frame later: the first group's first row is
// all of it that a phone's first screen shows, and its other two rows made the home page's first full
// frame a third longer.
function useShownCards(total: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= FIRST_ROW) return undefined;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [all, total]);
  return all ? total : Math.min(total, FIRST_ROW);
}

/** A goods group: its title between two lines over a three-column grid of up to nine cards. */
export const ProductGroupWidget = observer(function ProductGroupWidget({ controller }: { controller: ProductGroupController }) {
  void controller.version;
  const goods = controller.goods;
  const loaded = controller.loadStatus === LoadStatus.success;
  const shown = useShownCards(goods.length);
  if (goods.length === 0 && loaded) return null;
  const grid = { gap: GAP, padding: `0 ${wpx(10)}px` };
  return (
    <section data-home-module="goods-group" data-group-id={controller.moduleId} data-group-status={loaded ? 'success' : 'loading'}>
      <GroupHeader controller={controller} />
      {goods.length === 0 ? (
        <div style={{ height: hpx(40) }} />
      ) : loaded ? (
        <div className={styles.grid} style={grid}>
          {goods.slice(0, shown).map((g, index) => (
            <InteractiveButton key={`${g.goodsCode}-${index}`} onTap={() => controller.onTapGoods(g)}>
              <FixedHeightGridGoodCard goods={g} onTapCart={(source) => controller.onTapCart(source, index)} />
            </InteractiveButton>
          ))}
        </div>
      ) : (
        <div className={`${styles.grid} ${styles.shimmer}`} style={grid} data-group-shimmer="">
          {goods.map((g, index) => (
            <div key={`${g.goodsCode}-${index}`} className={`${SHIMMER} ${styles.bone}`} style={{ height: wpx(210) }} />
          ))}
        </div>
      )}
    </section>
  );
});
