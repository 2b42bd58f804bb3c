// The WeChat SDK's plugin. Byte fields travel as base64 texts, as everything crossing the native bridge must.
import { definePlugin } from '../define_plugin';
import { WeChatWeb } from './wechat.web';

export const WECHAT_PLUGIN = 'HxWeChat';

export interface WeChatAnswer {
  value: boolean;
}

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatShareWebPageOptions {
  /** 0 a chat, 1 the timeline. */
  scene: number;
  webPage: string;
  title: string;
  description?: string;
  /** Thumbnail bytes, base64. */
  thumbnail?: string;
}

export interface WeChatShareImageOptions {
  scene: number;
  /** Local file of the image; may be empty, then imageData alone counts. */
  imagePath: string;
  /** Image bytes, base64. */
  imageData: string;
  title?: string;
  description?: string;
  mediaTagName?: string;
  messageAction?: string;
}

export interface WeChatMiniProgramOptions {
  username: string;
  path?: string;
  /** 0 release, 1 test. */
  miniProgramType: number;
}

export interface WeChatPlugin {
  registerApp(options: WeChatRegisterOptions): Promise<WeChatAnswer>;
  isWeChatInstalled(): Promise<WeChatAnswer>;
  shareWebPage(options: WeChatShareWebPageOptions): Promise<WeChatAnswer>;
  shareImage(options: WeChatShareImageOptions): Promise<WeChatAnswer>;
  openMiniProgram(options: WeChatMiniProgramOptions): Promise<WeChatAnswer>;
}

export const WeChat = definePlugin<WeChatPlugin>(WECHAT_PLUGIN, () => new WeChatWeb());
