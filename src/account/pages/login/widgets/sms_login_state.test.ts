/*
 * Tests the SMS form's state without rendering the form, from the phone rule and the order of
 * checks to the captcha, the countdown and disposal. Each test gets a new container and state with
 * mocked sending and login, while the popup manager is the shared singleton and is emptied
 * afterwards. Toasts are collected as texts, so a test can tell which check stopped a request.
 * Time is faked: tests call the captcha's callback themselves and move the clock to run the
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { Container } from '../../../../platform/di';
import { RouteNavigator } from '../../../../platform/navigator';
import { CaptchaWebController } from '../../../../base';
import { LogService } from '../../../../log_service';
import { ApiException } from '../../../../network';
import { PopupIds, PopupManager, PopupModel } from '../../../../smart_popup';
import { Loading, Toast } from '../../../../ui_components';
import { hostPopups } from '../../../../test/popup_host';
import { COUNTDOWN_SECONDS, SmsLoginState, isValidPhone } from './sms_login_state';

// Vitest hoists this above the imports, so modules that import antd-mobile get an empty object
// instead of the library.
vi.mock('antd-mobile', () => ({}));

let registry: Container;
let toasts: string[];
let sendCode: ReturnType<typeof vi.fn<(verification: string, phone: string) => Promise<string | null>>>;
let onLogin: ReturnType<typeof vi.fn<(phone: string, code: string) => void>>;
let state: SmsLoginState;

/**
 * Reads onLogin, registry and sendCode when called, so it must run after beforeEach has set them.
 * The flag is a real MobX box, as on a page.
 */
function make({ checked = true } = {}): SmsLoginState {
  const flag = observable.box(checked);
  return new SmsLoginState({ get: () => flag.get(), set: (v) => runInAction(() => flag.set(v)) }, onLogin, registry, { sendVerificationCode: sendCode });
}

/**
 * Writes to the controllers directly, past the input's digit filter and length limit; that is how
 * ten-digit or otherwise invalid numbers get in.
 */
function type(phone: string, code = ''): void {
  state._phoneController.text = phone;
  state._smsCodeController.text = code;
}

const popups = () => PopupManager.instance;
const captchaShown = () => popups().currentPopup?.id === PopupIds.captcha;

/** Opens the captcha and passes it, as the page posts a verification. */
async function passCaptcha(verification = 'v-1'): Promise<void> {
  state.requestCode();
  expect(captchaShown()).toBe(true);
  registry.find(CaptchaWebController).resultCallback?.(verification);
  // Moving the clock by 0 ms lets the mocked send settle, so its toast and countdown are in place
  // when the helper returns.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Fake timers come first so that the countdown's setInterval is created on the fake clock.
  vi.useFakeTimers();
  registry = new Container();
  hostPopups(new RouteNavigator({ container: registry, transitionMs: 0 }), popups());
  toasts = [];
  // The closure reads the variable at each call, so a test may assign a new array to toasts
  // halfway and go on collecting.
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
  sendCode = vi.fn<(verification: string, phone: string) => Promise<string | null>>().mockResolvedValue(null);
  onLogin = vi.fn<(phone: string, code: string) => void>();
  state = make();
});

afterEach(() => {
  // Some tests have disposed the state already; a second dispose finds no timer and no captcha and
  // changes nothing.
  state.dispose();
  popups().removeAll();
  vi.useRealTimers();
});

describe('the phone rule', () => {
  // The rows probe each part of the pattern: the first digit, the second digit (2 is just below
  // the allowed 3 to 9), the length on both sides of eleven, and a letter in last place.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('%s is %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('the form checks', () => {
  it.each<[string, string, string, boolean, string | null]>([
    ['an empty phone field', '', '', true, '请输入手机号'],
    ['eleven digits beginning with 12', '12800000001', '', true, '请输入正确的手机号'],
    ['ten digits beginning with 13', '1380000000', '', true, '请输入正确的手机号'],
    ['no agreement', '13800000001', '', false, '请勾选同意隐私政策'],
    ['a valid number with the agreement', '13800000001', '', true, null],
  ])('the code request with %s', (_label, phone, _code, checked, toast) => {
    state = make({ checked });
    type(phone);
    state.requestCode();
    expect(toasts).toEqual(toast ? [toast] : []);
    // A toast and a captcha exclude each other: a failed check returns before the popup is added
    // and before its controller is registered.
    expect(captchaShown()).toBe(toast === null);
    expect(registry.isRegistered(CaptchaWebController)).toBe(toast === null);
  });

  it.each<[string, string, string, boolean, string | null]>([
    ['an empty phone field', '', '123456', true, '请输入手机号'],
    ['an invalid number', '12800000001', '123456', true, '请输入正确的手机号'],
    ['no code asked for', '13800000001', '123456', false, '请先获取验证码'],
    ['an empty code', '13800000001', '', true, '请输入验证码'],
    ['everything in place', '13800000001', '123456', true, null],
  ])('the login tap with %s', (_label, phone, code, requested, toast) => {
    type(phone, code);
    // Sets the flag by hand to skip the captcha, so each row isolates one check of login().
    state._codeRequested = requested;
    state.login();
    expect(toasts).toEqual(toast ? [toast] : []);
    if (toast) expect(onLogin).not.toHaveBeenCalled();
    else expect(onLogin).toHaveBeenCalledWith(phone, code);
  });

  it('the login tap does not look at the agreement: the page asks for it', () => {
    state = make({ checked: false });
    type('13800000001', '123456');
    state._codeRequested = true;
    state.login();
    expect(onLogin).toHaveBeenCalledWith('13800000001', '123456');
  });
});

describe('the captcha and the countdown', () => {
  it('a passed captcha sends the code and counts 90 s down; taps meanwhile do nothing', async () => {
    type('13800000001');
    await passCaptcha('v-1');
    expect(sendCode).toHaveBeenCalledWith('v-1', '13800000001');
    expect(toasts).toEqual(['验证码发送成功,请注意查收！']);
    expect(popups().currentPopup).toBeNull();
    expect(registry.isRegistered(CaptchaWebController)).toBe(false);
    expect(state.countdownText).toBe(`${COUNTDOWN_SECONDS}s`);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownText).toBe('89s');
    // With a code already requested, this goes to startCountdown, which returns at once because a
    // timer is running; no captcha opens and the count is not reset.
    state.requestCode();
    expect(popups().currentPopup).toBeNull();
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  it('about 91 s after the code a new captcha is needed, and the login is refused until then', async () => {
    type('13800000001', '123456');
    await passCaptcha();
    // Ninety ticks take the count from 90 to 0. The label is back to its first text, but the
    // interval still runs and the request still holds.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(state.countdownText).toBe('获取验证码');
    // The tick that finds 0 ends the request.
    expect(state._codeRequested).toBe(true);
    // Tick 91 finds 0, stops the timer and clears the flag.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._codeRequested).toBe(false);
    // Drops the toast of the successful send, so the next check sees only the login's refusal.
    toasts = [];
    state.login();
    expect(toasts).toEqual(['请先获取验证码']);
    state.requestCode();
    expect(captchaShown()).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['the server text', new ApiException(5020005, '图形验证失败，请重试'), '图形验证失败，请重试'],
    ['a fallback when the failure has no text', new ApiException(500, null), '验证码发送失败，请重试'],
  ])('a failed send shows %s, starts no countdown and wants a new captcha', async (_label, failure, toast) => {
    sendCode.mockRejectedValueOnce(failure);
    type('13800000001');
    await passCaptcha();
    expect(toasts).toEqual([toast]);
    expect(state.countdownText).toBe('获取验证码');
    expect(state._codeRequested).toBe(false);
    expect(LogService.instance.error).toHaveBeenCalledWith(expect.stringMatching(/^发送验证码失败: /));
    // The failure cleared the request flag, so this tap takes the captcha branch instead of
    // starting a countdown.
    state.requestCode();
    expect(captchaShown()).toBe(true);
  });

  it('a late result closes only the captcha, not the popup shown over it', async () => {
    type('13800000001');
    state.requestCode();
    const callback = registry.find(CaptchaWebController).resultCallback!;
    // Priority 50 beats the captcha's 1, so the captcha moves to the waiting queue. Its result
    // must then take it out of there, as removing the current popup would close this one.
    popups().addPopup(new PopupModel({ id: 'other', priority: 50, builder: () => null }));
    expect(popups().currentPopup?.id).toBe('other');
    callback('v-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(popups().currentPopup?.id).toBe('other');
    expect(popups().queue.map((p) => p.id)).toEqual([]);
    expect(registry.isRegistered(CaptchaWebController)).toBe(false);
    expect(sendCode).toHaveBeenCalledWith('v-2', '13800000001');
  });

  it('closing the captcha by a tap outside deletes its controller and sends nothing', async () => {
    type('13800000001');
    state.requestCode();
    // Taken before the popup closes, since the controller can't be found in the container
    // afterwards.
    const callback = registry.find(CaptchaWebController).resultCallback!;
    popups().remove();
    expect(registry.isRegistered(CaptchaWebController)).toBe(false);
    // Dismissal cleared the state's captcha reference, so the late result no longer matches it and
    // is ignored.
    callback('v-3');
    await vi.advanceTimersByTimeAsync(0);
    expect(sendCode).not.toHaveBeenCalled();
    expect(state._codeRequested).toBe(false);
  });

  it('dropping the form stops the countdown, forgets the request and closes its captcha', async () => {
    type('13800000001');
    await passCaptcha();
    state.dispose();
    expect(state._codeRequested).toBe(false);
    // Five seconds would bring the count to 85 if the timer still ran; it stays at 90, as dispose
    // stops the interval without resetting the number.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdownText).toBe(`${COUNTDOWN_SECONDS}s`);

    // Second case: the form goes while its captcha is still open, before any result.
    state = make();
    type('13800000001');
    state.requestCode();
    state.dispose();
    expect(popups().currentPopup).toBeNull();
    expect(registry.isRegistered(CaptchaWebController)).toBe(false);
  });
});
