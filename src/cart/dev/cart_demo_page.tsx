/*
 * Demo page that changes cart quantities through the real cart service. It loads the current
 * quantities once, then shows an add button or a stepper for each goods. Taps go through `step`,
 * which applies the sale rule, while the dialog calls `change` directly. Both end in `change`,
 * which sends the difference to the cart, stores the answered quantity and tells listeners through
 * the event bus.
 */
import { useEffect, useState } from 'react';
import { AppState } from '../../base';
import { GoodsOperateCartEvent, GoodsOperateCartEventList, IGoodsService } from '../../goods';
import { RxBus } from '../../rx_bus';
import { AppLoadingBar, Toast, TavButton } from '../../ui_components';
import { CartOperateReqEntity } from '../data/entity/cart_operate_entities';
import { ICartService } from '../service/i_cart_service';
import { CartFlyAnimator } from '../widget/cart_fly_animator';
import { CartNumberEditor } from '../widget/cart_number_editor';
import styles from './cart_demo_page.module.css';
import { container } from '../../platform/di';

interface DemoGoods {
  goodsCode: string;
  name: string;
  unit: string;
  min: number | null;
  step: number;
  max: number | null;
}

// Goods of the stand-in's catalogue with and without quantity rules.
const GOODS: DemoGoods[] = [
  { goodsCode: 'G10003', name: '特仑苏纯牛奶 250ml*12盒', unit: '箱', min: null, step: 1, max: null },
  { goodsCode: 'G10021', name: '可口可乐 2L', unit: '瓶', min: null, step: 2, max: 5 },
  { goodsCode: 'G10052', name: '徐福记沙琪玛 469g', unit: '袋', min: 2, step: 2, max: 10 },
];

/**
 * One object for the whole module, so the events posted from this page all carry the same sender
 * identity.
 */
const sender = {};

/**
 * A thrown value that is not an `Error`, or one with an empty message, shows the general failure
 * text.
 */
function message(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '操作失败，请重试';
}

/** Cart buttons, the stepper and the quantity dialog over real cart writes, before the goods lists exist. */
export default function CartDemoPage() {
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  const cart = ICartService.create();

  // Runs once after mounting and creates its own service, so it depends on nothing from the
  // render. If the query fails, the counts stay 0 and the add buttons remain.
  useEffect(() => {
    ICartService.create()
      .queryGoodsNum(GOODS.map((g) => g.goodsCode))
      .then((list) => setQuantities(Object.fromEntries((list ?? []).map((e) => [e.goodsCode ?? '', e.goodsQuantity]))))
      .catch((e: unknown) => Toast.show(message(e)));
  }, []);

  const change = async (goods: DemoGoods, next: number) => {
    const current = quantities[goods.goodsCode] ?? 0;
    if (next === current) return;
    // The cart takes a size and a direction, not a target: going from 6 to 4 sends "2" with false.
    const request = new CartOperateReqEntity(goods.goodsCode, String(Math.abs(next - current)), next > current, 'GOODS');
    try {
      const reply = await cart.operateCart(request);
      // The quantity in the reply wins over the requested one, which serves only when the reply
      // has none.
      const quantity = reply?.goodsQuantity ?? next;
      // Merges into the newest state, so a write for other goods that finished meanwhile is kept.
      // The event follows only after the cart call has succeeded.
      setQuantities((q) => ({ ...q, [goods.goodsCode]: quantity }));
      RxBus.instance.post(new GoodsOperateCartEventList(sender, [new GoodsOperateCartEvent({ sender, goodsCode: goods.goodsCode, quantity })]));
    } catch (e) {
      Toast.show(message(e));
    }
  };

  const step = (goods: DemoGoods, up: boolean, source: Element | null) => {
    const rule = IGoodsService.create().create({ minSaleQuantity: goods.min, maxSaleQuantity: goods.max, saleStep: goods.step });
    const current = quantities[goods.goodsCode] ?? 0;
    if (up && !rule.canIncrement(current)) {
      try {
        // Called for its error alone: the message explains the refusal to the user. The step ends
        // here whether or not it throws.
        rule.increment(current);
      } catch (e) {
        Toast.show(message(e));
      }
      return;
    }
    // The flight starts before the write and does not wait for its result. Without a source
    // element it is skipped.
    if (up && source) CartFlyAnimator.flyByOffset(null, container.find(AppState).cartOffset, centre(source), 8);
    // The promise can be dropped because `change` shows failures of the cart call itself.
    void change(goods, up ? rule.increment(current) : rule.decrement(current, 1));
  };

  // Missing limits become numbers for the dialog, a minimum of 1 and a maximum of 0, while `step`
  // passes the nulls to the rule.
  const edit = (goods: DemoGoods) =>
    cart.showGoodsNumEditDialog({
      count: quantities[goods.goodsCode] ?? 0,
      minSaleQuantity: goods.min ?? 1,
      maxSaleQuantity: goods.max ?? 0,
      saleStep: goods.step,
      unit: goods.unit,
      onConfirm: (n) => change(goods, n),
    });

  return (
    <div className={styles.page} data-page="cart_demo">
      <AppLoadingBar title="加购示例" centerTitle />
      <div className={styles.list}>
        {GOODS.map((g) => {
          // A count of 0, also before loading ends, shows the add button. The stepper's new value
          // only tells the direction; the quantity written comes from the rule in `step`.
          const count = quantities[g.goodsCode] ?? 0;
          return (
            <div key={g.goodsCode} className={styles.row} data-demo-goods={g.goodsCode}>
              <span className={styles.name}>{g.name}</span>
              {count > 0 ? (
                <CartNumberEditor
                  count={count}
                  step={g.step}
                  plusEnabled
                  minusEnabled
                  buttonColor="#FFAA01"
                  iconColor="#FFFFFF"
                  extraWidth={0}
                  onChanged={(n, source) => step(g, n > count, source)}
                  onTapCount={() => edit(g)}
                />
              ) : (
                <span className={styles.add}>
                  <TavButton text="加入购物车" onTap={() => step(g, true, document.querySelector(`[data-demo-goods="${g.goodsCode}"] .${styles.add}`))} />
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The middle of the element, where the flight begins: x 100 with width 40 gives 120.
 */
function centre(el: Element) {
  const r = CartFlyAnimator.rectFromContext(el);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}
