/*
 * Holds what the login page shows and turns the user's taps into login attempts. On opening it
 * shows the SMS form, asks the one-click service for the phone's number and turns to the one-click
 * form when one arrives. The one-click, SMS and password paths each require the ticked agreement,
 * then hand a token request to handleLogin, which passes it to the session service. Success shows
 * a toast and leaves the page after a short delay. Observable fields change inside MobX actions,
 * because several updates come after an await.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appNavigator, type Route, type RouteNavigator } from '../../../platform/navigator';
import { withTimeout } from '../../../platform/timeout';
import {
  AppPageFrameController,
  AppState,
  Env,
  LOGIN_ROUTE,
  LOGIN_TIMEOUT_MESSAGE,
  OneClickLoginException,
  OneClickLoginUtil,
  PRE_LOGIN_TIMEOUT_MESSAGE,
} from '../../../base';
import { LogService } from '../../../log_service';
import type { ApiException } from '../../../network';
import { SensitiveDataMasker } from '../../../tav_security';
import { Loading, Toast, type CheckboxValue } from '../../../ui_components';
import { LoginSessionService, type HandleLoginOptions, type TokenSource } from '../../service/login_session_service';
import { LoginErrorDialogs } from './login_error_dialogs';
import { LoginMethod } from './login_method';
import { showPrivacyAgreementPopup } from './widgets/login_popups';

export {
  ACCOUNT_DISABLED_MESSAGE,
  ADDRESS_INVALID_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  NO_MEMBER_MESSAGE,
  UNREGISTERED_MESSAGE,
} from './login_error_dialogs';
export type { HandleLoginOptions, TokenSource } from '../../service/login_session_service';

import { ENVIRONMENT_SWITCHER_ROUTE } from '../../route/account_route_names';
import { container } from '../../../platform/di';

/**
 * Exported from the imported name because onTapLogo needs that name locally too.
 */
export { ENVIRONMENT_SWITCHER_ROUTE };
const TAB_BAR_ROUTE = '/tabbar';

export const NO_MOBILE_NETWORK_MESSAGE = '请先开启移动网络';

const PRE_LOGIN_WAIT_MS = 5000;
const PRE_LOGIN_RESULT_WAIT_MS = 3000;
const LEAVE_AFTER_MS = 500;
/**
 * One second, in the microseconds that nowMicros returns.
 */
const LOGO_SERIES_GAP_US = 1_000_000;

type ResultMap = Record<string, unknown>;

/**
 * Looked up at each call, so importing this module does not touch the log service.
 */
const log = () => LogService.instance;

/**
 * Plugin results are untyped: a value of another type, such as the number 138, counts as absent
 * and is not converted.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Text that is not JSON throws, and the callers rely on their own catch. A null msg becomes the
 * text "null" and gives {}, while a missing one becomes "undefined" and throws.
 */
function jsonMap(text: unknown): ResultMap {
  const value: unknown = JSON.parse(String(text));
  return typeof value === 'object' && value !== null ? (value as ResultMap) : {};
}

/**
 * A timeout may be known by its message or by its error name; getPreLoginResult logs both kinds as
 * a warning, not an error.
 */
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

/** The login page's state: the form shown, the agreement, the one-click service; the sequence itself is the session service's. */
export class LoginController extends AppPageFrameController {
  /**
   * Holds until onInit switches to SMS.
   */
  loginMethod: LoginMethod = LoginMethod.password;
  otherLoginMethods: LoginMethod[] = [LoginMethod.sms, LoginMethod.quick];
  agreementChecked = false;
  operatorPrivacyUrl = '';
  operatorPrivacyName = '';
  slogan = '';
  preLoginNumber = '';
  quickLoginBusy = false;
  /**
   * Not observable, like the time below: onTapLogo uses them for counting and nothing has to
   * redraw.
   */
  logoTapCount = 0;
  /** Microseconds. */
  lastLogoTapTime: number | undefined = undefined;
  /**
   * The method is passed as a function, so the service gets the one current when it asks, not the
   * one at construction.
   */
  readonly session = new LoginSessionService(() => this.loginMethod.value);
  /**
   * Must stay below session, because field initialisers run in order.
   */
  readonly repository = this.session.repository;

  /** The agreement flag as the forms' checkboxes use it; shared by every form. */
  readonly agreement: CheckboxValue = {
    // Reads the observable at call time, so an observer form that calls it redraws when the tick
    // changes.
    get: () => this.agreementChecked,
    set: (value) => this.setAgreementChecked(value),
  };

  constructor(
    private readonly navigator: RouteNavigator = appNavigator,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
    /** The login page's own route; the leave after success closes this one and no other. */
    private readonly route?: Route,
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

  /**
   * Keeps otherLoginMethods free of the current method: SMS gives [quick] in release and [quick,
   * password] elsewhere. In release, a request for password matches no branch and changes nothing.
   */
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

  /**
   * Fetches the phone's number and ends on the one-click form if one is known. With loading false
   * it shows no overlay or toast and leaves an overlay opened by the caller alone.
   */
  async ePreLogin({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    if (loading) Loading.show();
    try {
      // After five seconds the fallback {} counts as an empty answer: the form stays as it is and
      // an earlier number is kept.
      const result = await withTimeout<ResultMap>(OneClickLoginUtil.instance.ePreLogin(), PRE_LOGIN_WAIT_MS, () => ({}));
      if (Object.keys(result).length === 0) {
        if (loading) Loading.dismiss();
        return;
      }
      // The number is either a top-level key or inside msg as JSON text, so a msg of
      // {"number":"138****0002"} gives "138****0002".
      const number = 'number' in result ? result.number : jsonMap(result.msg).number;
      runInAction(() => {
        this.preLoginNumber = textOf(number) ?? '';
      });
      // Not awaited, so the form change does not wait up to three seconds for the operator's
      // terms. The method catches its own errors.
      void this.getPreLoginResult();
      log().debug(`[登录] ePreLogin res: ${masked(result)}`);
    } catch (error) {
      log().error(String(error));
      if (loading) Toast.show(NO_MOBILE_NETWORK_MESSAGE);
    }
    if (loading) Loading.dismiss();
    // Also reached after a caught error, so a number kept from an earlier call still selects the
    // one-click form.
    if (this.preLoginNumber !== '') this.changeLoginMethod(LoginMethod.quick);
  }

  async getPreLoginResult(): Promise<void> {
    try {
      // A timeout here gives undefined and ends at the check below, leaving the operator fields as
      // they were; it does not go through the catch.
      const result = await withTimeout<ResultMap | undefined>(OneClickLoginUtil.instance.getPreLoginResult(), PRE_LOGIN_RESULT_WAIT_MS, () => {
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
        // Only undefined is skipped, so an empty string does overwrite. With privacyUrl "a" and
        // link "b" the field ends as "b".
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
    // Drops a second tap while an attempt is running. The flag is set before the first await, so
    // two quick taps cannot both pass.
    if (this.quickLoginBusy) return;
    this.setQuickLoginBusy(true);
    if (!this.agreementChecked) {
      this.showPrivacyAgreement(() => void this.quickLogin());
      // Cleared before the user can answer the popup; otherwise the repeated quickLogin would stop
      // at the busy check.
      this.setQuickLoginBusy(false);
      Loading.dismiss();
      return;
    }
    try {
      Loading.show();
      // Silent, because the overlay is already up and ePreLogin would otherwise dismiss it before
      // the login call.
      if (this.preLoginNumber === '') await this.ePreLogin({ loading: false });
      // True means that there is still no number, even after the retry above.
      const res = await OneClickLoginUtil.instance.login(this.preLoginNumber === '');
      log().debug(`quickLogin() res: ${masked(res)}`);
      let token = textOf(res.token);
      const gyuid = textOf(res.gyuid);
      const platform = textOf(res.platform);
      log().debug(`login controller platform: ${platform}`);
      // The token's place depends on the platform: data.token inside the msg JSON on android,
      // token inside the msg JSON on ohos, and the top-level token otherwise. An android msg of
      // {"data":{"token":"t1"}} gives "t1"; without a data object the token is undefined and is
      // sent as "".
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
      // Runs on success, failure and a closed one-click page alike, so the button cannot stay
      // blocked.
      this.setQuickLoginBusy(false);
      Loading.dismiss();
    }
  }

  /** Called by the SMS form after its own checks. */
  toSmsCodeLogin(phoneNumber: string, smsCode: string): Promise<void> {
    this.unFocusAll();
    if (!this.agreementChecked) {
      // Agreeing repeats the call with the same number and code, and this time the agreement check
      // passes.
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
    // The empty checks come before the agreement, so the popup does not open for an incomplete
    // form.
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
  handleLogin(account: string, tokenSource: TokenSource, onSuccess: () => unknown, options: HandleLoginOptions = {}): Promise<void> {
    return this.session.handleLogin(account, tokenSource, onSuccess, options);
  }

  _handleLoginSuccess(): void {
    Toast.show('登录成功');
    // Taken now: a back press in the meantime may already have closed the login page.
    const own = this.route ?? topLoginRoute(this.navigator);
    // Leaves the toast on screen for half a second before the page goes.
    setTimeout(() => this.leaveLoginPage(own), LEAVE_AFTER_MS);
  }

  /**
   * Closes the login page if it is still in the stack, and does nothing if it is gone or was not
   * found. With a page above it, only the login route is removed and the upper page stays. When
   * nothing can be popped, it goes back to the tab bar or opens it in place of the stack.
   */
  private leaveLoginPage(own: Route | undefined): void {
    const nav = this.navigator;
    if (!own?.isActive) return;
    if (nav.canPop()) {
      if (own.isCurrent) nav.pop();
      else nav.removeRoute(own);
      return;
    }
    const inStack = container.find(AppState).routeObserver.isRouteInStack(TAB_BAR_ROUTE);
    log().info(`HomeServiceImpl ${inStack ? '已经' : '未'}打开tabbar`);
    if (inStack) nav.popUntil((route) => route.name === TAB_BAR_ROUTE);
    else void nav.pushAndRemoveUntil(TAB_BAR_ROUTE, () => false);
  }

  getUserInfo(): Promise<void> {
    return this.session.getUserInfo();
  }

  handleLoginError(exception: ApiException): void {
    LoginErrorDialogs.handleLoginError(exception);
  }

  showUnRegister(): void {
    LoginErrorDialogs.showUnRegister();
  }

  showAccountCannotUse(): void {
    LoginErrorDialogs.showAccountCannotUse();
  }

  showAccountCannotUseWithMemberWarning(): void {
    LoginErrorDialogs.showAccountCannotUseWithMemberWarning();
  }

  showAccountCannotUseWithAddressWarning(): void {
    LoginErrorDialogs.showAccountCannotUseWithAddressWarning();
  }

  /** The agreement gate; "同意" ticks the agreement and runs onAgree. */
  showPrivacyAgreement(onAgree: () => void): void {
    // The operator's terms are named only for one-click login and once their name has arrived.
    const withOperator = this.loginMethod === LoginMethod.quick && this.operatorPrivacyName !== '';
    showPrivacyAgreementPopup({
      operatorName: withOperator ? this.operatorPrivacyName : undefined,
      operatorUrl: this.operatorPrivacyUrl,
      onAgree: () => {
        // Ticked before onAgree runs; in the other order the repeated login would find no
        // agreement and open the popup again.
        this.setAgreementChecked(true);
        onAgree();
      },
    });
  }

  _bindPushClientIdWithRetry(clientId: string): Promise<void> {
    return this.session._bindPushClientIdWithRetry(clientId);
  }

  onTapLogo(): void {
    if (Env.isRelease) {
      log().info('env is release');
      return;
    }
    const now = this.nowMicros();
    // The gap is measured from the previous tap, not the first. Taps at 0, 600,000 and 1,200,000
    // count as one series and open the switcher, though they span more than a second.
    if (this.lastLogoTapTime === undefined || now - this.lastLogoTapTime > LOGO_SERIES_GAP_US) this.logoTapCount = 0;
    this.lastLogoTapTime = now;
    this.logoTapCount++;
    if (this.logoTapCount >= 3) {
      // Starts over, so a fourth quick tap counts as the first of a new series.
      this.logoTapCount = 0;
      void this.navigator.push(ENVIRONMENT_SWITCHER_ROUTE);
    }
  }

  override pageWillDisappear(): void {
    this.unFocusAll();
    super.pageWillDisappear();
  }
}

function topLoginRoute(nav: RouteNavigator): Route | undefined {
  // Copied first because reverse changes an array in place. Searching from the top finds the
  // newest login route if there are several.
  return [...nav.routes].reverse().find((route) => route.name === LOGIN_ROUTE);
}
