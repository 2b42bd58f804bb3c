/*
 * Holds the state and steps of the add-assistant form. A tap on the code control checks the phone
 * and opens a captcha dialog; its result is kept, the dialog closed and the SMS code requested,
 * and a sent code starts the countdown. Saving checks the fields, posts them and closes the page
 * with true. The flag smsCodeRequested ties the two halves together: it is set when the captcha
 * passes, and cleared when sending fails or the countdown has run out, after which saving is
 * refused until a new captcha is passed.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { MemberInfoEntity } from '../../../../account';
import { AppPageFrameController, CaptchaWebController, CaptchaWebWidget, failureText } from '../../../../base';
import { LogService } from '../../../../log_service';
import { appNavigator, type Route, type RouteNavigator } from '../../../../platform/navigator';
import { WebViewController } from '../../../../platform/web_view';
import { Loading, TextEditingController, Toast } from '../../../../ui_components';
import { AddEmployerReqEntity } from '../../../data/entity/employer_entity';
import { SettingRepositoryImpl } from '../../../data/setting_repository_impl';
import type { SettingRepository } from '../../../domain/repository/setting_repository';
import { memberInfoArg } from '../list/employer_list_controller';

export const SMS_COUNTDOWN_SECONDS = 90;
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13900001234 passes; 12900001234 fails on its
 * second digit and 1390000123 on its length.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const EmployerAddTexts = {
  badPhone: '请输入正确的手机号',
  noName: '请输入姓名',
  noCodeAsked: '请先获取验证码',
  noCode: '请输入验证码',
  sending: '验证码发送中...',
  sent: '验证码发送成功,请注意查收！',
  saving: '正在登录...',
} as const;

/**
 * Blurs the focused element, which also puts away an on-screen keyboard. Without a DOM, as in a
 * plain Node test run, it returns at once.
 */
function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface EmployerAddDeps {
  repository?: SettingRepository;
  navigator?: RouteNavigator;
  /** Closes the page with its result; the page's own route by default. */
  close?: (result: boolean) => void;
}

/** The form that registers a new shop assistant by name and phone, confirmed by an SMS code after a captcha. */
export class EmployerAddController extends AppPageFrameController {
  readonly memberInfo: MemberInfoEntity | null;
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();
  _countdown = 0;
  /**
   * Non-null exactly while an interval is running; _startCountdown relies on this to avoid a
   * second one.
   */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  smsCodeRequested = false;
  captchaVerification = '';
  readonly repository: SettingRepository;

  private readonly navigator: RouteNavigator;
  private readonly close: (result: boolean) => void;
  /**
   * The captcha dialog now open, or null. It blocks a second dialog and tells a late captcha
   * result whether it still counts.
   */
  private captchaRoute: Route | null = null;

  /**
   * The navigator comes from deps, else from the route, else it is the app-wide one. With a null
   * route the default close pops without asking what is on top.
   */
  constructor(args: unknown, route: Pick<Route, 'navigator' | 'isCurrent'> | null = null, deps: EmployerAddDeps = {}) {
    super();
    this.memberInfo = memberInfoArg(args);
    this.repository = deps.repository ?? SettingRepositoryImpl.instance;
    this.navigator = deps.navigator ?? route?.navigator ?? appNavigator;
    // Only the page's own route, and only while it is on top.
    this.close = deps.close ?? ((result) => void (route === null || route.isCurrent ? this.navigator.pop(result) : undefined));
    // `_tick` is private, so its name has to be given as a type argument before makeObservable
    // accepts it as a key.
    makeObservable<EmployerAddController, '_tick'>(this, {
      _countdown: observable,
      nameDelete: computed,
      phoneDelete: computed,
      smsCodeDelete: computed,
      _startCountdown: action,
      _tick: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }

  /**
   * The interval and the dialog would both outlive the page otherwise, so they are ended before
   * the base class closes.
   */
  override onClose(): void {
    this.stopTimer();
    this.closeCaptcha();
    super.onClose();
  }

  get countdown(): number {
    return this._countdown;
  }

  get nameDelete(): boolean {
    return this.nameController.text !== '';
  }

  get phoneDelete(): boolean {
    return this.phoneController.text !== '';
  }

  get smsCodeDelete(): boolean {
    return this.smsCodeController.text !== '';
  }

  /** The "获取验证码" control. */
  tapCountdown(): void {
    // The phone is checked before the captcha, so nobody solves one for a number that cannot
    // receive a code.
    if (!PHONE_PATTERN.test(this.phoneController.text)) {
      Toast.show(EmployerAddTexts.badPhone);
      return;
    }
    dropFocus();
    // Once a code has been sent its countdown is running, so _startCountdown returns at once and
    // the tap changes nothing. Only after the flag is cleared does a tap lead to a new captcha.
    if (this.smsCodeRequested) this._startCountdown();
    else this._showCaptcha();
  }

  _showCaptcha(): void {
    if (this.captchaRoute) return;
    void this.navigator.showDialog({
      name: '/employer_add/captcha',
      barrierDismissible: true,
      // The captcha's controller belongs to the dialog's route and goes with it, however it closes.
      binding: (route) => {
        const captcha = route.navigator.container.put(new CaptchaWebController(new WebViewController()));
        // The callback captures this dialog's route, which lets onCaptchaPassed tell a result of
        // this dialog from one of an earlier dialog.
        captcha.resultCallback = (verification) => this.onCaptchaPassed(route, verification);
      },
      builder: (route) => {
        // The builder is where the route is remembered, since showDialog itself hands back only a
        // promise.
        this.captchaRoute = route;
        return <CaptchaWebWidget />;
      },
    }).finally(() => {
      // Runs however the dialog ends, including a tap on the barrier, so the next tap can open a
      // captcha again.
      this.captchaRoute = null;
    });
  }

  /** Comes a second after the check passed; by then the user may have closed the captcha or left the page. */
  private onCaptchaPassed(route: Route, verification: string): void {
    if (this.isClosed || this.captchaRoute !== route) return;
    this.captchaVerification = verification;
    this.smsCodeRequested = true;
    // closeCaptcha clears the remembered route, so a repeated result from the same captcha fails
    // the check above and sends no second SMS.
    this.closeCaptcha();
    void this._sendSmsCode();
  }

  private closeCaptcha(): void {
    const route = this.captchaRoute;
    // Cleared before the removal, so a second call finds null and does nothing.
    this.captchaRoute = null;
    if (route) this.navigator.removeRoute(route);
  }

  /**
   * Takes its outcome to the user itself and does not rethrow, which is why onCaptchaPassed can
   * drop the promise.
   */
  async _sendSmsCode(): Promise<void> {
    Loading.show({ text: EmployerAddTexts.sending });
    try {
      await this.repository.sendVerificationCode(this.captchaVerification, this.phoneController.text);
      Loading.dismiss();
      Toast.show(EmployerAddTexts.sent);
      // The page may have closed during the request; starting the interval then would leave it
      // running after onClose had already stopped the timer.
      if (!this.isClosed) this._startCountdown();
    } catch (error) {
      Loading.dismiss();
      // The captcha result is spent on a failed send, so the next tap has to go through the
      // captcha again.
      this.smsCodeRequested = false;
      Toast.show(failureText(error));
      LogService.instance.error(`发送验证码失败: ${String(error)}`);
    }
  }

  /** Does nothing while a countdown runs. */
  _startCountdown(): void {
    if (this.countdownTimer !== null) return;
    this._countdown = SMS_COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => this._tick(), 1000);
  }

  /**
   * Reaching 0 and ending are separate ticks: 90 ticks bring the value from 90 to 0, and the 91st
   * stops the timer and clears the flag. For that last second the control already shows its normal
   * label, but a tap still does nothing.
   */
  private _tick(): void {
    if (this._countdown !== 0) {
      this._countdown -= 1;
      return;
    }
    this.stopTimer();
    this.smsCodeRequested = false;
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The "保存" button: the checks in their order, then the request. */
  async tapSave(): Promise<void> {
    // Only the name is trimmed, so " 郑晓东 " is sent without its blanks and a name of blanks counts
    // as empty. Blanks in the phone make the pattern fail.
    const name = this.nameController.text.trim();
    const phone = this.phoneController.text;
    if (name === '') return Toast.show(EmployerAddTexts.noName);
    if (phone === '' || !PHONE_PATTERN.test(phone)) return Toast.show(EmployerAddTexts.badPhone);
    if (!this.smsCodeRequested) return Toast.show(EmployerAddTexts.noCodeAsked);
    const code = this.smsCodeController.text;
    if (code === '') return Toast.show(EmployerAddTexts.noCode);
    Loading.show({ text: EmployerAddTexts.saving });
    try {
      await this.repository.addEmployer(new AddEmployerReqEntity(this.memberInfo?.memberId ?? '', name, phone, code));
      Loading.dismiss();
      // The value true is what the list page waits for before it loads again. After a failure the
      // page stays open with its fields untouched.
      this.close(true);
    } catch (error) {
      Loading.dismiss();
      Toast.show(failureText(error));
      LogService.instance.error(`EmployerAddController tapSave ${String(error)}`);
    }
  }
}
