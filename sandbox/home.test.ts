import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn } from '../src/test/stand_in';

const standIn = withStandIn();
let token = '';

beforeEach(async () => {
  token = (await standIn.control<{ token: string }>('session', { phoneNumber: '13800000001' })).token;
});

/**
 * The file fields are optional because each list carries its picture under a different key.
 */
type Item = { id: string; title: string; linkType: string; adFile?: { fileUrl: string }; noticeFile?: unknown; iconFile?: { fileUrl: string }; content?: { fileUrl: string } };

/**
 * Pass undefined as the body to reach the third argument; the default {} is then sent.
 */
async function api<T = unknown>(path: string, body: unknown = {}, member = true): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${standIn.base}/wholesalewapi/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: member ? token : '' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: T };
}

describe('the home content', () => {
  it.each([
    ['v1/ad/query/bannerAdList', 'v1/tourist/query/bannerAdList', 'adFile', 4, 3],
    ['v1/notice/query/list', 'v1/tourist/query/noticeList', 'noticeFile', 3, 2],
    ['v1/homepage/query/iconList', 'v1/tourist/query/iconList', 'iconFile', 10, 10],
    ['v1/homepage/query/activityModuleList', 'v1/tourist/query/activityModuleList', 'content', 3, 3],
    ['v1/homepage/query/goodsModuleList', 'v1/tourist/query/goodsModuleList', 'content', 3, 3],
  ])('%s: a member sees more than or as much as a visitor, every field a text or a file of texts', async (member, visitor, fileKey, m, v) => {
    const mine = await api<Item[]>(member, {});
    const theirs = await api<Item[]>(visitor, {}, false);
    // Compared as a pair, so a failure shows both counts at once.
    expect([mine.data.length, theirs.data.length]).toEqual([m, v]);
    // The member path has no visitor fallback: an empty token gets 401 in the reply's code.
    expect((await api(member, {}, false)).code).toBe(401);
    for (const item of mine.data) {
      // Numbers and booleans fail here. null passes, since its typeof is 'object'.
      expect(Object.values(item).every((x) => typeof x === 'string' || typeof x === 'object')).toBe(true);
      // Which items visitors may see must show only in the list they get, not as a field on the
      // item.
      expect(item).not.toHaveProperty('visitor');
      const file = (item as Record<string, unknown>)[fileKey] as Record<string, unknown> | undefined;
      if (file) expect(Object.values(file).every((x) => typeof x === 'string')).toBe(true);
    }
  });

  it('serves every picture it names as a WebP file', async () => {
    const lists = await Promise.all(['v1/ad/query/bannerAdList', 'v1/homepage/query/iconList', 'v1/homepage/query/activityModuleList'].map((p) => api<Item[]>(p)));
    // Takes whichever picture key the item's list uses. An item with none of them throws here and
    // fails the test.
    const urls = lists.flatMap((l) => l.data.map((i) => (i.adFile ?? i.iconFile ?? i.content)!.fileUrl));
    urls.push(((await api<{ adFile: { fileUrl: string } }>('v1/ad/query/popupAd/detail', { id: 'PA7001' })).data.adFile.fileUrl));
    for (const url of urls) {
      // Fetched without a base, so each address must be absolute.
      const res = await fetch(url);
      // The address is part of the comparison only to name the broken picture when it fails.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/webp']);
    }
  });

  it('has goods for every activity item and goods group', async () => {
    for (const [path, contentType] of [['v1/homepage/query/activityModuleList', 'ACTIVITY'], ['v1/homepage/query/goodsModuleList', 'GOODS']]) {
      for (const item of (await api<Item[]>(path)).data) {
        // Items are listed as a member but their goods are asked for as a visitor, so this path
        // must work without a token.
        const goods = await api<{ list: unknown[] }>('v1/tourist/query/contentGoods', { page: 1, limit: 30, id: item.id, contentType }, false);
        expect(goods.data.list.length, item.id).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('opens a notice for visitors only when it is theirs; members see all', async () => {
    expect((await api('v1/notice/query/detail', { id: 'N2001' }, false)).data).toMatchObject({ name: '春节期间配送安排' });
    // A visitor gets the same message as for a notice that is missing or offline, though the
    // member call below opens it.
    expect((await api('v1/notice/query/detail', { id: 'N2003' }, false)).msg).toBe('公告不存在或已下线');
    expect((await api<{ content: string }>('v1/notice/query/detail', { id: 'N2003' })).data.content).toContain('营业执照');
  });

  it('answers the style for both, no business tip by default, and a scripted one when asked', async () => {
    expect((await api('v1/tourist/query/style', undefined, false)).data).toEqual({ theme: 'DEFAULT', validStartTime: '', validEndTime: '' });
    expect((await api('v1/popup/query/bizTips')).data).toBeNull();
    // Queued only after the default null was checked, because the script replaces that answer.
    await standIn.script({ path: 'v1/popup/query/bizTips', code: 0, data: { popupType: 'HOMEPAGE_POPUP_AD', popupLinkIdList: ['PA7001'] } });
    expect((await api('v1/popup/query/bizTips')).data).toMatchObject({ popupType: 'HOMEPAGE_POPUP_AD' });
  });
});
