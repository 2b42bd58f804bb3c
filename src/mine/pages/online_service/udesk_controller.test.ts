// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberInfoEntity } from '../../../account';
import { CHAT_CLIENT_URL } from '../../../base';
import { LogService } from '../../../log_service';
import type { MediaPickerPlugin } from '../../../platform/plugins/media_picker';
import type { NavigationDecision, WebViewController } from '../../../platform/web_view';
import { ApiException } from '../../../network';
import { OnlineImResEntity } from '../../data/entity/online_im_res_entity';
import type { OnlineImRepository } from '../../data/online_im_repository';
import { UdeskConfig, UdeskCustomerConfig } from './udesk_config';
import { IM_RES_FAILED, UdeskController, chatClientBase } from './udesk_controller';

vi.mock('antd-mobile', () => ({}));

/**
 * Lets the promise callbacks of stubs that answer at once run through: a timer fires only after
 * the queued microtasks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The name holds "&" and "=" on purpose: unencoded, they would split the chat address into wrong
 * parameters.
 */
const member = new MemberInfoEntity({ memberId: 'M1', memberName: '甲店 & 乙=丙', phoneNumber: '13800000001' });
/**
 * A complete signed reply; the cases vary nothing but the chat client's address.
 */
const res = (chatClientUrl: string | null = null) =>
  OnlineImResEntity.fromJson({ groupId: 'G7', username: '王建国', signatureInfo: { nonce: 'n1', timestamp: '17', signature: 'SIG', web_token: 'WT', encryption_algorithm: 'SHA256', customer_token: 'CT' }, chatClientUrl });
const LOCAL = 'http://127.0.0.1:5001/im_client/?web_plugin_id=9';

/** A web view that records its loads and shows what it last loaded. */
function fakeWeb() {
  // The last entry counts as the page on show, so a test can push an address here to act out the
  // frame moving elsewhere. Before any load, currentUrl gives undefined.
  const loads: string[] = [];
  const web = {
    loadRequest: vi.fn(async (url: string) => void loads.push(url)),
    setPermissionPolicy: vi.fn(),
    currentUrl: () => loads.at(-1),
  };
  return { web: web as unknown as WebViewController, loads, raw: web };
}

beforeEach(() => {
  // Keeps the logs quiet and records their calls; the tests on channel messages and on logged ids
  // read them back.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(LogService.instance, level).mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The account differs from the member's phone, so the two can be told apart. onInit starts the
 * load without waiting for it: a test must flush before it looks at the outcome.
 */
function open(repo: OnlineImRepository, args: unknown = { memberInfo: member, userId: '13800000002', customData: null }) {
  const ctrl = new UdeskController(args, { repository: repo, devBuild: true });
  ctrl.onInit();
  return ctrl;
}

describe('the chat address', () => {
  it('carries the signed customer in order, the display name without the web token, values encoded', () => {
    const config = new UdeskConfig('G7', UdeskCustomerConfig.from(res(), member), { mode: 'outer', extra: 'a b', dropped: null }, 'https://chat.example.com/im_client/?web_plugin_id=9');
    const url = config.buildChatUrl();
    // web_plugin_id comes twice: once in the base address and once as a parameter read out of it.
    // The custom mode "outer" replaces "inner" in its old place, because setting an existing Map
    // key keeps its position.
    expect(url.startsWith('https://chat.example.com/im_client/?web_plugin_id=9&web_plugin_id=9&language=zh-cn&group_id=G7&mode=outer&')).toBe(true);
    const params = new URL(url).searchParams;
    // "dropped" is absent since its value is null, and "extra", a new key, goes to the end.
    expect([...params.keys()]).toEqual(['web_plugin_id', 'web_plugin_id', 'language', 'group_id', 'mode', 'color', 'pos_flag', 'onlineText', 'offlineText', 'nonce', 'timestamp', 'web_token', 'customer_token', 'signature', 'encryption_algorithm', 'c_name', 'c_phone', 'extra']);
    expect(params.get('c_name')).toBe('甲店 & 乙=丙【王建国】');
    expect(url).toContain(`c_name=${encodeURIComponent('甲店 & 乙=丙【王建国】')}`);
    // A bare "#" would start the URL's fragment and cut off the parameters after it.
    expect(url).toContain('color=%23307AE8');
    expect(url).toContain('extra=a%20b');
  });

  it('without member information has no name and no phone; a member with an empty phone still sends one', () => {
    expect([...UdeskCustomerConfig.from(res(), null).toMap().keys()]).not.toContain('c_name');
    expect([...UdeskCustomerConfig.from(res(), null).toMap().keys()]).not.toContain('c_phone');
    // Only null leaves the phone out; an empty string is still sent as c_phone.
    expect(UdeskCustomerConfig.from(res(), new MemberInfoEntity({ memberName: '甲店', phoneNumber: '' })).toMap().get('c_phone')).toBe('');
  });

  it('masks the signature, the tokens, the name and the phone in its log form', () => {
    const logged = new UdeskConfig('G7', UdeskCustomerConfig.from(res(), member), null, 'https://chat.example.com/im_client/?web_plugin_id=9').buildChatUrl(true);
    const params = new URL(logged).searchParams;
    // Masking comes before encoding, and parsing the URL undoes only the encoding: "SIG" is read
    // back as "S*G".
    expect(params.get('signature')).toBe('S*G');
    expect(params.get('c_phone')).toBe('1********1');
    expect(logged).not.toContain('13800000001');
  });

  it.each([
    ['a development build on its own stand-in', LOCAL, true, location.origin, LOCAL],
    ['a release build', LOCAL, false, location.origin, CHAT_CLIENT_URL],
    ['a back end of another origin', LOCAL, true, 'https://api.example.com', CHAT_CLIENT_URL],
    ['a stand-in address off this machine', 'http://10.0.0.5/im_client/', true, location.origin, CHAT_CLIENT_URL],
  ])('in %s loads %s', (_name, local, dev, own, expected) => {
    // The API address always lies on location.origin here, so the own origin passed in decides
    // whether the two match. Each of the last three rows breaks one condition (development build,
    // same origin, loopback address) and falls back to the configured address.
    expect(chatClientBase(res(local), dev, own, `${location.origin}/wholesalewapi/api/`)).toBe(expected);
  });
});

describe('UdeskController', () => {
  it('keeps an address built before the web view, and loads it when the view arrives', async () => {
    // The flush lets the address be built while there is no web view, so it waits in pendingUrl
    // until attachWebView loads it.
    const ctrl = open({ getOnlineImRes: async () => res(LOCAL) });
    await flush();
    const { web, loads, raw } = fakeWeb();
    ctrl.attachWebView(web);
    expect(loads).toHaveLength(1);
    expect(loads[0].startsWith(`${LOCAL}&web_plugin_id=9&`)).toBe(true);
    // Each feature is granted to the chat's origin alone, port included.
    expect(raw.setPermissionPolicy).toHaveBeenCalledWith('camera http://127.0.0.1:5001; microphone http://127.0.0.1:5001; autoplay http://127.0.0.1:5001');
  });

  it.each([
    ['no data', async () => null, IM_RES_FAILED],
    ['a failed request', async () => Promise.reject(new ApiException(500, '服务繁忙')), '服务繁忙'],
    // The decoder's own text ('"groupId" is missing') is not for the user.
    ['a reply without a group', async () => OnlineImResEntity.fromJson({ username: 'x' }), '获取在线客服信息失败'],
  ])('after %s shows the error with a retry that loads the chat', async (_name, first, message) => {
    const getOnlineImRes = vi.fn<OnlineImRepository['getOnlineImRes']>(first).mockImplementation(async () => res(LOCAL));
    // Only the first call gets the failing answer; the retry falls through to the default above,
    // which returns a usable reply.
    getOnlineImRes.mockImplementationOnce(first);
    const ctrl = open({ getOnlineImRes });
    // Attached before the reply this time: there is no address yet, so attaching loads nothing.
    const { web, loads } = fakeWeb();
    ctrl.attachWebView(web);
    await flush();
    expect(ctrl.loadError).toBe(message);
    expect(ctrl.isLoading).toBe(false);
    expect(loads).toEqual([]);

    ctrl.retryLoadData();
    // No flush is needed before these two checks: loadChat clears the error and turns loading on
    // before its first await.
    expect(ctrl.loadError).toBeNull();
    expect(ctrl.isLoading).toBe(true);
    await flush();
    expect(loads).toHaveLength(1);
  });

  it('lets the frame show and speak only for the chat origin', async () => {
    const ctrl = open({ getOnlineImRes: async () => res(LOCAL) });
    await flush();
    const { web, loads } = fakeWeb();
    ctrl.attachWebView(web);
    const delegate = ctrl.navigationDelegate();
    const decide = (url: string) => delegate.onNavigationRequest?.({ url, isMainFrame: true }) as NavigationDecision;
    expect(decide('http://127.0.0.1:5001/im_client/next')).toBe('navigate');
    expect(decide('https://evil.example.com/im_client/')).toBe('prevent');
    // Same host but another port, which makes it a different origin.
    expect(decide('http://127.0.0.1:5002/im_client/')).toBe('prevent');

    // Heard because the last load was the chat's own address.
    ctrl.onChannelMessage('{"type":"sessionStart"}');
    expect(console.info).toHaveBeenCalledWith('会话开始: {"type":"sessionStart"}');
    // Forgets the first message, so the check below can only see the second.
    vi.mocked(console.info).mockClear();
    // The frame went elsewhere: its messages are not the chat's.
    loads.push('https://evil.example.com/');
    ctrl.onChannelMessage('{"type":"sessionEnd"}');
    expect(console.info).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['image/*', 'video/*'], { kind: 'image', source: 'camera' }],
    [false, ['.jpeg'], { kind: 'image', source: 'album' }],
    [false, ['.mov'], { kind: 'video', source: 'album' }],
    [false, ['application/pdf'], null],
  ])('the file chooser (capture %s, %j) picks %j', async (capture, types, asked) => {
    const pick = vi.fn<MediaPickerPlugin['pick']>(async () => ({ file: { path: '/data/pic.jpg', name: 'pic.jpg', size: 1 } }));
    const ctrl = new UdeskController({}, { repository: { getOnlineImRes: async () => null }, picker: { pick } });
    // Image types are tested first, so the row offering both images and videos asks for an image.
    // Capture chooses the camera, otherwise the album.
    const answer = await ctrl.onShowFileSelector(capture, types);
    if (asked === null) {
      // A type that is neither image nor video gives an empty answer without opening the picker.
      expect(pick).not.toHaveBeenCalled();
      expect(answer).toEqual([]);
    } else {
      expect(pick).toHaveBeenCalledWith(asked);
      expect(answer).toEqual(['file:///data/pic.jpg']);
    }
  });

  it('logs ids, not the member or the account', () => {
    open({ getOnlineImRes: async () => null });
    const lines = vi.mocked(LogService.instance.debug).mock.calls.map((c) => String(c[0]));
    // onInit logs the arguments before it starts the load, so they are the first debug line.
    expect(lines[0]).toContain('memberId: M1');
    // Checks all the debug lines for the full account and the store's name; the account may appear
    // only in masked form.
    expect(lines.join('\n')).not.toMatch(/13800000002|甲店/);
  });
});
