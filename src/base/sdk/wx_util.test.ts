/*
 * Drives WxUtil against scripted plugin answers and checks both what callers get back and which
 * request reaches the plugin. A test scripts an answer where it needs one, calls WxUtil, then
 * reads the recorded arguments through lastArgs. Scripts, recorded calls and the environment are
 * shared state, so they are reset after each test. Pictures are compared as bytes, against the PNG
 * read from disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { pluginScripts } from '../../platform/plugins';
import { base64ToBytes, WECHAT_PLUGIN as P } from '../../platform/plugins/wechat';
import { Env } from '../config/env_config';
import { WxUtil } from './wx_util';

const DEFAULT_ICON = new Uint8Array(readFileSync(new URL('../assets/images/icon_app_share.png', import.meta.url)));

/**
 * Takes the newest recorded call, so it must run after the WxUtil call under test; with no call
 * recorded it throws.
 */
function lastArgs(method: string): Record<string, unknown> {
  return pluginScripts.calls(P, method).at(-1)!.args[0] as Record<string, unknown>;
}

afterEach(() => {
  pluginScripts.reset();
  // The mini-program cases switch the environment, which WxUtil reads at call time; going back to
  // release keeps later tests independent of them.
  Env.switchEnv('release');
});

describe('WxUtil', () => {
  it('answers as without WeChat in a browser', async () => {
    await expect(WxUtil.registerApi()).resolves.toBe(false);
    await expect(WxUtil.isWeChatInstalled()).resolves.toBe(false);
    await expect(WxUtil.shareLinkSession('https://s/1', 'd', 't')).resolves.toBe(false);
  });

  it('registers on Android and on iOS', async () => {
    pluginScripts.script(P, 'registerApp', { value: { value: true } });
    await expect(WxUtil.registerApi()).resolves.toBe(true);
    expect(lastArgs('registerApp')).toMatchObject({ doOnAndroid: true, doOnIOS: true });
  });

  it.each<[string, () => Promise<boolean>, Record<string, unknown>]>([
    ['a link to a chat', () => WxUtil.shareLinkSession('https://s/1', '描述', '标题'), { scene: 0, webPage: 'https://s/1', title: '标题', description: '描述' }],
    ['a link to the timeline', () => WxUtil.shareLinkTimeline('https://s/2', '标题'), { scene: 1, webPage: 'https://s/2', title: '标题' }],
  ])('shares %s with the default icon when no thumb is given', async (_case, share, fields) => {
    await share();
    // The thumbnail is taken out so that the remaining fields can be compared as a whole; the
    // timeline case expects no description among them.
    const { thumbnail, ...rest } = lastArgs('shareWebPage');
    expect(rest).toEqual(fields);
    expect(base64ToBytes(thumbnail as string)).toEqual(DEFAULT_ICON);
  });

  it('shares a link with the thumb it is given', async () => {
    await WxUtil.shareLinkSession('https://s/1', 'd', 't', { thumb: new Uint8Array([1, 2, 3]) });
    expect(base64ToBytes(lastArgs('shareWebPage').thumbnail as string)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('shares an image to a chat with its path and bytes only', async () => {
    await WxUtil.shareImageSession('/tmp/a.png', new Uint8Array([9]));
    // The single byte 9 is 'CQ==' in base64; a chat share carries none of the texts that a
    // timeline share adds.
    expect(lastArgs('shareImage')).toEqual({ scene: 0, imagePath: '/tmp/a.png', imageData: 'CQ==' });
  });

  it('shares an image to the timeline with the four fixed texts', async () => {
    await WxUtil.shareImageTimeLine('', new Uint8Array([9]));
    expect(lastArgs('shareImage')).toEqual({
      scene: 1,
      imagePath: '',
      imageData: 'CQ==',
      title: 'title',
      description: 'description',
      mediaTagName: 'mediaTagName',
      messageAction: 'messageAction',
    });
  });

  // Outside release the type is 1, so test and debug give the same; without a path the request
  // carries none.
  it.each<[string, { path?: string }, Record<string, unknown>]>([
    ['release', { path: 'pages/index' }, { username: 'gh_1', path: 'pages/index', miniProgramType: 0 }],
    ['test', { path: 'pages/index' }, { username: 'gh_1', path: 'pages/index', miniProgramType: 1 }],
    ['debug', {}, { username: 'gh_1', miniProgramType: 1 }],
  ])('opens a mini-program in the %s environment', async (env, options, request) => {
    Env.switchEnv(env);
    await WxUtil.openMiniProgram('gh_1', options);
    expect(lastArgs('openMiniProgram')).toEqual(request);
  });

  it('reads the default icon as the PNG asset', async () => {
    await expect(WxUtil.loadDefaultIcon()).resolves.toEqual(DEFAULT_ICON);
  });

  it('leaves bytes that are no image unchanged', async () => {
    const bytes = new TextEncoder().encode('not an image');
    // toBe asks for the very same array, not an equal copy.
    await expect(WxUtil.compressImage(bytes)).resolves.toBe(bytes);
  });
});
