import { observer } from 'mobx-react-lite';
import { CartNumberEditor } from '../../../cart';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { Alert, BottomSheetDialogTitle, InteractiveButton, Toast } from '../../../ui_components';
import type { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { MixinImage } from '../order_goods_image';
import { GoodsNumInput } from './goods_num_input';
import styles from './confirm_receive.module.css';

export interface ConfirmReceiveDialogProps {
  goodsList: readonly OrderGoodsEntity[];
  onConfirm: () => void;
  /** Milliseconds since the epoch; fixes which lines can still be edited. */
  openedAt: number;
  navigator?: RouteNavigator;
}

const ORANGE = '#ff6200';

function isEditable(line: OrderGoodsEntity, openedAt: number): boolean {
  return line.afterSalesExpireTime === null || line.afterSalesExpireTime > openedAt;
}

/** Opens the typed-quantity dialog for a line; more than was shipped is refused. */
export function showGoodsCountInput(line: OrderGoodsEntity, navigator: RouteNavigator = appNavigator): void {
  const onConfirm = (n: number) => {
    if (n > line.shipmentQuantity) {
      Toast.show('输入数量不能大于发货数量');
      return;
    }
    line.setReceivedQuantity(n);
    navigator.pop();
  };
  void navigator.showDialog({ barrierDismissible: false, builder: () => <GoodsNumInput goods={line} onConfirm={onConfirm} navigator={navigator} /> });
}

const QuantityRow = observer(function QuantityRow({ line, editable, navigator }: { line: OrderGoodsEntity; editable: boolean; navigator: RouteNavigator }) {
  const received = line.receivedQuantity;
  const shipped = line.shipmentQuantity;
  return (
    <div className={styles.quantityRow}>
      {shipped > 0 && shipped > received ? (
        <span className={styles.less} data-less-than-shipped="">{`比出库数量少${shipped - received}`}</span>
      ) : (
        <span />
      )}
      <CartNumberEditor
        count={received}
        step={1}
        plusEnabled={editable && received !== shipped}
        minusEnabled={editable && received > 0}
        buttonColor={ORANGE}
        iconColor="#ffffff"
        extraWidth={0}
        onChanged={(n) => line.setReceivedQuantity(n)}
        onTapCount={() => editable && showGoodsCountInput(line, navigator)}
      />
    </div>
  );
});

/** The sheet "确认商品到货数量": one row per line with its received quantity. */
export function ConfirmReceiveDialog({ goodsList, onConfirm, openedAt, navigator = appNavigator }: ConfirmReceiveDialogProps) {
  const submit = () => {
    const differs = goodsList.some((l) => l.receivedQuantity !== l.shipmentQuantity);
    const message = differs ? '收货数量与出库数量有差异\n是否确认？' : '是否确认收货？';
    void Alert.show(
      message,
      differs ? '确定' : '确认收货',
      () => {
        navigator.pop();
        onConfirm();
      },
      { cancel: '取消', navigator, messageWidget: <span className={styles.alertMessage}>{message}</span> },
    );
  };
  return (
    <div className={styles.sheet} data-confirm-receive-dialog="">
      <BottomSheetDialogTitle title="确认商品到货数量" onClose={() => navigator.pop()} />
      <div className={styles.list}>
        {goodsList.map((line) => (
          <div key={line.id} className={styles.row} data-receive-line={line.id}>
            {MixinImage.buildImage(line.goodsImgUrl, 90, 90)}
            <div className={styles.info}>
              <div>
                <div className={styles.name}>{line.goodsName}</div>
                <div className={styles.attrs}>{line.skuAttrs}</div>
              </div>
              <QuantityRow line={line} editable={isEditable(line, openedAt)} navigator={navigator} />
            </div>
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <InteractiveButton className={styles.confirm} onTap={submit}>
          确定
        </InteractiveButton>
      </div>
    </div>
  );
}
