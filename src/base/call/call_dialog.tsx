/*
 * Asks the user to confirm before a number is dialled, in a sheet put on the app navigator.
 * showCallDialog hands the route it gets from the builder to closeRoute, and CallDialog sees that
 * only as onCancel, so the component does not know how it is shown. Both buttons and the
 * transparent area end in onCancel; the call button then also starts callPhone.
 */
import { appNavigator, type Route } from '../../platform/navigator';
import { closeRoute } from '../utils/close_route';
import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../../ui_components';
import { callPhone } from './call_phone';
import styles from './call_dialog.module.css';

export interface CallDialogProps {
  phoneNumber: string;
  onCancel: () => void;
}

/** Bottom call sheet: "呼叫 <number>" and "取消" over a transparent area that cancels. */
export function CallDialog({ phoneNumber, onCancel }: CallDialogProps) {
  // The sheet is told to close before dialling starts, so it does not wait for the launcher.
  // callPhone turns a launcher failure into a toast, which is why its promise can be dropped.
  const call = () => {
    onCancel();
    void callPhone(phoneNumber);
  };
  return (
    <div className={styles.root} data-testid="call-dialog">
      <div className={styles.dismiss} onClick={onCancel} />
      <div className={styles.buttons}>
        <InteractiveButton className={styles.pill} style={textStyleCss(TavTypography.titleLarge, { color: 0xff3388ff })} onTap={call}>
          {`呼叫 ${phoneNumber}`}
        </InteractiveButton>
        <div className={styles.gap} />
        <InteractiveButton className={styles.pill} style={textStyleCss(TavTypography.titleLarge, { color: 0xff3388ff, fontWeight: 500 })} onTap={onCancel}>
          取消
        </InteractiveButton>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}

/** Shows the call sheet over the current page; resolves when it closes. */
export function showCallDialog(phoneNumber: string): Promise<unknown> {
  return appNavigator.showSheet({
    name: '/call_dialog',
    builder: (route: Route) => (
      <CallDialog
        phoneNumber={phoneNumber}
        onCancel={() => closeRoute(route)}
      />
    ),
  });
}
