import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, setFileSystemForTesting } from '../../platform/fs';
import { ApiException } from '../../network';
import { LayeredCacheManager } from '../../fast_cache';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { ICommonService } from '../service/i_common_service';
import { CommonRepositoryImpl } from './common_repository_impl';
import { RuleType } from './rule_type';
import { ShareLinkBizType, ShareLinkReqEntity } from './share_link_entity';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, callsOf } = gateway;
const logIn = () => gateway.logIn('13800000001');

/**
 * The shared instance can serve all cases because it holds no gateway: its api getter looks
 * ApiService up in the container at each call.
 */
const repo = () => CommonRepositoryImpl.instance;

afterAll(() => setFileSystemForTesting(null));

beforeEach(() => {
  freshAppState('common_test');
  muteLog();
});

describe('rules', () => {
  it.each([
    [RuleType.privacyPolicy, 'v1/tourist/query/platform/policy/list'],
    [RuleType.customerServiceTerms, 'v1/tourist/query/platform/policy/list'],
    [RuleType.couponUsageRules, 'v1/platform/policy/query/list'],
    [RuleType.accountCancellationNotice, 'v1/platform/policy/query/list'],
  ])('%s is asked of %s, also while logged in', async (rule, path) => {
    // Logged in on purpose: the first two rules must still go to the tourist path, since
    // queryRuleDetails chooses by rule.isPublic and not by the session.
    await logIn();
    const list = await repo().queryRuleDetails(rule);
    expect(list?.[0].type).toBe(rule.code);
    expect(callsOf(path).map((c) => c.body)).toEqual([{ type: rule.code }]);
  });

  it('reads documents leniently, in order', async () => {
    // The first entry lacks a type and the second has a null one; both come out as the default
    // 未知规则. The number 7 becomes the text "7", and the text "2" the number 2.
    await script({ path: 'v1/tourist/query/platform/policy/list', code: 0, data: [{ id: 7, name: '第一份', priority: '2' }, { name: '第二份', type: null, content: '<p>b</p>' }] });
    const list = (await repo().queryRuleDetails(RuleType.privacyPolicy))!;
    expect(list.map((d) => d.toJson())).toEqual([
      { id: '7', name: '第一份', type: '未知规则', priority: 2, content: '' },
      { id: '', name: '第二份', type: '未知规则', priority: 0, content: '<p>b</p>' },
    ]);
  });

  // The null case relies on the parser not being run for null data, because asList would throw a
  // TypeError on it. An empty list does go through and must not turn into null.
  it.each([
    ['null data gives null', { code: 0, data: null }, null],
    ['an empty list stays empty', { code: 0, data: [] }, []],
  ])('%s', async (_name, reply, expected) => {
    await script({ path: 'v1/tourist/query/platform/policy/list', ...reply });
    expect(await repo().queryRuleDetails(RuleType.privacyPolicy)).toEqual(expected);
  });

  it('fails decoding a reply that is not a list, and passes business failures on', async () => {
    // An object has the right code but the wrong shape, so asList throws and its TypeError must
    // reach the caller unwrapped. The second reply fails by its code, before any decoding matters.
    await script({ path: 'v1/tourist/query/platform/policy/list', code: 0, data: { id: 'x' } });
    await expect(repo().queryRuleDetails(RuleType.privacyPolicy)).rejects.toThrow(TypeError);
    await script({ path: 'v1/tourist/query/platform/policy/list', code: 500, msg: '服务繁忙' });
    await expect(repo().queryRuleDetails(RuleType.privacyPolicy)).rejects.toMatchObject({ code: 500, message: '服务繁忙' });
  });
});

describe('hotline', () => {
  it.each([
    [false, 'v1/tourist/query/customerServiceInfo'],
    [true, 'v1/customerService/query/info'],
  ])('logged in %s: asks %s', async (loggedIn, path) => {
    if (loggedIn) await logIn();
    expect(await ICommonService.create().getServiceHotline()).toBe('400-826-6688');
    expect(callsOf(path)).toHaveLength(1);
  });

  it.each([
    ['no data', { code: 0, data: null }],
    ['no hotline', { code: 0, data: { hotline: null } }],
  ])('gives "" for %s', async (_name, reply) => {
    // The two replies take different ways to the same "": one yields no entity at all, the other
    // an entity whose hotline fell back to the empty text.
    await script({ path: 'v1/tourist/query/customerServiceInfo', ...reply });
    expect(await ICommonService.create().getServiceHotline()).toBe('');
  });

  it('passes a failure on', async () => {
    await script({ path: 'v1/tourist/query/customerServiceInfo', code: 500, msg: '服务繁忙' });
    await expect(ICommonService.create().getServiceHotline()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('share link', () => {
  it('posts the type code and the id and gives the link', async () => {
    await logIn();
    const link = await ICommonService.create().queryShareLink(new ShareLinkReqEntity(ShareLinkBizType.comboZone, 'Z9'));
    // Anchored only at its end, so the host in front may vary. The type appears as the code
    // COMBO_ZONE, not as the constant's name comboZone.
    expect(link).toMatch(/\/share\?type=COMBO_ZONE&code=Z9$/);
    expect(callsOf('v1/sharePage/generate/link')[0].body).toEqual({ bizType: 'COMBO_ZONE', bizCode: 'Z9' });
  });

  it('fails decoding a link that is not a text', async () => {
    await logIn();
    await script({ path: 'v1/sharePage/generate/link', code: 0, data: { url: 'x' } });
    await expect(repo().queryShareLink(new ShareLinkReqEntity(ShareLinkBizType.goodsDetail, 'G1'))).rejects.toThrow(TypeError);
  });
});

describe('enumerations', () => {
  it('caches a non-empty list under its name and decodes it in order', async () => {
    const cache = vi.spyOn(LayeredCacheManager.instance, 'cacheList').mockResolvedValue();
    const list = (await repo().queryStringEnumList('OrderCancelReasonEnum'))!;
    expect(list.map((e) => e.code)).toEqual(['WRONG_GOODS', 'WRONG_ADDRESS', 'NO_NEED', 'PRICE_HIGH', 'OTHER']);
    expect(list[0].value).toBe('商品选错了');
    // Needs no waiting: queryStringEnumList awaits the cache's code and starts the write before it
    // answers. The entries are expected as plain objects because the raw list is cached, not the
    // decoded entities.
    expect(cache).toHaveBeenCalledWith('OrderCancelReasonEnum', expect.arrayContaining([{ code: 'OTHER', value: '其他原因' }]));
    expect(callsOf('enums/query/enumList')[0].body).toEqual({ enumName: 'OrderCancelReasonEnum' });
  });

  it('returns an empty list empty and leaves the cache as it was', async () => {
    const cache = vi.spyOn(LayeredCacheManager.instance, 'cacheList').mockResolvedValue();
    await script({ path: 'enums/query/enumList', code: 0, data: [] });
    expect(await repo().queryStringEnumList('OrderCancelReasonEnum')).toEqual([]);
    // A write of [] would replace reasons stored earlier, so the length check has to skip the
    // cache altogether.
    expect(cache).not.toHaveBeenCalled();
  });

  it('fails on an entry without its code', async () => {
    // Stubbed although decoding fails: the raw list is handed to the cache before its entries are
    // decoded, so this reply gets that far.
    vi.spyOn(LayeredCacheManager.instance, 'cacheList').mockResolvedValue();
    await script({ path: 'enums/query/enumList', code: 0, data: [{ value: '其他原因' }] });
    await expect(repo().queryStringEnumList('OrderCancelReasonEnum')).rejects.toThrow(/"code"/);
  });

  it('does not fail the call when caching fails', async () => {
    // The repository does not await this promise but attaches a catch that logs, so the rejection
    // neither fails the call nor goes unhandled.
    vi.spyOn(LayeredCacheManager.instance, 'cacheList').mockRejectedValue(new Error('disk full'));
    expect(await repo().queryStringEnumList('OrderCancelReasonEnum')).toHaveLength(5);
  });
});

describe('version check', () => {
  it.each([
    [false, 'v1/tourist/query/appVersion'],
    [true, 'v1/popup/query/appVersion'],
  ])('logged in %s: asks %s with the given map', async (loggedIn, path) => {
    if (loggedIn) await logIn();
    await script({ path, code: 0, data: { versionCode: '2.0.0', upgradeType: 'mandatory', osUrl: null } });
    const reply = await ICommonService.create().queryUpdateInfo({ versionCode: '1.0.0', osCode: 'android' });
    // osCode is empty although the request sent "android": the entity is built from the reply
    // alone, and fields missing or null there become "".
    expect(reply?.toJson()).toEqual({ versionCode: '2.0.0', upgradeType: 'mandatory', osCode: '', osUrl: '', content: '' });
    expect(reply?.isForce).toBe(true);
    expect(callsOf(path)[0].body).toEqual({ versionCode: '1.0.0', osCode: 'android' });
  });
});

describe('upload', () => {
  it('sends the file in the field "file" under the last segment of its path', async () => {
    await logIn();
    const files = new MemoryFileSystem();
    setFileSystemForTesting(files);
    await files.writeFile('a/b/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0x01]));
    const meta = (await ICommonService.create().uploadFile('a/b/photo.jpg'))!;
    expect(meta.fileName).toBe('photo.jpg');
    expect(meta.fileType).toBe('jpg');
    const { uploads } = gateway.sandbox.context.state as { uploads: { get(id: string): { name: string; type: string } | undefined; read(id: string): Promise<Uint8Array> } };
    const stored = uploads.get(meta.uuid)!;
    expect(stored.name).toBe('photo.jpg');
    // The type is looked up from the name's extension, not from the bytes, so a file without a
    // known one would be sent as application/octet-stream.
    expect(stored.type).toBe('image/jpeg');
    expect([...(await uploads.read(meta.uuid))]).toEqual([0xff, 0xd8, 0xff, 0x01]);
  });

  it('fails for a missing file without sending anything', async () => {
    setFileSystemForTesting(new MemoryFileSystem());
    // uploadFile awaits the read before it builds the form, so the rejection comes before any
    // request and the call list stays empty.
    await expect(ICommonService.create().uploadFile('a/none.jpg')).rejects.toThrow();
    expect(callsOf('v1/oss/public/upload')).toHaveLength(0);
  });
});
