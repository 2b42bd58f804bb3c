/*
 * Checks the captcha controller with a real web view controller and container: which page an
 * environment loads, how a channel message becomes a delayed callback, and what of a message
 * reaches the log. registered() builds the common set-up, where putting the controller into the
 * container is what starts the page load. The message tests call onMessageReceived directly, so no
 * page has to run, and fake timers replace the wait of one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/di';
import { WebViewController } from '../../platform/web_view';
import { LogService } from '../../log_service';
import { Env } from '../config/env_config';
import { CaptchaWebController, captchaAssetFor, maskCaptchaMessage } from './captcha_web_controller';

/**
 * The container is returned as well because one test removes the controller from it while a result
 * is pending. The callback can be set after put, since loading the page does not read it.
 */
function registered() {
  const container = new Container();
  const web = new WebViewController();
  const controller = container.put(new CaptchaWebController(web));
  const callback = vi.fn();
  controller.resultCallback = callback;
  return { container, web, controller, callback };
}

describe('captcha page', () => {
  // Env keeps its selection in a static field, so a switch made by one test would otherwise carry
  // over into the next.
  afterEach(() => Env.switchEnv('release'));

  it.each([
    ['debug', 'captcha_dev.html'],
    ['test', 'captcha_dev.html'],
    ['release', 'captcha_pro.html'],
    ['staging', 'captcha_pro.html'],
  ])('environment %s loads %s', (env, page) => {
    expect(captchaAssetFor(env)).toBe(`packages/base/assets/web/${page}`);
  });

  it.each([
    ['test', '/packages/base/assets/web/captcha_dev.html'],
    ['release', '/packages/base/assets/web/captcha_pro.html'],
  ])('starts loading with script on when registered (%s)', (env, path) => {
    // The switch has to come first: the controller reads the environment name while it is being
    // registered.
    Env.switchEnv(env);
    const { web } = registered();
    expect(new URL(web.currentUrl()!).pathname).toBe(path);
    expect(web.frame?.sandbox).toContain('allow-scripts');
    expect(web.backgroundColor).toBe('#FFFFFF');
  });
});

describe('channel messages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a verification over one second later', () => {
    const { controller, callback } = registered();
    controller.onMessageReceived('{"captchaVerification":"cv_1","errorMsg":null}');
    // 999 ms is one short of CAPTCHA_RESULT_DELAY_MS, so the two advances pin the delay to 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith('cv_1');
  });

  it('runs the callback once for each success message', () => {
    const { controller, callback } = registered();
    controller.onMessageReceived('{"captchaVerification":"cv_1"}');
    // Each message starts its own timer: cv_1 is due at 1000 ms and cv_2 at 400 + 1000 = 1400 ms,
    // which is where the clock stops.
    vi.advanceTimersByTime(400);
    controller.onMessageReceived('{"captchaVerification":"cv_2"}');
    vi.advanceTimersByTime(1000);
    expect(callback.mock.calls).toEqual([['cv_1'], ['cv_2']]);
  });

  it('still calls back when the captcha closed within the second', () => {
    const { container, controller, callback } = registered();
    controller.onMessageReceived('{"captchaVerification":"cv_1"}');
    // Removing the controller does not clear the timer, whose closure still holds the controller
    // and its callback.
    container.delete(CaptchaWebController);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledWith('cv_1');
  });

  it('takes the callback set when the second is over', () => {
    const { controller, callback } = registered();
    // The callback is looked up when the timer fires, not when the message arrives, so one set in
    // between counts.
    controller.resultCallback = undefined;
    controller.onMessageReceived('{"captchaVerification":"cv_1"}');
    controller.resultCallback = callback;
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledWith('cv_1');
  });

  // Text that is not a JSON object, or any errorMsg other than null, even an empty one, returns
  // before a timer is started. The rows "{}" and 123 do start one and fail the string check when
  // it fires, which is why the test lets 2000 ms pass.
  it.each([
    ['an error with a verification', '{"errorMsg":"验证失败，请重试","captchaVerification":"cv_1"}'],
    ['an empty error text', '{"errorMsg":""}'],
    ['no verification', '{}'],
    ['a verification that is not text', '{"captchaVerification":123}'],
    ['a text that is not JSON', 'cv_1'],
    ['JSON that is not an object', '["cv_1"]'],
    ['null', 'null'],
  ])('does nothing for %s', (_name, message) => {
    const { controller, callback } = registered();
    expect(() => controller.onMessageReceived(message)).not.toThrow();
    vi.advanceTimersByTime(2000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs the message with the verification masked', () => {
    const debug = vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
    const { controller } = registered();
    controller.onMessageReceived('{"captchaVerification":"cv_0123456789abcdef","x":1}');
    // The value has 19 characters but shows only eight stars, so the log does not give its length
    // away.
    expect(debug).toHaveBeenCalledWith('onMessageReceived {"captchaVerification":"c********f","x":1}');
    expect(debug.mock.calls.flat().join('\n')).not.toContain('0123456789');
  });
});

describe('maskCaptchaMessage', () => {
  // The second value contains an escaped quote, which the pattern must step over instead of ending
  // there: its ten raw characters, backslash included, become a, eight stars and h. The last row
  // shows that masking works on raw text and needs no valid JSON.
  it.each([
    ['{"captchaVerification": "abcdef"}', '{"captchaVerification": "a****f"}'],
    ['{"captchaVerification":"a\\"bcdefgh"}', '{"captchaVerification":"a********h"}'],
    ['{"errorMsg":"失败"}', '{"errorMsg":"失败"}'],
    ['not json "captchaVerification":"secret1"', 'not json "captchaVerification":"s*****1"'],
  ])('%s', (text, masked) => {
    expect(maskCaptchaMessage(text)).toBe(masked);
  });
});
