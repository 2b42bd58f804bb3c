/*
 * Draws one goods row with its picture, title, editable price and stock, and the buttons that suit
 * the tab. The card changes nothing itself: both fields report through one callback that names the
 * goods and the kind of edit, and the buttons call back without arguments. The same layout serves
 * as a loading placeholder, with the picture replaced by a block and the fields locked, so real
 * rows take over a matching shape.
 */
import { observer } from 'mobx-react-lite';
import { MixinImage } from '../../../../../orders';
import { textStyleCss, useTavTheme } from '../../../../../tav_design';
import type { StoreGoodsEntity } from '../../../../domain/entity/store_goods_entity';
import { LocalStoreGoodsState } from '../../../../domain/entity/store_goods_state';
import { doubleText } from '../../../../../base';
import { EditType } from '../../../../widgets/edit_type';
import { GoodsActionButton } from '../../../../widgets/goods_action_button';
import { allowLeading, GoodsEditField, type EditFieldFocus, type EditFieldText } from '../../../../widgets/goods_edit_field';
import styles from '../store_goods_list.module.css';

/**
 * Matches digits with at most one point from the start of the text: of "12.5.3" it takes "12.5".
 * An empty text and a lone "." match too, so whoever receives the text can't assume it is a
 * number.
 */
const PRICE_INPUT = [allowLeading(/^\d*\.?\d*/)];
/**
 * Whole numbers only: of "3.5" the pattern takes "3". The empty text matches as well.
 */
const STOCK_INPUT = [allowLeading(/^\d*/)];

/**
 * The type tells a price edit from a stock edit, since both fields of a row share one handler.
 */
export type GoodsFocusCallback = (focus: EditFieldFocus, text: EditFieldText, goods: StoreGoodsEntity, type: EditType) => void;

export interface GoodsListCardProps {
  goods: StoreGoodsEntity;
  /**
   * The tab's state, which decides the buttons; the card doesn't read a status from the goods.
   */
  state: LocalStoreGoodsState;
  onFocusChanged: GoodsFocusCallback;
  /**
   * Takes no goods, so the caller has to bind the row's own goods into this callback and the next.
   */
  onCustomPrice: () => void;
  onToggleStatus: () => void;
  /** Drawn as a placeholder row of the loading skeleton. */
  skeleton?: boolean;
}

/** One goods row: the price and stock edited in place, and the tab's buttons. */
export const GoodsListCard = observer(function GoodsListCard({ goods, state, onFocusChanged, onCustomPrice, onToggleStatus, skeleton = false }: GoodsListCardProps) {
  const theme = useTavTheme();
  const title = textStyleCss(theme.textTheme.bodyMedium, { fontSize: 14, color: 0xff000000 });
  // An onSale row offers "下架", a toBeListed row "上架". Any other state gives null, which leaves the
  // toggle out; for soldOut the whole button row is dropped further down, the custom price button
  // included.
  const toggle = state === LocalStoreGoodsState.onSale ? '下架' : state === LocalStoreGoodsState.toBeListed ? '上架' : null;
  // React omits an attribute whose value is undefined, so a placeholder carries no data-goods-row
  // and can't be mistaken for real goods by a selector.
  return (
    <div className={styles.card} data-goods-row={skeleton ? undefined : goods.goodsCode} data-goods-skeleton={skeleton ? '' : undefined}>
      {skeleton ? <div className={styles.imagePlaceholder} /> : MixinImage.buildImage(goods.mainImgUrl ?? '', 90, 90)}
      <div className={styles.info}>
        <div className={styles.title} style={title}>
          {goods.title}
        </div>
        <div className={styles.fields}>
          <span data-goods-price="">
            <GoodsEditField
              inputMode="decimal"
              text={doubleText(goods.editPrice)}
              unit={goods.priceDesc}
              label={`价格（${goods.priceDesc}）`}
              width={70}
              onFocusChange={(focus, text) => onFocusChanged(focus, text, goods, EditType.price)}
              inputFormatters={PRICE_INPUT}
              editable={!skeleton}
            />
          </span>
          <span className={styles.flex} />
          <span className={styles.stockLabel}>库存</span>
          <span data-goods-stock="">
            <GoodsEditField
              inputMode="numeric"
              text={String(goods.editStock)}
              unit={goods.measureUnit ?? ''}
              label="库存"
              width={60}
              onFocusChange={(focus, text) => onFocusChanged(focus, text, goods, EditType.quantity)}
              inputFormatters={STOCK_INPUT}
              editable={!skeleton}
            />
          </span>
        </div>
        {state !== LocalStoreGoodsState.soldOut && (
          <div className={styles.actions}>
            <GoodsActionButton label="自定义价格" width={90} onTap={onCustomPrice} skeleton={skeleton} />
            {toggle && <GoodsActionButton label={toggle} onTap={onToggleStatus} skeleton={skeleton} />}
          </div>
        )}
      </div>
    </div>
  );
});
