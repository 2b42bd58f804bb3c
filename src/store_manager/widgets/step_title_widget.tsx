import { packageAssetUrl } from '../../base';
import { InteractiveButton } from '../../ui_components';
import styles from './customer_widgets.module.css';

export interface StepTitleWidgetProps {
  title: string;
  /** No action text, no action. */
  actionText?: string | null;
  onAction?: () => void;
}

/** The title row of one step of a form, with an optional action at the right. */
export function StepTitleWidget({ title, actionText, onAction }: StepTitleWidgetProps) {
  return (
    <div className={styles.stepTitle} data-step-title={title}>
      <span className={styles.stepText}>{title}</span>
      {actionText ? (
        <InteractiveButton className={styles.stepAction} onTap={() => onAction?.()}>
          <span>{actionText}</span>
          <img className={styles.arrow} src={packageAssetUrl('orders', 'assets/images/arrow_right.svg')} alt="" />
        </InteractiveButton>
      ) : null}
    </div>
  );
}
