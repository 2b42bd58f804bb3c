import type { ReactNode } from 'react';
import { appNavigator, useBackInterceptor, type RouteNavigator } from '../../platform/navigator';
import styles from './dialog.module.css';

export interface WidgetDialogOptions {
  message?: ReactNode;
  /** Runs on the system back action, which leaves the dialog open. */
  onPop?: () => void;
  right?: ReactNode;
  navigator?: RouteNavigator;
}

function WidgetDialogBody({ leftButton, title, message, onPop, right }: { leftButton: ReactNode; title: ReactNode } & WidgetDialogOptions) {
  useBackInterceptor(() => {
    onPop?.();
    return false;
  });
  return (
    <div className={styles.widgetCard} role="dialog" aria-modal="true" data-widget-dialog="">
      {title}
      <div className={styles.widgetTitleGap} />
      {message}
      <div className={styles.widgetButtons}>
        <div>{leftButton}</div>
        {right !== undefined && right !== null && <div>{right}</div>}
      </div>
    </div>
  );
}

/** A dialog assembled from the caller's views; neither a tap outside nor the back action closes it. */
export class WidgetDialog {
  static show(leftButton: ReactNode, title: ReactNode, options: WidgetDialogOptions = {}): void {
    const { navigator = appNavigator, ...rest } = options;
    void navigator.showDialog({
      barrierDismissible: false,
      builder: () => <WidgetDialogBody leftButton={leftButton} title={title} {...rest} />,
    });
  }
}
