/*
 * Drives LocalShareController through its real dialog: a test opens a share, taps items by their
 * labels and then checks what reached the scripted WeChat, clipboard and gallery plugins. Toasts
 * are captured in arrays and files go to an in-memory file system. The navigator is shared by the
 * tests, so each one starts on a host page and the cleanup returns to it and waits until the
 * dialog has gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxUtil } from '../../../base';
import { ApiException } from '../../../network';
import { MemoryFileSystem, setFileSystemForTesting } from '../../../platform/fs';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { pluginScripts } from '../../../platform/plugins';
import { CLIPBOARD_PLUGIN } from '../../../platform/plugins/clipboard';
import { GALLERY_SAVER_PLUGIN } from '../../../platform/plugins/gallery_saver';
import { base64ToBytes, bytesToBase64, WECHAT_PLUGIN } from '../../../platform/plugins/wechat';
import { Toast } from '../../../ui_components';
import { ShareLinkBizType } from '../../data/share_link_entity';
import { ICommonService } from '../../service/i_common_service';
import { LocalShareController } from './local_share_controller';

const LINK = 'https://m.example.com/share?type=GOODS_DETAIL&code=G1001';
/**
 * Begins with the first four bytes of the PNG signature. The tests compare these bytes and do not
 * decode them, so this need not be a complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Filled by the Toast spies below: plain messages, mostly refusals, land here and confirmations in
 * the next array, which lets a test tell the two apart.
 */
let toasts: string[];
let successes: string[];
let fs: MemoryFileSystem;

/**
 * Calls recorded for the WeChat plugin, narrowed to one method when a name is given.
 */
const wx = (method?: string) => pluginScripts.calls(WECHAT_PLUGIN, method);
const sheetOpen = () => document.querySelector('[data-testid="share-dialog"]') !== null;
/**
 * Wrapped in an async act so that state updates caused by the tap are flushed before the test goes
 * on.
 */
const tap = (label: string) => act(async () => fireEvent.click(screen.getByLabelText(label)));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  toasts = [];
  successes = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Toast, 'showSuccess').mockImplementation((m: string) => void successes.push(m));
  fs = new MemoryFileSystem();
  setFileSystemForTesting(fs);
  // Clears earlier scripts and recorded calls before the new answers are set; the other way round
  // would wipe these defaults.
  pluginScripts.reset();
  pluginScripts.script(WECHAT_PLUGIN, 'isWeChatInstalled', { value: { value: true } });
  // Link shares are refused and image shares accepted by default, so the link tests also show that
  // a refusal still closes the dialog.
  pluginScripts.script(WECHAT_PLUGIN, 'shareWebPage', { value: { value: false } });
  pluginScripts.script(WECHAT_PLUGIN, 'shareImage', { value: { value: true } });
  pluginScripts.script(CLIPBOARD_PLUGIN, 'write', { value: undefined });
  // The dialog needs a mounted navigator with a page beneath it, so the route is registered and
  // pushed before the view is rendered.
  appNavigator.register([{ name: '/share_host', page: () => <div>商品详情</div> }]);
  appNavigator.push('/share_host');
  render(<NavigatorView navigator={appNavigator} />);
});

// Pops whatever a test left above the host page, then waits for the dialog to leave the document,
// so that the next test's queries cannot match it.
afterEach(async () => {
  setFileSystemForTesting(null);
  await act(async () => appNavigator.popUntil((r) => r.name === '/share_host'));
  await waitFor(() => expect(sheetOpen()).toBe(false));
});

/**
 * Opens a goods share and returns once the dialog's title is on screen. The controller is returned
 * so that a test can stub its methods or share with it again.
 */
async function openGoods(controller = new LocalShareController(), picUrl = '') {
  await act(async () => controller.shareGoods('东北大米 10kg', LINK, picUrl, '¥59.90/袋'));
  await screen.findByText('分享到');
  return controller;
}

/**
 * Labels of the dialog's buttons in document order, which lets one assertion check both the set of
 * items and their sequence.
 */
const labels = () => [...document.querySelectorAll('[data-testid="share-dialog"] [role="button"][aria-label]')].map((e) => e.getAttribute('aria-label'));

describe('LocalShareController.shareGoods', () => {
  // Poster mode drops the copy and poster items and adds the save item, so five labels become
  // four.
  it('"生成海报" switches to the poster with its three items; a new share starts over', async () => {
    const controller = await openGoods();
    expect(labels()).toEqual(['关闭', '微信好友', '朋友圈', '复制链接', '生成海报']);
    await tap('生成海报');
    expect(screen.getByText('分享图片到')).toBeTruthy();
    expect(labels()).toEqual(['关闭', '微信好友', '朋友圈', '保存图片']);
    expect(document.querySelector('[data-share-poster]')).not.toBeNull();
    expect(screen.getByText('价格以登录显示为准')).toBeTruthy();

    await tap('关闭');
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The same controller is used again on purpose: a new one would start in link mode anyway and
    // could not show that the mode is reset.
    await openGoods(controller);
    expect(labels()).toEqual(['关闭', '微信好友', '朋友圈', '复制链接', '生成海报']);
    expect(document.querySelector('[data-share-poster]')).toBeNull();
  });

  it('"复制链接" copies exactly the link and leaves the dialog open', async () => {
    await openGoods();
    await tap('复制链接');
    expect(pluginScripts.calls(CLIPBOARD_PLUGIN, 'write')[0]!.args).toEqual([{ string: LINK }]);
    expect(successes).toEqual(['复制成功']);
    expect(sheetOpen()).toBe(true);
  });

  // Both rows must end in the same thumbnail: an empty URL gives nothing to load, and the other
  // address is expected to fail.
  it.each([
    ['without a picture URL', ''],
    ['with a picture that cannot be loaded', 'http://127.0.0.1:9/none.png'],
  ])('a WeChat link share %s sends the default thumbnail and closes the dialog', async (_what, picUrl) => {
    await openGoods(new LocalShareController(), picUrl);
    await tap('微信好友');
    await waitFor(() => expect(wx('shareWebPage')).toHaveLength(1));
    const [options] = wx('shareWebPage')[0]!.args as [{ scene: number; webPage: string; title: string; description: string; thumbnail: string }];
    // Scene 0 belongs to the friend item and scene 1 to the Moments item, as the shareLink table
    // further down shows.
    expect(options).toMatchObject({ scene: 0, webPage: LINK, title: '东北大米 10kg', description: '我在禾溪购发现了一个不错的商品，特适合在咱小店卖，快来进货吧' });
    expect(options.thumbnail).toBe(bytesToBase64(await WxUtil.loadDefaultIcon()));
    // WeChat answered false: the dialog closes all the same.
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });

  // The missing app is reported before anything is sent, and the dialog stays open so that the
  // user can still copy the link.
  it('without WeChat tells so and shares nothing', async () => {
    pluginScripts.script(WECHAT_PLUGIN, 'isWeChatInstalled', { value: { value: false } });
    await openGoods();
    await tap('朋友圈');
    expect(toasts).toEqual(['未检测到微信应用，分享失败']);
    expect(wx('shareWebPage')).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('a poster share writes "temp/share_<ms>.jpg" holding the PNG and sends path and bytes', async () => {
    const controller = await openGoods();
    // Replaces the picture step with known bytes, so the same seven can be looked for in the file
    // and in the plugin call.
    vi.spyOn(controller, '_applyRoundedCornersInMemory').mockResolvedValue(PNG);
    await tap('生成海报');
    await tap('微信好友');
    await waitFor(() => expect(wx('shareImage')).toHaveLength(1));
    const [options] = wx('shareImage')[0]!.args as [{ scene: number; imagePath: string; imageData: string }];
    // A millisecond timestamp has thirteen digits, for example 1700000000000, which is what the
    // pattern accepts.
    expect(options.imagePath).toMatch(/^temp\/share_\d{13}\.jpg$/);
    expect(await fs.readFile(options.imagePath)).toEqual(PNG);
    expect(base64ToBytes(options.imageData)).toEqual(PNG);
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });

  // A failed write must not stop the share: the path becomes empty and the bytes carry the image
  // alone.
  it('when the share file cannot be written the image goes with an empty path and its bytes', async () => {
    vi.spyOn(fs, 'writeFile').mockRejectedValue(new Error('disk full'));
    const controller = await openGoods();
    vi.spyOn(controller, '_applyRoundedCornersInMemory').mockResolvedValue(PNG);
    await tap('生成海报');
    await tap('朋友圈');
    await waitFor(() => expect(wx('shareImage')).toHaveLength(1));
    const [options] = wx('shareImage')[0]!.args as [{ scene: number; imagePath: string; imageData: string }];
    expect(options).toMatchObject({ scene: 1, imagePath: '' });
    expect(base64ToBytes(options.imageData)).toEqual(PNG);
  });

  it('a WeChat image share that fails with the path is sent again by its bytes alone', async () => {
    // The refusal is limited to one call, so it meets the attempt that has a path and not the
    // repeat without one.
    pluginScripts.script(WECHAT_PLUGIN, 'shareImage', { value: { value: false }, times: 1 });
    const controller = await openGoods();
    vi.spyOn(controller, '_applyRoundedCornersInMemory').mockResolvedValue(PNG);
    await tap('生成海报');
    await tap('微信好友');
    await waitFor(() => expect(wx('shareImage')).toHaveLength(2));
    expect((wx('shareImage')[1]!.args[0] as { imagePath: string }).imagePath).toBe('');
  });

  // Each row gives a name, the plugin's answer, the expected plain toasts and the expected success
  // toasts. The last row has no message, so the fixed text 保存失败 takes its place.
  it.each([
    ['a saved picture', { isSuccess: true, filePath: 'DCIM/IMG_1.png' }, [], ['保存成功']],
    ['a refused save', { isSuccess: false, message: '没有相册权限' }, ['没有相册权限'], []],
    ['a refused save without a message', { isSuccess: false }, ['保存失败'], []],
  ])('"保存图片" with %s names the picture IMG_<ms> and keeps the dialog open', async (_what, answer, shown, saved) => {
    pluginScripts.script(GALLERY_SAVER_PLUGIN, 'saveImage', { value: answer });
    const controller = await openGoods();
    vi.spyOn(controller, '_applyRoundedCornersInMemory').mockResolvedValue(PNG);
    await tap('生成海报');
    await tap('保存图片');
    await waitFor(() => expect(pluginScripts.calls(GALLERY_SAVER_PLUGIN, 'saveImage')).toHaveLength(1));
    const [options] = pluginScripts.calls(GALLERY_SAVER_PLUGIN, 'saveImage')[0]!.args as [{ name: string; quality: number; imageData: string }];
    expect(options.name).toMatch(/^IMG_\d{13}$/);
    expect(options.quality).toBe(80);
    // The plugin receives the picture as base64 text, so it is decoded before the comparison.
    expect(base64ToBytes(options.imageData)).toEqual(PNG);
    expect(toasts).toEqual(shown);
    expect(successes).toEqual(saved);
    expect(sheetOpen()).toBe(true);
  });
});

describe('LocalShareController.shareLink', () => {
  // The invitation text serves as the description for a friend and is absent for Moments, while
  // the third argument becomes the title in both cases.
  it.each([
    ['微信好友', 0, '邀请您一起来禾溪购进货'],
    ['朋友圈', 1, undefined],
  ])('"%s" sends the link with the default thumbnail and no picture load, then closes', async (label, scene, description) => {
    await act(async () => new LocalShareController().shareLink('邀请您一起来禾溪购进货', LINK, '新人专享'));
    expect(screen.getByText('分享')).toBeTruthy();
    // Compared with a goods share the poster item is missing, which leaves four labels.
    expect(labels()).toEqual(['关闭', '微信好友', '朋友圈', '复制链接']);
    await tap(label);
    await waitFor(() => expect(wx('shareWebPage')).toHaveLength(1));
    const [options] = wx('shareWebPage')[0]!.args as [{ scene: number; description?: string; title: string; thumbnail: string }];
    expect(options).toMatchObject({ scene, title: '新人专享', webPage: LINK });
    expect(options.description).toBe(description);
    expect(options.thumbnail).toBe(bytesToBase64(await WxUtil.loadDefaultIcon()));
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });
});

describe('LocalShareController.queryShareLink', () => {
  it('answers the link of the back end', async () => {
    const query = vi.fn().mockResolvedValue(LINK);
    // The stub has only the method under test, hence the cast through unknown.
    vi.spyOn(ICommonService, 'create').mockReturnValue({ queryShareLink: query } as unknown as ICommonService);
    expect(await LocalShareController.queryShareLink(ShareLinkBizType.goodsDetail, { bizCode: 'G1001' })).toBe(LINK);
    // The request's JSON is compared rather than the object itself, which pins the enum's wire
    // text GOODS_DETAIL and the business code.
    expect(query.mock.calls[0]![0].toJson()).toEqual({ bizType: 'GOODS_DETAIL', bizCode: 'G1001' });
  });

  // The message of an ApiException is shown when it has one. The code -1011 comes without a
  // message and the TypeError is no ApiException, so both end in the generic text.
  it.each([
    ['a back-end failure', new ApiException(400, '不支持的分享类型'), '不支持的分享类型'],
    // Neither an exception's text form nor a decoder's English is for the user.
    ['a back-end failure without a message', new ApiException(-1011), '服务器异常，请稍后再试'],
    ['any other failure', new TypeError('the share link is not a text'), '服务器异常，请稍后再试'],
  ])('after %s shows what the user may read and answers nothing', async (_what, error, shown) => {
    vi.spyOn(ICommonService, 'create').mockReturnValue({ queryShareLink: vi.fn().mockRejectedValue(error) } as unknown as ICommonService);
    // The failure is turned into a toast and undefined; the promise does not reject, so a caller
    // has to check the result before sharing.
    expect(await LocalShareController.queryShareLink(ShareLinkBizType.comboZone)).toBeUndefined();
    expect(toasts).toEqual([shown]);
  });
});
