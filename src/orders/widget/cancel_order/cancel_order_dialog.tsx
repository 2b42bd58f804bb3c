import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Skeleton } from 'antd-mobile';
import { NoNetworkWidget } from '../../../base';
import { StringEnumEntity } from '../../../common';
import { container as appContainer, type Container } from '../../../platform/di';
import { appNavigator } from '../../../platform/navigator';
import { AppModalHeader, IconCheckbox } from '../../../ui_components';
import { CancelOrderDialogController, CancelOrderReasonEntity } from './cancel_order_dialog_controller';
import styles from './cancel_order_dialog.module.css';

export const CANCEL_NOTES: readonly string[] = [
  '1. 限时特价等购买优惠可能会一并取消',
  '2. 取消订单需经审核后才能取消成功',
  '3. 订单一旦取消，无法恢复',
];

export interface CancelOrderDialogProps {
  onConfirm: (reason: CancelOrderReasonEntity) => void;
  /** Where the controller is registered; the app's container when not given. */
  container?: Container;
  /** Builds the controller; a new default one when not given. */
  createController?: () => CancelOrderDialogController;
  /** The close button; closes the sheet (the top route) when not given. */
  onClose?: () => void;
}

const ReasonRow = observer(function ReasonRow({ controller, reason }: { controller: CancelOrderDialogController; reason: StringEnumEntity }) {
  const checked = controller.selectedReason === reason;
  const select = () => controller.onChanged(reason);
  return (
    <div className={styles.row} data-cancel-reason={reason.code}>
      <IconCheckbox value={{ get: () => checked, set: select }} width={18} height={18} onTap={select} />
      <span className={styles.label} onClick={select}>
        {reason.value}
      </span>
    </div>
  );
});

function SkeletonRow() {
  return (
    <div className={styles.row} data-cancel-reason-skeleton="">
      <Skeleton animated className={styles.boneBox} />
      <Skeleton animated className={styles.bone} />
    </div>
  );
}

const ReasonArea = observer(function ReasonArea({ controller }: { controller: CancelOrderDialogController }) {
  if (controller.errMsg !== null) {
    return <NoNetworkWidget image="assets/images/not_net.svg" package="base" message={controller.errMsg} retryText="再试一次" onRetry={() => void controller.loadCancelOrderReason()} />;
  }
  return (
    <div className={styles.list}>
      {controller.loading
        ? StringEnumEntity.sampleOrderCancelReasons.map((r) => <SkeletonRow key={r.code} />)
        : controller.reasonList.map((r) => <ReasonRow key={r.code} controller={controller} reason={r} />)}
    </div>
  );
});

const SubmitButton = observer(function SubmitButton({ controller, onConfirm }: { controller: CancelOrderDialogController; onConfirm: CancelOrderDialogProps['onConfirm'] }) {
  const selected = controller.selectedReason;
  return (
    <button
      type="button"
      className={styles.submit}
      disabled={selected === null}
      onClick={() => selected && onConfirm(new CancelOrderReasonEntity(selected.code, selected.value))}
    >
      提交
    </button>
  );
});

/** The cancel-reason sheet; it sends nothing itself and hands the chosen reason to onConfirm. */
export function CancelOrderDialog({ onConfirm, container = appContainer, createController, onClose }: CancelOrderDialogProps) {
  const [controller] = useState(() => {
    const created = container.put(createController ? createController() : new CancelOrderDialogController());
    void created.loadCancelOrderReason();
    return created;
  });
  useEffect(() => () => void container.delete(CancelOrderDialogController), [container]);
  return (
    <div className={styles.sheet} data-cancel-order-dialog="">
      <AppModalHeader title="取消订单" onClose={onClose ?? (() => void appNavigator.pop())} />
      <div className={styles.notes}>
        {CANCEL_NOTES.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <div className={styles.area}>
        <div className={styles.heading}>请选择取消订单的原因（必选）：</div>
        <ReasonArea controller={controller} />
      </div>
      <SubmitButton controller={controller} onConfirm={onConfirm} />
    </div>
  );
}
