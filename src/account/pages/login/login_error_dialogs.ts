/*
 * Turns a refused login into what the user sees: a popup for an unregistered number, an error
 * dialog for an unusable account, or a toast for other codes. handleLoginError chooses by the
 * exception's code and calls the show methods by the object's name, not through this, so it also
 * works when passed on as a bare function.
 */
import type { ApiException } from '../../../network';
import { Toast } from '../../../ui_components';
import { showLoginErrorDialog, showUnRegisterPopup } from './widgets/login_popups';

export const LOGIN_FAILED_MESSAGE = '登录失败，请重试';
export const UNREGISTERED_MESSAGE = '您的手机号码未注册';
export const NO_MEMBER_MESSAGE = '账户无可用会员信息，登录失败！';
export const ACCOUNT_DISABLED_MESSAGE = '账号已停用，登录失败！\n请联系您的督导或拨打客服电话';
export const ADDRESS_INVALID_MESSAGE = '账户街道数据异常，登录失败！\n请联系您的督导或拨打客服电话';

/** The fixed reactions to a refused login, by the server's code. */
export const LoginErrorDialogs = {
  handleLoginError(exception: ApiException): void {
    switch (exception.code) {
      case 10010:
        LoginErrorDialogs.showUnRegister();
        return;
      case 5020006:
        LoginErrorDialogs.showAccountCannotUseWithMemberWarning();
        return;
      case 5020007:
        LoginErrorDialogs.showAccountCannotUse();
        return;
      case 5020008:
        LoginErrorDialogs.showAccountCannotUseWithAddressWarning();
        return;
      default:
        // An empty server message also falls back to the fixed text, because || treats "" as
        // missing.
        Toast.show(exception.message || LOGIN_FAILED_MESSAGE);
    }
  },

  showUnRegister(): void {
    showUnRegisterPopup(UNREGISTERED_MESSAGE);
  },

  showAccountCannotUse(): void {
    showLoginErrorDialog(ACCOUNT_DISABLED_MESSAGE);
  },

  showAccountCannotUseWithMemberWarning(): void {
    showLoginErrorDialog(NO_MEMBER_MESSAGE);
  },

  showAccountCannotUseWithAddressWarning(): void {
    showLoginErrorDialog(ADDRESS_INVALID_MESSAGE);
  },
};
