/*
 * Asks the URL launcher, one scheme at a time, whether an app can open it. A failed query counts
 * as not installed.
 */
import { LogService } from '../../log_service';
import { UrlLauncher } from '../../platform/plugins/url_launcher';

/**
 * Tried in this order; the first that opens settles the answer.
 */
const UNION_PAY_SCHEMES = ['uppaysdk://', 'uppaywallet://'];
const ALIPAY_SCHEME = 'alipays://';
const WECHAT_SCHEME = 'weixin://';

async function canOpen(scheme: string): Promise<boolean> {
  return (await UrlLauncher.canOpenUrl({ url: scheme })).value === true;
}

/** Whether the payment apps are installed, asked through their URL schemes; never fails. */
export class AppCheckUtil {
  private constructor() {}

  static async isUnionPayInstalled(): Promise<boolean> {
    for (const scheme of UNION_PAY_SCHEMES) {
      try {
        // The await inside the try matters: a rejected query is caught here, and the loop goes on
        // to the next scheme.
        if (await canOpen(scheme)) return true;
      } catch (e) {
        LogService.instance.debug(`检测Scheme ${scheme} 失败：${String(e)}`);
      }
    }
    return false;
  }

  static isAlipayInstalled(): Promise<boolean> {
    return canOpen(ALIPAY_SCHEME).catch(() => false);
  }

  static isWeChatInstalled(): Promise<boolean> {
    return canOpen(WECHAT_SCHEME).catch(() => false);
  }
}
