// A browser has no WeChat: every request is logged and answered as with the app not installed.
import { WebPlugin } from '@capacitor/core';
import type {
  WeChatAnswer,
  WeChatMiniProgramOptions,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatShareImageOptions,
  WeChatShareWebPageOptions,
} from './wechat';

const NO: WeChatAnswer = { value: false };

/** Image bytes are long; the log says how long they are. */
function summary(options: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options)) {
    out[key] = (key === 'thumbnail' || key === 'imageData') && typeof value === 'string' ? `<${value.length} base64 chars>` : value;
  }
  return out;
}

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(options: WeChatRegisterOptions): Promise<WeChatAnswer> {
    console.info('[HxWeChat] registerApp', summary(options));
    return NO;
  }

  async isWeChatInstalled(): Promise<WeChatAnswer> {
    return NO;
  }

  async shareWebPage(options: WeChatShareWebPageOptions): Promise<WeChatAnswer> {
    console.info('[HxWeChat] shareWebPage', summary(options));
    return NO;
  }

  async shareImage(options: WeChatShareImageOptions): Promise<WeChatAnswer> {
    console.info('[HxWeChat] shareImage', summary(options));
    return NO;
  }

  async openMiniProgram(options: WeChatMiniProgramOptions): Promise<WeChatAnswer> {
    console.info('[HxWeChat] openMiniProgram', summary(options));
    return NO;
  }
}
