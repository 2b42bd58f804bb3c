import type { IAccountService } from '../../account';
import { failureText } from '../../base';
import { Loading, Toast } from '../../ui_components';

export const SUPERVISOR_PHONE_FAILED = '督导电话获取失败';
// The member information comes with unmasked numbers only when asked for so.
export const SHOW_PLAINTEXT_HEADERS: Readonly<Record<string, string>> = Object.freeze({ SHOW_PLAINTEXT: 'showAll' });

/** Asks the server for the store's unmasked supervisor number under the busy overlay; "" when none came. */
export async function fetchSupervisorPhone(accountService: IAccountService): Promise<string> {
  Loading.show();
  try {
    const member = await accountService.fetchMemberInfo({ headers: { ...SHOW_PLAINTEXT_HEADERS } });
    return member?.supervisorPhone ?? '';
  } catch (e) {
    Toast.show(failureText(e, SUPERVISOR_PHONE_FAILED));
    return '';
  } finally {
    Loading.dismiss();
  }
}
