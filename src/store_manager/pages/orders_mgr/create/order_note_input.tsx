/*
 * Draws the order note as a text area that grows with its content and keeps its text in the
 * controller it is given.
 */
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../../../ui_components';
import styles from './store_create_order.module.css';

const MAX_NOTE = 500;

/** "订单备注": one to three lines, at most 500 characters. */
export const OrderNoteInputWidget = observer(function OrderNoteInputWidget({ controller }: { controller: TextEditingController }) {
  const text = controller.text;
  // Takes the larger of the line breaks plus one and one row per 16 characters, held between 1 and
  // 3: 20 characters without a break give 2.
  const lines = Math.min(3, Math.max(1, text.split('\n').length, Math.ceil(Array.from(text).length / 16)));
  return (
    <label className={styles.note} data-order-note="">
      <span className={styles.noteLabel}>订单备注</span>
      <textarea
        className={styles.noteInput}
        rows={lines}
        maxLength={MAX_NOTE}
        placeholder="可填写商品颜色规格和送货要求"
        value={text}
        onChange={(e) => (controller.text = Array.from(e.target.value).slice(0, MAX_NOTE).join(''))}
      />
    </label>
  );
});
