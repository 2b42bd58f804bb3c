import { Controller } from '../../platform/di';
import type { WebViewController } from '../../platform/web_view';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { Env } from '../config/env_config';

/** The channel the captcha pages post their outcome on. */
export const CAPTCHA_CHANNEL = 'Toaster';
export const CAPTCHA_RESULT_DELAY_MS = 1000;

const DEV_PAGE = 'packages/base/assets/web/captcha_dev.html';
const PRO_PAGE = 'packages/base/assets/web/captcha_pro.html';

/** The captcha page of an environment: the development page for "debug" and "test", else the production page. */
export function captchaAssetFor(envName: string): string {
  return envName === 'debug' || envName === 'test' ? DEV_PAGE : PRO_PAGE;
}

// The verification is good for one code request; it must not reach the log files.
const VERIFICATION_FIELD = /("captchaVerification"\s*:\s*")((?:[^"\\]|\\.)*)"/g;

export function maskCaptchaMessage(text: string): string {
  return text.replace(VERIFICATION_FIELD, (_all, head: string, value: string) => `${head}${SensitiveDataMasker.maskGeneral(value)}"`);
}

/**
 * The captcha in a small web view: loads the environment's captcha page and hands the verification of a
 * passed check to the result callback a second later. Failed attempts stay on the page, which lets the
 * user try again.
 */
export class CaptchaWebController extends Controller {
  /** Set by the opener once the controller is registered. */
  resultCallback: ((verification: string) => void) | undefined = undefined;

  constructor(readonly webViewController: WebViewController) {
    super();
  }

  override onInit(): void {
    this.initWebView();
    super.onInit();
  }

  initWebView(): void {
    const web = this.webViewController;
    const asset = captchaAssetFor(Env.envConfig.name);
    void web.setBackgroundColor('#FFFFFF');
    void web.setJavaScriptMode('unrestricted');
    void web.addJavaScriptChannel(CAPTCHA_CHANNEL, (message) => this.onMessageReceived(message.message));
    // A page that fails to load shows what the web view shows; there is nothing to tell the user.
    web.loadAsset(asset).catch(() => undefined);
  }

  onMessageReceived(message: string): void {
    LogService.instance.debug(`onMessageReceived ${maskCaptchaMessage(message)}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const { errorMsg, captchaVerification } = decoded as Record<string, unknown>;
    if (errorMsg !== undefined && errorMsg !== null) return;
    // Not cancelled with the captcha: the opener's callback outlives the controller's registration.
    setTimeout(() => {
      const callback = this.resultCallback;
      if (callback && typeof captchaVerification === 'string') callback(captchaVerification);
    }, CAPTCHA_RESULT_DELAY_MS);
  }
}
