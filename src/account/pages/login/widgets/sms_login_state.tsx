import { action, computed, makeObservable, observable } from 'mobx';
import type { Container } from '../../../../platform/di';
import { appNavigator } from '../../../../platform/navigator';
import { WebViewController } from '../../../../platform/web_view';
import { CaptchaWebController, CaptchaWebWidget } from '../../../../base';
import { LogService } from '../../../../log_service';
import { PopupConfig, PopupIds, PopupManager, PopupModel } from '../../../../smart_popup';
import { Loading, TextEditingController, Toast, type CheckboxValue } from '../../../../ui_components';
import { AccountRepositoriesRemoteImpl } from '../../../data/account_repositories_remote_impl';

export const COUNTDOWN_SECONDS = 90;
export const SEND_CODE_FAILED_MESSAGE = '验证码发送失败，请重试';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** 11 digits, the first 1, the second 3 to 9. */
export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

type SmsRepository = Pick<AccountRepositoriesRemoteImpl, 'sendVerificationCode'>;

/** The SMS form's state: its two fields, the captcha before a code, and the countdown until a new one. */
export class SmsLoginState {
  readonly _phoneController = new TextEditingController();
  readonly _smsCodeController = new TextEditingController();
  _countdown = 0;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  _codeRequested = false;
  _captchaVerification = '';
  private captcha: PopupModel | undefined = undefined;
  private disposed = false;

  /**
   * @param isChecked the page's agreement flag
   * @param onLogin gets the phone number and the code as typed
   * @param container where the captcha's controller is registered while it shows
   */
  constructor(
    readonly isChecked: CheckboxValue,
    private readonly onLogin: (phoneNumber: string, smsCode: string) => void,
    private readonly container: Container = appNavigator.container,
    readonly repository: SmsRepository = AccountRepositoriesRemoteImpl.instance,
  ) {
    makeObservable<SmsLoginState, 'tick'>(this, {
      _countdown: observable,
      _phoneFilled: computed,
      _codeFilled: computed,
      startCountdown: action,
      tick: action,
    });
  }

  get _phoneFilled(): boolean {
    return this._phoneController.text !== '';
  }

  get _codeFilled(): boolean {
    return this._smsCodeController.text !== '';
  }

  get countdownText(): string {
    return this._countdown === 0 ? '获取验证码' : `${this._countdown}s`;
  }

  /** The tap on "获取验证码". */
  requestCode(): void {
    const phone = this._phoneController.text;
    if (phone === '') return Toast.show('请输入手机号');
    if (!isValidPhone(phone)) return Toast.show('请输入正确的手机号');
    if (!this.isChecked.get()) return Toast.show('请勾选同意隐私政策');
    dropFocus();
    if (this._codeRequested) this.startCountdown();
    else this.showCaptcha();
  }

  /** The login button; the agreement is the page's to ask for. */
  login(): void {
    const phone = this._phoneController.text;
    const code = this._smsCodeController.text;
    if (phone === '') return Toast.show('请输入手机号');
    if (!isValidPhone(phone)) return Toast.show('请输入正确的手机号');
    if (!this._codeRequested) return Toast.show('请先获取验证码');
    if (code === '') return Toast.show('请输入验证码');
    this.onLogin(phone, code);
  }

  showCaptcha(): void {
    const popups = PopupManager.instance;
    // One captcha at a time: a second would share the first one's controller.
    if (popups.currentPopup?.id === PopupIds.captcha || popups.queue.some((p) => p.id === PopupIds.captcha)) return;
    const registry = this.container;
    const controller = registry.put(new CaptchaWebController(new WebViewController()));
    const model = new PopupModel({
      id: PopupIds.captcha,
      priority: 1,
      config: new PopupConfig({ barrierDismissible: true, barrierColor: 0x66000000 }),
      builder: () => <CaptchaWebWidget />,
      onDismiss: () => {
        if (this.captcha === model) this.captcha = undefined;
        registry.delete(CaptchaWebController);
      },
    });
    this.captcha = model;
    popups.addPopup(model);
    controller.resultCallback = (verification) => this.onCaptchaPassed(model, verification);
  }

  /** Comes a second after the check passed; by then the user may have closed the captcha or left the form. */
  private onCaptchaPassed(model: PopupModel, verification: string): void {
    if (this.disposed || this.captcha !== model) return;
    this._captchaVerification = verification;
    this._codeRequested = true;
    this.closeCaptcha();
    void this.sendCode();
  }

  // Only the captcha: another popup may be on screen by the time its result comes.
  private closeCaptcha(): void {
    const model = this.captcha;
    if (!model) return;
    const popups = PopupManager.instance;
    if (popups.currentPopup === model) {
      popups.remove();
      return;
    }
    const waiting = popups.queue.indexOf(model);
    if (waiting >= 0) popups.queue.splice(waiting, 1);
    this.captcha = undefined;
    this.container.delete(CaptchaWebController);
  }

  async sendCode(): Promise<void> {
    Loading.show({ text: '验证码发送中...' });
    try {
      await this.repository.sendVerificationCode(this._captchaVerification, this._phoneController.text);
      Loading.dismiss();
      Toast.show('验证码发送成功,请注意查收！');
      if (!this.disposed) this.startCountdown();
    } catch (error) {
      Loading.dismiss();
      this._codeRequested = false;
      const message = error instanceof Error ? error.message : '';
      Toast.show(message || SEND_CODE_FAILED_MESSAGE);
      LogService.instance.error(`发送验证码失败: ${String(error)}`);
    }
  }

  /** Does nothing while a countdown runs. */
  startCountdown(): void {
    if (this._timer !== undefined) return;
    this._countdown = COUNTDOWN_SECONDS;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this._countdown > 0) {
      this._countdown -= 1;
      return;
    }
    this.stopTimer();
    this._codeRequested = false;
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The form is shown (again, after a development remount). */
  activate(): void {
    this.disposed = false;
  }

  /** The form goes: its timer, its request and its captcha go with it. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this._codeRequested = false;
    this.closeCaptcha();
    this._phoneController.dispose();
    this._smsCodeController.dispose();
  }
}

