import { appNavigator } from '../../../platform/navigator';
import { Alert } from '../../../ui_components';

/** The success dialog after a save; its only button closes it and then runs `done`. */
export function showCustomerSavedDialog(message: string, done: () => void): void {
  void Alert.show(
    '',
    '返回客户列表',
    () => {
      appNavigator.pop();
      done();
    },
    { cancel: null, messageWidget: Alert.buildSuccessMessage(message), okDecoration: { background: '#3388FF', borderRadius: 'calc(20 * var(--du-r))' }, okTextColor: '#FFFFFF', barrierDismissible: false },
  );
}
