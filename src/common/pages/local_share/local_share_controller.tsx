/*
 * Opens the share dialogs for goods and for plain links and carries out the tapped target: a
 * WeChat message or timeline post, a copied link, or a poster picture sent to WeChat or saved to
 * the gallery. A goods dialog draws itself from one observable GoodsShare, and the controller
 * changes that object to turn the open dialog into its poster form. The sheet hands back the
 * poster's element and the builder its route, so a picture can be captured only once the poster is
 * on screen, and a finished WeChat share closes its own dialog. Errors thrown while a tap is
 * handled end in reportShareError.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ShareDialog, ShareIconInfo, ShareType, WxUtil, failureText } from '../../../base';
import { LogService } from '../../../log_service';
import { getFileSystem } from '../../../platform/fs';
import { appNavigator, type Route } from '../../../platform/navigator';
import { Clipboard } from '../../../platform/plugins/clipboard';
import { GallerySaver, type GallerySaveResult } from '../../../platform/plugins/gallery_saver';
import { bytesToBase64 } from '../../../platform/plugins/wechat';
import { ImageFileCache } from '../../../smart_image';
import { Toast } from '../../../ui_components';
import { ShareLinkReqEntity, type ShareLinkBizType } from '../../data/share_link_entity';
import { ICommonService } from '../../service/i_common_service';
import { capturePoster } from './poster_capture';
import { SharePosterWidget } from './share_poster_widget';

const WECHAT_ICON = 'assets/images/wechat.svg';
const MOMENTS_ICON = 'assets/images/wechat_moments.svg';
const GOODS_DESCRIPTION = '我在禾溪购发现了一个不错的商品，特适合在咱小店卖，快来进货吧';
const TEMP_FOLDER = 'temp';
const GALLERY_QUALITY = 80;

/**
 * The message alone keeps the "Error: " prefix, which String(e) would add, out of the toasts.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One goods share: what it shows and, in poster mode, the poster on screen. */
class GoodsShare {
  /**
   * Goes from false to true in showPoster and has no way back; shareGoods makes a new object for
   * its dialog, which therefore starts with the link targets again.
   */
  posterMode = false;
  dialogTitle = '分享到';
  items: readonly ShareIconInfo[];
  /** The poster's element while it is on screen. */
  posterKey: HTMLElement | null = null;
  /**
   * Filled in by the builder in shareGoods; closeShareRoute accepts undefined, so closing before
   * that does nothing.
   */
  route: Route | undefined;

  constructor(
    readonly title: string,
    readonly link: string,
    readonly picUrl: string,
    readonly priceText: string,
    items: readonly ShareIconInfo[],
  ) {
    this.items = items;
    // The lists are swapped whole, so watching the reference of items is enough. posterKey and
    // route stay plain because drawing does not depend on them; they are read when a tap or a
    // close is handled.
    makeObservable(this, { posterMode: observable, dialogTitle: observable, items: observableRef, showPoster: action });
  }

  /**
   * Being one action, the three changes reach the sheet together, so it is not drawn with the
   * poster's title above the old targets.
   */
  showPoster(items: readonly ShareIconInfo[]): void {
    this.posterMode = true;
    this.items = items;
    this.dialogTitle = '分享图片到';
  }
}

/**
 * As an observer it redraws when share changes, which is how showPoster reaches a dialog that is
 * already open.
 */
const GoodsShareSheet = observer(function GoodsShareSheet({ share, controller }: { share: GoodsShare; controller: LocalShareController }) {
  const preview = share.posterMode ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <SharePosterWidget
        ref={(node) => {
          // React passes the element after mounting and null on removal. The function is new on
          // each render, so a redraw also passes null and then the element again.
          share.posterKey = node;
        }}
        link={share.link}
        picUrl={share.picUrl}
        title={share.title}
        priceText={share.priceText}
      />
    </div>
  ) : undefined;
  return (
    <ShareDialog
      title={share.dialogTitle}
      items={share.items}
      preview={preview}
      onShare={(type) => void controller.onGoodsTap(share, type)}
      onClose={() => {
        // A capture that starts after closing then finds no element and throws, instead of drawing
        // a poster that has left the screen.
        share.posterKey = null;
        closeShareRoute(share.route);
      }}
    />
  );
});

/**
 * Can be called twice for one dialog, for instance when the user closes it while a WeChat share is
 * still running: a route that is no longer active is left alone.
 */
function closeShareRoute(route: Route | undefined): void {
  if (!route?.isActive) return;
  // pop takes whatever is on top, so it is used only when that is this dialog; with another route
  // above, the dialog is taken out from underneath.
  if (route.isCurrent) route.navigator.pop();
  else route.navigator.removeRoute(route);
}

/** Shares goods as WeChat links, copied links or posters, and pages as WeChat links or copied links. */
export class LocalShareController {
  readonly goodsItems: readonly ShareIconInfo[];
  readonly posterItems: readonly ShareIconInfo[];
  readonly linkItems: readonly ShareIconInfo[];

  constructor() {
    const wechat = new ShareIconInfo(WECHAT_ICON, '微信好友', ShareType.wechat);
    const moments = new ShareIconInfo(MOMENTS_ICON, '朋友圈', ShareType.wechatTimeline);
    const copy = new ShareIconInfo('assets/images/share_copy_link.svg', '复制链接', ShareType.copyLink);
    // The ShareType in an icon is what the tap handlers switch on. posterProduct is offered only
    // here and posterSave only in posterItems, matching the two halves of handleGoodsTap.
    this.goodsItems = [wechat, moments, copy, new ShareIconInfo('assets/images/share_product_poster.svg', '生成海报', ShareType.posterProduct)];
    this.posterItems = [wechat, moments, new ShareIconInfo('assets/images/share_save_pic.svg', '保存图片', ShareType.posterSave)];
    this.linkItems = [wechat, moments, copy];
  }

  /** The back end's link for the target, or nothing after a failure (shown as a toast). */
  static async queryShareLink(type: ShareLinkBizType, options: { bizCode?: string } = {}): Promise<string | undefined> {
    try {
      // The await inside the try brings a rejected request to the catch below. A null answer
      // becomes undefined without a toast, so callers have one empty value to test for.
      return (await ICommonService.create().queryShareLink(new ShareLinkReqEntity(type, options.bizCode ?? ''))) ?? undefined;
    } catch (e) {
      const message = failureText(e);
      Toast.show(message);
      LogService.instance.error(`ShareController _queryShareLink  ${type.toString()} ${options.bizCode ?? 'null'} . ${message}`);
      return undefined;
    }
  }

  /** Opens the goods share dialog and returns at once. */
  shareGoods(title: string, link: string, picUrl: string, priceText: string): void {
    // State belongs to one opening of the dialog; the icon lists are shared between openings and
    // are not changed.
    const share = new GoodsShare(title, link, picUrl, priceText, this.goodsItems);
    void appNavigator.showSheet({
      name: '/share_goods',
      barrierDismissible: true,
      builder: (route) => {
        share.route = route;
        return <GoodsShareSheet share={share} controller={this} />;
      },
    });
  }

  /** Opens the link share dialog and returns at once. */
  shareLink(description: string, link: string, title: string): void {
    // Assigned when the sheet is built. onShare reads the variable after the share has finished,
    // so it sees the route although it is defined earlier.
    let route: Route | undefined;
    const onShare = async (type: ShareType) => {
      if (!(await this.weChatReady(type))) return;
      const log = LogService.instance;
      switch (type) {
        case ShareType.wechat: {
          const result = await WxUtil.shareLinkSession(link, description, title);
          // The dialog closes whether result is true or false; the value is only logged.
          this._afterShare(route, result);
          log.debug(`分享到聊天 ${link} 结果： shareResult=${result}`);
          return;
        }
        case ShareType.wechatTimeline: {
          const result = await WxUtil.shareLinkTimeline(link, title);
          this._afterShare(route, result);
          log.debug(`分享朋友圈 ${link} 结果： shareResult=${result}`);
          return;
        }
        // Copying does not close the dialog, so the user can still pick another target.
        case ShareType.copyLink:
          await this.copyLink(link);
          return;
        default:
          return;
      }
    };
    void appNavigator.showSheet({
      name: '/share_link',
      barrierDismissible: true,
      builder: (r) => {
        route = r;
        // onShare has no try of its own, so this catch does for links what onGoodsTap does for
        // goods.
        return <ShareDialog title="分享" items={this.linkItems} onShare={(type) => void onShare(type).catch(reportShareError)} onClose={() => closeShareRoute(r)} />;
      },
    });
  }

  /** A tap in the goods dialog. */
  async onGoodsTap(share: GoodsShare, type: ShareType): Promise<void> {
    try {
      // The WeChat check sits inside the try too, so a failing check is reported like a failing
      // share.
      if (!(await this.weChatReady(type))) return;
      await this.handleGoodsTap(share, type);
    } catch (e) {
      reportShareError(e);
    }
  }

  private async handleGoodsTap(share: GoodsShare, type: ShareType): Promise<void> {
    const log = LogService.instance;
    log.debug(`ShareController 点击分享 type: ${type}`);
    // The same WeChat types mean a picture in poster mode and a link otherwise, so the mode is
    // decided before the type.
    if (share.posterMode) {
      switch (type) {
        case ShareType.wechat:
        case ShareType.wechatTimeline: {
          const session = type === ShareType.wechat;
          log.error(session ? 'ShareController 分享图片到微信' : 'ShareController 分享图片到微信朋友圈');
          // Captured anew on each tap and before anything is sent; if the capture throws, neither
          // send below runs and the dialog stays open.
          const { bytes, path } = await this._makeImageForShare(share);
          log.error(`${session ? 'ShareController 分享到微信 生成图片结果 uint8List: ' : 'ShareController 分享到微信朋友圈 生成图片结果 uint8List: '}${bytes.length}, localFilePath: ${path}`);
          const send = (p: string) => (session ? WxUtil.shareImageSession(p, bytes) : WxUtil.shareImageTimeLine(p, bytes));
          // Tries the file first, then once more without a path; the bytes go along both times. A
          // written file that sends well makes one call, a written file that is refused makes two,
          // and a failed write (path "") skips straight to the second.
          let result = path !== '' ? await send(path) : false;
          if (!result) result = await send('');
          this._afterShare(share.route, result);
          return;
        }
        case ShareType.posterSave:
          await this._savePoster(share);
          return;
        default:
          return;
      }
    }
    switch (type) {
      case ShareType.wechat:
      case ShareType.wechatTimeline: {
        let thumb = await this._loadGoodsPic(share.picUrl);
        // A missing or unloadable picture does not stop the share: the link goes out with the
        // default icon.
        if (!thumb) {
          log.error('ShareController _loadGoodsPic failed, using default thumb');
          thumb = await WxUtil.loadDefaultIcon();
        }
        console.debug(`ShareController 分享商品链接 ${share.link}`);
        if (type === ShareType.wechat) {
          const result = await WxUtil.shareLinkSession(share.link, GOODS_DESCRIPTION, share.title, { thumb });
          this._afterShare(share.route, result);
          log.debug(`分享到聊天 ${share.link} 结果： shareResult=${result}`);
        } else {
          // The timeline call takes no description, so GOODS_DESCRIPTION appears only in the chat
          // message.
          const result = await WxUtil.shareLinkTimeline(share.link, share.title, { thumb });
          this._afterShare(share.route, result);
          log.debug(`分享朋友圈 ${share.link} 结果： shareResult=${result}`);
        }
        return;
      }
      case ShareType.copyLink:
        await this.copyLink(share.link);
        return;
      case ShareType.posterProduct:
        // The dialog stays open and redraws with the poster and its own targets; the next tap then
        // takes the poster branch above.
        share.showPoster(this.posterItems);
        return;
      default:
        return;
    }
  }

  /** WeChat targets need WeChat on the phone. */
  private async weChatReady(type: ShareType): Promise<boolean> {
    // Copying, making a poster and saving it pass without asking, so they work on a phone without
    // WeChat.
    if (type !== ShareType.wechat && type !== ShareType.wechatTimeline) return true;
    if (await WxUtil.isWeChatInstalled()) return true;
    Toast.show('未检测到微信应用，分享失败');
    return false;
  }

  private async copyLink(link: string): Promise<void> {
    await Clipboard.write({ string: link });
    Toast.showSuccess('复制成功');
  }

  /**
   * Runs for failed shares as well. The route may already be gone by now, which closeShareRoute
   * tolerates.
   */
  _afterShare(route: Route | undefined, result: boolean): void {
    closeShareRoute(route);
    LogService.instance.debug(`分享结果： shareResult=${result}`);
  }

  /** A link thumbnail of the goods picture, or nothing (then the default icon goes). */
  async _loadGoodsPic(url: string): Promise<Uint8Array | undefined> {
    const log = LogService.instance;
    // Without an address there is nothing to fetch, so the cache is not asked.
    if (url === '') {
      log.error('ShareController _loadGoodsPic failed, fileUrl is null');
      return undefined;
    }
    try {
      log.debug(`ShareController _loadGoodsPic  ${url} `);
      const record = await ImageFileCache.instance.getSingleFile(url);
      // Awaited before returning, so a failed compression is caught here and also leads to the
      // default icon.
      return await WxUtil.compressImage(new Uint8Array(await record.file.arrayBuffer()));
    } catch (e) {
      log.error(`ShareController _loadGoodsPic  ${url} . ${String(e)}`);
      return undefined;
    }
  }

  async _applyRoundedCornersInMemory(share: GoodsShare): Promise<Uint8Array> {
    // Holds only after showPoster, once React has mounted the poster. The error passes through the
    // callers to onGoodsTap, which shows it.
    if (!share.posterKey) throw new Error('海报尚未显示');
    return capturePoster(share.posterKey);
  }

  /** The poster's PNG bytes and a temporary file holding them ("" when it could not be written). */
  async _makeImageForShare(share: GoodsShare): Promise<{ bytes: Uint8Array; path: string }> {
    // Outside the try on purpose of the result: without bytes there is nothing to share, so a
    // failed capture goes up to the caller, while a failed write only empties the path.
    const bytes = await this._applyRoundedCornersInMemory(share);
    // The time in milliseconds gives shares made at different moments different files.
    let path = `${TEMP_FOLDER}/share_${Date.now()}.jpg`;
    try {
      await getFileSystem().writeFile(path, bytes);
      LogService.instance.debug(`ShareController _makeImageForShare temp file: ${path}`);
    } catch (e) {
      LogService.instance.error(`ShareController _makeImageForShare error: ${String(e)}`);
      path = '';
    }
    return { bytes, path };
  }

  async _savePoster(share: GoodsShare): Promise<void> {
    LogService.instance.error('ShareController 保存海报');
    await this._makeImage(share);
  }

  private async _makeImage(share: GoodsShare): Promise<void> {
    const log = LogService.instance;
    // A capture error goes up to onGoodsTap, whereas a saver error is turned into a result below,
    // so refused and thrown saves share the same logging and toast.
    const bytes = await this._applyRoundedCornersInMemory(share);
    let result: GallerySaveResult;
    try {
      result = await GallerySaver.saveImage({ imageData: bytesToBase64(bytes), name: `IMG_${Date.now()}`, quality: GALLERY_QUALITY, returnFilePath: true });
    } catch (e) {
      result = { isSuccess: false, message: errorText(e) };
    }
    const text = JSON.stringify(result);
    console.debug(`ShareController 获取图片保存结果 ${text}`);
    log.debug(`ShareController 分享 图片保存结果 ${text}`);
    log.error(`ShareController 保存海报 生成图片结果 result: ${text}`);
    // Anything but a plain true counts as failure. The || also replaces an empty message, so the
    // toast is not blank.
    if (result.isSuccess === true) Toast.showSuccess('保存成功');
    else Toast.show(result.message || '保存失败');
  }
}

/** A failed share step is logged and told; nothing throws into the void. */
function reportShareError(e: unknown): void {
  LogService.instance.error(`ShareController 分享失败 ${String(e)}`);
  Toast.show(`分享失败: ${errorText(e)}`);
}
