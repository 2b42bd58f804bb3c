// The app's one door to WeChat: registration, the installed check, link and image shares, mini-programs.
import { LogService } from '../../log_service';
import { bytesToBase64, base64ToBytes, WeChat } from '../../platform/plugins/wechat';
import { Env } from '../config/env_config';
import defaultIconDataUrl from '../assets/images/icon_app_share.png?inline';
import { browserImageCodec, compressToThumbnail } from './link_thumbnail';

/** Where a share goes, with the SDK's scene value. */
export enum WxScene {
  session = 0,
  timeline = 1,
}

export enum WxMiniProgramType {
  release = 0,
  test = 1,
}

// Build settings; a universal link is an https prefix on the maker's web domain.
const WX_APP_ID = String(import.meta.env.VITE_WX_APP_ID ?? 'wx0000000000000000');
const WX_UNIVERSAL_LINK = String(import.meta.env.VITE_WX_UNIVERSAL_LINK ?? 'https://m.quenoro.com/app/');

export class WxUtil {
  private constructor() {}

  static async registerApi(): Promise<boolean> {
    const { value } = await WeChat.registerApp({
      appId: WX_APP_ID,
      universalLink: WX_UNIVERSAL_LINK,
      doOnAndroid: true,
      doOnIOS: true,
    });
    LogService.instance.info(`WxUtil register API success: ${value}`);
    return value;
  }

  static async isWeChatInstalled(): Promise<boolean> {
    return (await WeChat.isWeChatInstalled()).value;
  }

  static async shareLinkSession(webPage: string, description: string, title: string, options: { thumb?: Uint8Array } = {}): Promise<boolean> {
    const thumb = options.thumb ?? (await WxUtil.loadDefaultIcon());
    const { value } = await WeChat.shareWebPage({
      scene: WxScene.session,
      webPage,
      title,
      description,
      thumbnail: bytesToBase64(thumb),
    });
    return value;
  }

  static async shareLinkTimeline(webPage: string, title: string, options: { thumb?: Uint8Array } = {}): Promise<boolean> {
    const thumb = options.thumb ?? (await WxUtil.loadDefaultIcon());
    const { value } = await WeChat.shareWebPage({ scene: WxScene.timeline, webPage, title, thumbnail: bytesToBase64(thumb) });
    return value;
  }

  static async shareImageSession(imagePath: string, imageData: Uint8Array): Promise<boolean> {
    const { value } = await WeChat.shareImage({ scene: WxScene.session, imagePath, imageData: bytesToBase64(imageData) });
    return value;
  }

  static async shareImageTimeLine(imagePath: string, imageData: Uint8Array): Promise<boolean> {
    const { value } = await WeChat.shareImage({
      scene: WxScene.timeline,
      imagePath,
      imageData: bytesToBase64(imageData),
      title: 'title',
      description: 'description',
      mediaTagName: 'mediaTagName',
      messageAction: 'messageAction',
    });
    return value;
  }

  static async openMiniProgram(username: string, options: { path?: string } = {}): Promise<boolean> {
    const miniProgramType = Env.isRelease ? WxMiniProgramType.release : WxMiniProgramType.test;
    const request = { username, ...(options.path === undefined ? {} : { path: options.path }), miniProgramType };
    LogService.instance.info(`打开小程序 username: ${username}, path: ${options.path ?? 'null'}, miniProgramType: ${miniProgramType}`);
    return (await WeChat.openMiniProgram(request)).value;
  }

  /** The bytes of the app's share icon (bundled inline, so reading it needs no network). */
  static async loadDefaultIcon(): Promise<Uint8Array> {
    return base64ToBytes(defaultIconDataUrl.slice(defaultIconDataUrl.indexOf(',') + 1));
  }

  /** A link thumbnail of any picture; bytes that are no image come back unchanged. */
  static compressImage(bytes: Uint8Array): Promise<Uint8Array> {
    return compressToThumbnail(bytes, browserImageCodec);
  }
}
