import { action, makeObservable, observable } from 'mobx';
import type { MemberInfoEntity } from '../../../account';
import { AppPageFrameController, CHAT_CLIENT_URL, Env, chatClientOrigin, isLoopbackHttpUrl, urlOrigin as originOf, failureText } from '../../../base';
import { LogService } from '../../../log_service';
import { debugHooksEnabled } from '../../../platform/debug_hooks';
import { MediaPicker, type MediaKind, type MediaPickerPlugin } from '../../../platform/plugins/media_picker';
import type { NavigationDelegate, WebViewController } from '../../../platform/web_view';
import { SensitiveDataMasker } from '../../../tav_security';
import type { OnlineImResEntity } from '../../data/entity/online_im_res_entity';
import { OnlineImRepositoryImpl, type OnlineImRepository } from '../../data/online_im_repository';
import { handleChatMessage } from './udesk_messages';
import { UdeskConfig, UdeskCustomerConfig, type CustomData } from './udesk_config';

export const UDESK_CHANNEL = 'UdeskChannel';
export const IM_RES_FAILED = '获取在线客服信息失败';
export const CHAT_ADDRESS_REFUSED = '客服系统地址无效，请稍后再试';

const IMAGE_TYPES = ['image/*', '.png', '.jpg', '.jpeg'];
const VIDEO_TYPES = ['video/*', '.mp4', '.avi', '.mov'];

const log = () => LogService.instance;

/**
 * The chat client to load: the configured https address. Only a development build whose back end is
 * the app's own origin (a local stand-in) takes the stand-in's chat page, and only on the local machine.
 */
export function chatClientBase(res: OnlineImResEntity, devBuild: boolean, ownOrigin: string, apiBaseUrl: string = Env.envConfig.apiBaseUrl): string | null {
  const local = res.chatClientUrl;
  if (devBuild && local && originOf(apiBaseUrl) === ownOrigin && isLoopbackHttpUrl(local)) return local;
  return chatClientOrigin(CHAT_CLIENT_URL) ? CHAT_CLIENT_URL : null;
}

export interface UdeskArgs {
  memberInfo: MemberInfoEntity | null;
  userId: string | null;
  customData: CustomData;
}

function readArgs(args: unknown): UdeskArgs {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const member = map.memberInfo;
  const custom = map.customData;
  return {
    memberInfo: typeof member === 'object' && member !== null ? (member as MemberInfoEntity) : null,
    userId: typeof map.userId === 'string' ? map.userId : null,
    customData: typeof custom === 'object' && custom !== null && !Array.isArray(custom) ? (custom as Record<string, unknown>) : null,
  };
}

/** The arguments for a log line: ids only, the account masked. */
function describeArgs({ memberInfo, userId, customData }: UdeskArgs): string {
  const account = userId === null ? 'null' : SensitiveDataMasker.maskPhone(SensitiveDataMasker.maskGeneral(userId));
  return `memberId: ${memberInfo?.memberId ?? 'null'}, userId: ${account}, customData: ${customData === null ? 'null' : Object.keys(customData).join(',')}`;
}

export interface UdeskControllerDeps {
  repository?: OnlineImRepository;
  picker?: MediaPickerPlugin;
  devBuild?: boolean;
}

/** The customer-service chat: the signed address, its one chat origin, the loading cover and the file chooser. */
export class UdeskController extends AppPageFrameController {
  isLoading = true;
  /** Set when the chat's settings could not be had; the page offers a retry. */
  loadError: string | null = null;
  webViewController: WebViewController | undefined = undefined;
  /** The one origin the frame may show and hear from; known once the address is built. */
  chatOrigin: string | null = null;

  private readonly args: UdeskArgs;
  private readonly repository: OnlineImRepository;
  private readonly picker: MediaPickerPlugin;
  private readonly devBuild: boolean;
  /** Built before the web view was handed over: loaded as soon as it is. */
  private pendingUrl: string | null = null;
  private loadRun = 0;

  constructor(args: unknown, deps: UdeskControllerDeps = {}) {
    super();
    this.args = readArgs(args);
    this.repository = deps.repository ?? OnlineImRepositoryImpl.instance;
    this.picker = deps.picker ?? MediaPicker;
    this.devBuild = deps.devBuild ?? debugHooksEnabled();
    makeObservable<UdeskController, '_setLoadError'>(this, {
      isLoading: observable,
      loadError: observable,
      setLoadingFlag: action,
      _setLoadError: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
    log().debug(`[客服中心 ctrl] params: ${describeArgs(this.args)}`);
    void this.loadChat();
  }

  setLoadingFlag(loading: boolean): void {
    this.isLoading = loading;
  }

  private _setLoadError(message: string | null): void {
    this.loadError = message;
    if (message !== null) this.isLoading = false;
    else this.isLoading = true;
  }

  /** The error view's retry. */
  override retryLoadData(): void {
    void this.loadChat();
  }

  async loadChat(): Promise<void> {
    const run = ++this.loadRun;
    this._setLoadError(null);
    let url: string;
    try {
      const config = await this._getUDeskConfig(this.args);
      url = config.buildChatUrl();
      log().debug(`[客服中心 ctrl] 进入客服 url: ${config.buildChatUrl(true)}`);
    } catch (error) {
      if (run !== this.loadRun || this.isClosed) return;
      log().error(`[客服中心 ctrl] ${IM_RES_FAILED}: ${String(error)}`);
      this._setLoadError(error instanceof Error && error.message === CHAT_ADDRESS_REFUSED ? CHAT_ADDRESS_REFUSED : failureText(error, IM_RES_FAILED));
      return;
    }
    if (run !== this.loadRun || this.isClosed) return;
    this.pendingUrl = url;
    this.loadPending();
  }

  async _getUDeskConfig(args: UdeskArgs): Promise<UdeskConfig> {
    if (args.memberInfo === null || args.userId === null) log().debug(`参数错误, 请检查参数, ${describeArgs(args)}`);
    const res = await this.repository.getOnlineImRes();
    if (!res) {
      log().error(IM_RES_FAILED);
      throw new Error(IM_RES_FAILED);
    }
    const base = chatClientBase(res, this.devBuild, typeof location !== 'undefined' ? location.origin : '');
    const origin = base === null ? null : originOf(base);
    if (base === null || origin === null) throw new Error(CHAT_ADDRESS_REFUSED);
    this.chatOrigin = origin;
    return new UdeskConfig(res.groupId, UdeskCustomerConfig.from(res, args.memberInfo), args.customData, base);
  }

  /** The chat view hands over the web view it made; an address built before it waits for it. */
  attachWebView(web: WebViewController): void {
    this.webViewController = web;
    this.loadPending();
  }

  /** The chat view's navigation callbacks: only the chat's own origin may be shown. */
  navigationDelegate(): NavigationDelegate {
    return {
      onNavigationRequest: ({ url }) => {
        if (this.chatOrigin !== null && originOf(url) === this.chatOrigin) return 'navigate';
        log().warn(`[客服中心 ctrl] 客服页面不可打开其他站点：${originOf(url) ?? '未知地址'}`);
        return 'prevent';
      },
      onPageStarted: () => this.setLoadingFlag(true),
      onPageFinished: () => this.setLoadingFlag(false),
      onWebResourceError: (error) => console.info(`WebView error: ${error.description}`),
    };
  }

  /** Whether the frame shows a page of the chat's origin; the web view itself checks the sender's window and origin. */
  isChatShown(): boolean {
    const url = this.webViewController?.currentUrl();
    return this.chatOrigin !== null && url !== undefined && originOf(url) === this.chatOrigin;
  }

  /** A message on the chat's channel. */
  onChannelMessage(text: string): void {
    if (!this.isChatShown()) return;
    handleChatMessage(text);
  }

  private loadPending(): void {
    const web = this.webViewController;
    const url = this.pendingUrl;
    if (!web || url === null || this.chatOrigin === null) return;
    this.pendingUrl = null;
    // Camera and microphone (voice, photos in the chat) for the chat's host only.
    web.setPermissionPolicy(['camera', 'microphone', 'autoplay'].map((f) => `${f} ${this.chatOrigin}`).join('; '));
    web.loadRequest(url).catch((error: unknown) => {
      log().error(`[客服中心 ctrl] 客服页面加载失败: ${String(error)}`);
      this._setLoadError(CHAT_ADDRESS_REFUSED);
    });
  }

  /** The chat's file chooser: one image or one video, from the camera when the page asks to capture. */
  async onShowFileSelector(capture: boolean, acceptTypes: readonly string[]): Promise<string[]> {
    let kind: MediaKind;
    if (acceptTypes.some((t) => IMAGE_TYPES.includes(t))) kind = 'image';
    else if (acceptTypes.some((t) => VIDEO_TYPES.includes(t))) kind = 'video';
    else return [];
    const { file } = await this.picker.pick({ kind, source: capture ? 'camera' : 'album' });
    if (!file) return [];
    const uri = file.path.startsWith('file://') ? file.path : `file://${file.path}`;
    console.info(kind === 'image' ? `[ohos] image path: ${file.path}` : `[ohos] video path: ${uri}`);
    return [uri];
  }
}
