export {
  WeChat,
  WECHAT_PLUGIN,
  type WeChatPlugin,
  type WeChatAnswer,
  type WeChatRegisterOptions,
  type WeChatShareWebPageOptions,
  type WeChatShareImageOptions,
  type WeChatMiniProgramOptions,
} from './wechat';
export { bytesToBase64, base64ToBytes } from './base64';
