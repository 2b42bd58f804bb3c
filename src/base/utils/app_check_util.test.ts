/*
 * Checks the installed-app queries against a scripted URL launcher plugin, then the video-file and
 * HarmonyOS checks against tables of inputs. The app tests script the plugin's answers, call
 * AppCheckUtil and read back which URLs were asked, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../log_service';
import { pluginScripts } from '../../platform/plugins';
import { URL_LAUNCHER_PLUGIN } from '../../platform/plugins/url_launcher';
import { AppCheckUtil } from './app_check_util';
import { isHarmonyOS } from './platform_util';
import { isVideoFile } from './video_file';

// The exact lists expected from asked() need each test to start without earlier scripts and calls.
afterEach(() => pluginScripts.reset());

const asked = () => pluginScripts.calls(URL_LAUNCHER_PLUGIN, 'canOpenUrl').map((c) => (c.args[0] as { url: string }).url);

/**
 * Answers true for the listed schemes and false for others, compared as whole URLs.
 */
function installedOnly(...schemes: string[]): void {
  pluginScripts.script(URL_LAUNCHER_PLUGIN, 'canOpenUrl', { fn: ({ url }: { url: string }) => ({ value: schemes.includes(url) }) });
}

describe('AppCheckUtil', () => {
  it('answers "not installed" on the web', async () => {
    expect([await AppCheckUtil.isUnionPayInstalled(), await AppCheckUtil.isAlipayInstalled(), await AppCheckUtil.isWeChatInstalled()]).toEqual([false, false, false]);
    // Nothing is scripted here, and all four schemes are asked because UnionPay tries its second
    // once the first answers false.
    expect(asked()).toEqual(['uppaysdk://', 'uppaywallet://', 'alipays://', 'weixin://']);
  });

  // Answers are in the order UnionPay, Alipay, WeChat; the first and third rows show that either
  // UnionPay scheme is enough.
  it.each([
    [['weixin://'], [false, false, true]],
    [['alipays://', 'uppaysdk://'], [true, true, false]],
    [['uppaywallet://'], [true, false, false]],
  ])('with %j installed answers %j', async (schemes, answers) => {
    installedOnly(...schemes);
    expect([await AppCheckUtil.isUnionPayInstalled(), await AppCheckUtil.isAlipayInstalled(), await AppCheckUtil.isWeChatInstalled()]).toEqual(answers);
  });

  it('stops at the first UnionPay scheme that opens', async () => {
    installedOnly('uppaysdk://', 'uppaywallet://');
    expect(await AppCheckUtil.isUnionPayInstalled()).toBe(true);
    expect(asked()).toEqual(['uppaysdk://']);
  });

  it('logs an error on the first UnionPay scheme and still asks the second', async () => {
    const debug = vi.spyOn(LogService.instance, 'debug').mockImplementation(() => undefined);
    // Fails one call only, so the script on the next line answers the second scheme.
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'canOpenUrl', { error: 'query refused', times: 1 });
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'canOpenUrl', { value: { value: true } });
    expect(await AppCheckUtil.isUnionPayInstalled()).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^检测Scheme uppaysdk:\/\/ 失败：.*query refused/));
  });

  it('counts an error as not installed', async () => {
    vi.spyOn(LogService.instance, 'debug').mockImplementation(() => undefined);
    // Without a count the error covers all four calls, both UnionPay schemes included.
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'canOpenUrl', { error: 'no' });
    expect([await AppCheckUtil.isAlipayInstalled(), await AppCheckUtil.isWeChatInstalled(), await AppCheckUtil.isUnionPayInstalled()]).toEqual([false, false, false]);
  });
});

// The extension counts in any letter case and only on the last path segment: "dir.mp4/file" is no
// video.
describe('isVideoFile', () => {
  it.each([
    ['售后/视频.mp4', true],
    ['clip.MOV', true],
    ['a/b.c/clip.mkv', true],
    ['photo.jpg', false],
    ['README', false],
    ['dir.mp4/file', false],
    ['', false],
  ])('%j gives %s', (path, video) => {
    expect(isVideoFile(path)).toBe(video);
  });
});

describe('isHarmonyOS', () => {
  it.each([
    ['Mozilla/5.0 (Phone; OpenHarmony 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', false],
  ])('reads the user agent %#', (userAgent, harmony) => {
    vi.stubGlobal('navigator', { userAgent });
    try {
      expect(isHarmonyOS()).toBe(harmony);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
