import { useEffect, useState } from 'react';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { FilteringTextInputFormatter, InteractiveButton, TavTextField, TextEditingController } from '../../../ui_components';
import type { OrderGoodsEntity } from '../../domain/entity/order_entity';
import styles from './confirm_receive.module.css';

export interface GoodsNumInputProps {
  goods: OrderGoodsEntity;
  onConfirm: (count: number) => void;
  navigator?: RouteNavigator;
}

/** The typed received quantity of one line; no bounds of its own: the caller judges the number. */
export function GoodsNumInput({ goods, onConfirm, navigator = appNavigator }: GoodsNumInputProps) {
  const [controller] = useState(() => new TextEditingController(String(goods.receivedQuantity)));
  useEffect(() => () => controller.dispose(), [controller]);
  const confirm = () => {
    const text = controller.text.trim();
    controller.text = text;
    if (!/^\d+$/.test(text)) return;
    onConfirm(Number.parseInt(text, 10));
  };
  return (
    <div className={styles.numDialog} role="dialog" aria-modal="true" data-goods-num-input="">
      <div className={styles.numTitle}>请输入商品数量</div>
      <TavTextField
        controller={controller}
        keyboardType="number"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        hint="请输入商品数量"
        textAlign="center"
        className={styles.numField}
        aria-label="请输入商品数量"
      />
      <div className={styles.numButtons}>
        <InteractiveButton className={styles.numCancel} onTap={() => navigator.pop()}>
          取消
        </InteractiveButton>
        <InteractiveButton className={styles.numOk} onTap={confirm}>
          确定
        </InteractiveButton>
      </div>
    </div>
  );
}
