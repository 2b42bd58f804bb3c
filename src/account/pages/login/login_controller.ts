import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { reportDeferredError } from '../../../platform/di';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import {
  AppPageFrameController,
  AppState,
  Env,
  LoginExpiredEvent,
  LOGIN_TIMEOUT_MESSAGE,
  OneClickLoginException,
  OneClickLoginUtil,
  PRE_LOGIN_TIMEOUT_MESSAGE,
  PushSdkUtil,
} from '../../../base';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { SensitiveDataMasker } from '../../../tav_security';
import { Loading, Toast, type CheckboxValue } from '../../../ui_components';
import { AccountRepositoriesRemoteImpl } from '../../data/account_repositories_remote_impl';
import { UserEntity } from '../../data/user_entity';
import { LoginMethod } from './login_method';
import { showLoginErrorDialog, showPrivacyAgreementPopup, showUnRegisterPopup } from './widgets/login_popups';

import { ENVIRONMENT_SWITCHER_ROUTE } from '../../route/account_route_names';

export { ENVIRONMENT_SWITCHER_ROUTE };
const TAB_BAR_ROUTE = '/tabbar';

export const LOGIN_FAILED_MESSAGE = '登录失败，请重试';
export const NO_MOBILE_NETWORK_MESSAGE = '请先开启移动网络';
export const UNREGISTERED_MESSAGE = '您的手机号码未注册';
export const NO_MEMBER_MESSAGE = '账户无可用会员信息，登录失败！';
export const ACCOUNT_DISABLED_MESSAGE = '账号已停用，登录失败！\n请联系您的督导或拨打客服电话';
export const ADDRESS_INVALID_MESSAGE = '账户街道数据异常，登录失败！\n请联系您的督导或拨打客服电话';

const PRE_LOGIN_WAIT_MS = 5000;
const PRE_LOGIN_RESULT_WAIT_MS = 3000;
const LEAVE_AFTER_MS = 500;
const LOGO_SERIES_GAP_US = 1_000_000;
const BIND_ATTEMPTS = 3;

/** Where the login token comes from: one of the login calls, or the store switch. */
export type TokenSource = () => Promise<string | null | undefined>;

export interface HandleLoginOptions {
  /**
   * A store switch: once the new token is saved, a passing failure (offline, a time-out, a server
   * error) keeps the session and completes the switch; only the session codes log out.
   */
  keepSessionOnPassingFailure?: boolean;
}

// Codes that end a session; every other failure after the token is saved is a passing one.
const SESSION_END_CODES: ReadonlySet<number> = new Set([401, 403, 405, 5010005]);

type ResultMap = Record<string, unknown>;

const log = () => LogService.instance;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function jsonMap(text: unknown): ResultMap {
  const value: unknown = JSON.parse(String(text));
  return typeof value === 'object' && value !== null ? (value as ResultMap) : {};
}

/** Settles with `fallback()` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isTimeout(error: unknown): boolean {
  if (error instanceof OneClickLoginException) return error.message === PRE_LOGIN_TIMEOUT_MESSAGE || error.message === LOGIN_TIMEOUT_MESSAGE;
  return error instanceof Error && error.name === 'TimeoutError';
}

function masked(result: ResultMap): string {
  return JSON.stringify(SensitiveDataMasker.maskNestedData(result));
}

function maskedToken(token: string | undefined): string {
  return token === undefined ? 'null' : SensitiveDataMasker.maskGeneral(token);
}

/** The user's text form with personal data hidden, for the log. */
function maskedUser(user: UserEntity): string {
  return new UserEntity(SensitiveDataMasker.maskNestedData(user.toJson()) as ReturnType<UserEntity['toJson']>).toString();
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
}

/** The login page: the form shown, the agreement, the one-click service, and the one login sequence. */
export class LoginController extends AppPageFrameController {
  loginMethod: LoginMethod = LoginMethod.password;
  otherLoginMethods: LoginMethod[] = [LoginMethod.sms, LoginMethod.quick];
  agreementChecked = false;
  operatorPrivacyUrl = '';
  operatorPrivacyName = '';
  slogan = '';
  preLoginNumber = '';
  quickLoginBusy = false;
  logoTapCount = 0;
  /** Microseconds. */
  lastLogoTapTime: number | undefined = undefined;
  readonly repository = AccountRepositoriesRemoteImpl.instance;

  /** The agreement flag as the forms' checkboxes use it; shared by every form. */
  readonly agreement: CheckboxValue = {
    get: () => this.agreementChecked,
    set: (value) => this.setAgreementChecked(value),
  };

  constructor(
    private readonly navigator: RouteNavigator = appNavigator,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {
    super();
    makeObservable(this, {
      loginMethod: observableRef,
      otherLoginMethods: observableRef,
      agreementChecked: observable,
      operatorPrivacyUrl: observable,
      operatorPrivacyName: observable,
      slogan: observable,
      preLoginNumber: observable,
      quickLoginBusy: observable,
      changeLoginMethod: action,
      setAgreementChecked: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.changeLoginMethod(LoginMethod.sms);
    this.setSuccess();
    // Silent: the page opens on the SMS form and turns to one-click when a number is found.
    setTimeout(() => void this.ePreLogin({ loading: false }), 0);
  }

  changeLoginMethod(method: LoginMethod): void {
    const withPassword = Env.isRelease ? [] : [LoginMethod.password];
    if (method === LoginMethod.quick) {
      this.loginMethod = method;
      this.otherLoginMethods = [LoginMethod.sms, ...withPassword];
    } else if (method === LoginMethod.sms) {
      this.loginMethod = method;
      this.otherLoginMethods = [LoginMethod.quick, ...withPassword];
    } else if (!Env.isRelease) {
      this.loginMethod = method;
      this.otherLoginMethods = [LoginMethod.quick, LoginMethod.sms];
    }
  }

  setAgreementChecked(value: boolean): void {
    this.agreementChecked = value;
  }

  private setQuickLoginBusy(value: boolean): void {
    runInAction(() => {
      this.quickLoginBusy = value;
    });
  }

  async ePreLogin({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    if (loading) Loading.show();
    try {
      const result = await within<ResultMap>(OneClickLoginUtil.instance.ePreLogin(), PRE_LOGIN_WAIT_MS, () => ({}));
      if (Object.keys(result).length === 0) {
        if (loading) Loading.dismiss();
        return;
      }
      const number = 'number' in result ? result.number : jsonMap(result.msg).number;
      runInAction(() => {
        this.preLoginNumber = textOf(number) ?? '';
      });
      void this.getPreLoginResult();
      log().debug(`[登录] ePreLogin res: ${masked(result)}`);
    } catch (error) {
      log().error(String(error));
      if (loading) Toast.show(NO_MOBILE_NETWORK_MESSAGE);
    }
    if (loading) Loading.dismiss();
    if (this.preLoginNumber !== '') this.changeLoginMethod(LoginMethod.quick);
  }

  async getPreLoginResult(): Promise<void> {
    try {
      const result = await within<ResultMap | undefined>(OneClickLoginUtil.instance.getPreLoginResult(), PRE_LOGIN_RESULT_WAIT_MS, () => {
        log().warn('[登录] getPreLoginResult 超时（3秒）');
        return undefined;
      });
      log().info(`getPreLoginResult: ${result === undefined ? 'null' : masked(result)}`);
      if (!result) return;
      runInAction(() => {
        // Later keys override earlier ones; a missing key leaves the field as it is.
        const privacyUrl = textOf(result.privacyUrl);
        const privacyName = textOf(result.privacyName);
        const slogan = textOf(result.slogan);
        const link = textOf(result.link);
        const term = textOf(result.term);
        if (privacyUrl !== undefined) this.operatorPrivacyUrl = privacyUrl;
        if (privacyName !== undefined) this.operatorPrivacyName = privacyName;
        if (slogan !== undefined) this.slogan = slogan;
        if (link !== undefined) this.operatorPrivacyUrl = link;
        if (term !== undefined) this.operatorPrivacyName = term;
      });
    } catch (error) {
      if (isTimeout(error)) log().warn(`[登录] getPreLoginResult 超时: ${String(error)}`);
      else log().error(`[登录] getPreLoginResult 异常: ${String(error)}`);
    }
  }

  async quickLogin(): Promise<void> {
    log().debug('quickLogin');
    this.unFocusAll();
    if (this.quickLoginBusy) return;
    this.setQuickLoginBusy(true);
    if (!this.agreementChecked) {
      this.showPrivacyAgreement(() => void this.quickLogin());
      this.setQuickLoginBusy(false);
      Loading.dismiss();
      return;
    }
    try {
      Loading.show();
      if (this.preLoginNumber === '') await this.ePreLogin({ loading: false });
      const res = await OneClickLoginUtil.instance.login(this.preLoginNumber === '');
      log().debug(`quickLogin() res: ${masked(res)}`);
      let token = textOf(res.token);
      const gyuid = textOf(res.gyuid);
      const platform = textOf(res.platform);
      log().debug(`login controller platform: ${platform}`);
      if (platform === 'android') {
        const data = jsonMap(res.msg).data;
        token = typeof data === 'object' && data !== null ? textOf((data as ResultMap).token) : undefined;
      } else if (platform === 'ohos') {
        token = textOf(jsonMap(res.msg).token);
      }
      log().debug(`login controller token: ${maskedToken(token)}`);
      log().debug(`login controller gyuid: ${gyuid}`);
      const account = this.preLoginNumber;
      // The sequence shows its own overlay; the busy flag stays until it ends, so a second tap starts nothing.
      Loading.dismiss();
      await this.handleLogin(
        account,
        () => this.repository.loginByQuickLogin(gyuid ?? '', account, token ?? ''),
        () => this._handleLoginSuccess(),
      );
    } catch (error) {
      log().error(`一键登录失败: ${String(error)}`);
      // An empty message: the user closed the one-click page.
      if (error instanceof OneClickLoginException && error.message !== '') Toast.show(NO_MOBILE_NETWORK_MESSAGE);
    } finally {
      this.setQuickLoginBusy(false);
      Loading.dismiss();
    }
  }

  /** Called by the SMS form after its own checks. */
  toSmsCodeLogin(phoneNumber: string, smsCode: string): Promise<void> {
    this.unFocusAll();
    if (!this.agreementChecked) {
      this.showPrivacyAgreement(() => void this.toSmsCodeLogin(phoneNumber, smsCode));
      return Promise.resolve();
    }
    return this.handleLogin(
      phoneNumber,
      () => this.repository.loginBySmsCode(phoneNumber, smsCode),
      () => this._handleLoginSuccess(),
    );
  }

  /** The password is passed on as typed and never logged. */
  toAccountPasswordLogin(account: string, password: string): Promise<void> {
    this.unFocusAll();
    if (account === '') {
      Toast.show('请输入账号！');
      return Promise.resolve();
    }
    if (password === '') {
      Toast.show('请输入密码！');
      return Promise.resolve();
    }
    if (!this.agreementChecked) {
      this.showPrivacyAgreement(() => void this.toAccountPasswordLogin(account, password));
      return Promise.resolve();
    }
    return this.handleLogin(
      account,
      () => this.repository.loginByAccountPassword(account, password),
      () => this._handleLoginSuccess(),
    );
  }

  /** The one login sequence of every way in; it handles its own failures and never rejects. */
  async handleLogin(account: string, tokenSource: TokenSource, onSuccess: () => unknown, options: HandleLoginOptions = {}): Promise<void> {
    Loading.show({ text: '正在登录...' });
    let tokenSaved = false;
    try {
      const token = await tokenSource();
      if (!token) {
        // A reply without a token is a failed login, not a silent one.
        Loading.dismiss();
        Toast.show(LOGIN_FAILED_MESSAGE);
        return;
      }
      await AppState.saveToken(token, account);
      tokenSaved = true;
      LoginExpiredEvent.instance.reset();
      await this.getUserInfo();
      runDetached(onSuccess);
      void this._bindPushClientIdWithRetry(await this.pushClientId());
      Loading.dismiss();
    } catch (error) {
      Loading.dismiss();
      const endsSession = error instanceof ApiException && SESSION_END_CODES.has(error.code);
      if (options.keepSessionOnPassingFailure && tokenSaved && !endsSession) {
        // The member has changed on the server and the new token works; the user's own details can wait.
        log().warn(`登录后获取用户信息失败，保留会话: ${String(error)}`);
        runDetached(onSuccess);
        return;
      }
      AppState.exitAccount().catch((e: unknown) => log().error(`退出登录失败: ${String(e)}`));
      log().error(`登录失败: ${String(error)}`);
      if (error instanceof ApiException) this.handleLoginError(error);
      else Toast.show(failureText(error) || LOGIN_FAILED_MESSAGE);
    }
  }

  // The login has succeeded by now: an unreadable client id must not undo it.
  private async pushClientId(): Promise<string> {
    try {
      return (await PushSdkUtil.getClientId()) ?? '';
    } catch (error) {
      log().error(`获取个推id失败: ${String(error)}`);
      return '';
    }
  }

  _handleLoginSuccess(): void {
    Toast.show('登录成功');
    setTimeout(() => this.leaveLoginPage(), LEAVE_AFTER_MS);
  }

  private leaveLoginPage(): void {
    const nav = this.navigator;
    if (nav.canPop()) {
      nav.pop();
      return;
    }
    const inStack = AppState.instance.routeObserver.isRouteInStack(TAB_BAR_ROUTE);
    log().info(`HomeServiceImpl ${inStack ? '已经' : '未'}打开tabbar`);
    if (inStack) nav.popUntil((route) => route.name === TAB_BAR_ROUTE);
    else void nav.pushAndRemoveUntil(TAB_BAR_ROUTE, () => false);
  }

  async getUserInfo(): Promise<void> {
    const user = await this.repository.fetchUserInfo();
    if (!user) return;
    log().info(`获取用户信息成功: ${maskedUser(user)}`);
    const account = AppState.instance.account;
    if (account) await AppState.saveInfos(account, { ...user.toJson(), loginType: this.loginMethod.value });
  }

  handleLoginError(exception: ApiException): void {
    switch (exception.code) {
      case 10010:
        this.showUnRegister();
        return;
      case 5020006:
        this.showAccountCannotUseWithMemberWarning();
        return;
      case 5020007:
        this.showAccountCannotUse();
        return;
      case 5020008:
        this.showAccountCannotUseWithAddressWarning();
        return;
      default:
        Toast.show(exception.message || LOGIN_FAILED_MESSAGE);
    }
  }

  showUnRegister(): void {
    showUnRegisterPopup(UNREGISTERED_MESSAGE);
  }

  showAccountCannotUse(): void {
    showLoginErrorDialog(ACCOUNT_DISABLED_MESSAGE);
  }

  showAccountCannotUseWithMemberWarning(): void {
    showLoginErrorDialog(NO_MEMBER_MESSAGE);
  }

  showAccountCannotUseWithAddressWarning(): void {
    showLoginErrorDialog(ADDRESS_INVALID_MESSAGE);
  }

  /** The agreement gate; "同意" ticks the agreement and runs onAgree. */
  showPrivacyAgreement(onAgree: () => void): void {
    const withOperator = this.loginMethod === LoginMethod.quick && this.operatorPrivacyName !== '';
    showPrivacyAgreementPopup({
      operatorName: withOperator ? this.operatorPrivacyName : undefined,
      operatorUrl: this.operatorPrivacyUrl,
      onAgree: () => {
        this.setAgreementChecked(true);
        onAgree();
      },
    });
  }

  async _bindPushClientIdWithRetry(clientId: string): Promise<void> {
    for (let attempt = 1; attempt <= BIND_ATTEMPTS; attempt++) {
      try {
        await this.repository.bindPushClientId(clientId);
        log().info('绑定个推id成功');
        return;
      } catch (error) {
        log().error(`绑定个推id失败，第${attempt}次: ${String(error)}`);
      }
    }
    log().error('绑定个推id失败，已达到最大重试次数');
  }

  onTapLogo(): void {
    if (Env.isRelease) {
      log().info('env is release');
      return;
    }
    const now = this.nowMicros();
    if (this.lastLogoTapTime === undefined || now - this.lastLogoTapTime > LOGO_SERIES_GAP_US) this.logoTapCount = 0;
    this.lastLogoTapTime = now;
    this.logoTapCount++;
    if (this.logoTapCount >= 3) {
      this.logoTapCount = 0;
      void this.navigator.push(ENVIRONMENT_SWITCHER_ROUTE);
    }
  }

  override pageWillDisappear(): void {
    this.unFocusAll();
    super.pageWillDisappear();
  }
}

/** Runs the caller's callback without waiting for it; its failure is reported, not taken as a failed login. */
function runDetached(callback: () => unknown): void {
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(reportDeferredError);
  } catch (error) {
    reportDeferredError(error);
  }
}
