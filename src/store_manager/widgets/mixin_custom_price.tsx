/*
 * Lays out a label beside a GoodsEditField limited to decimal input, and hands the field's focus
 * reports straight to the caller.
 */
import type { ReactNode } from 'react';
import { textStyleCss, type TavThemeData } from '../../tav_design';
import { doubleText } from '../../base';
import { allowLeading, GoodsEditField, type EditFieldFocus, type EditFieldText } from './goods_edit_field';
import styles from './widgets.module.css';

/**
 * Can match an empty run, so an empty text or a lone dot gets through: the owner must expect text
 * that is not a number.
 */
const PRICE_INPUT = [allowLeading(/^\d*\.?\d*/)];

/** The "自定义价格" row of the two price dialogs. */
export const CustomPriceMixin = {
  // A price of 12 is shown as 12.0.
  buildCustomPriceWidget(theme: TavThemeData, onFocusChange: (focus: EditFieldFocus, controller: EditFieldText) => void, unit: string, price: number): ReactNode {
    return (
      <div className={styles.customPriceRow}>
        <span style={textStyleCss(theme.textTheme.bodyMedium, { color: 0xff000000, fontWeight: 400, lineHeight: 1.4 })}>自定义价格</span>
        <GoodsEditField inputMode="decimal" text={doubleText(price)} unit={unit} width={70} height={30} onFocusChange={onFocusChange} inputFormatters={PRICE_INPUT} />
      </div>
    );
  },
};
