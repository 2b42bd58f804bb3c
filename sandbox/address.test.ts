import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { TEST_INTERFACE_HEADERS } from './handler.mjs';
import { requireEditRight, requireTownAdmin } from './store_admin.mjs';
import { createState } from './state.mjs';

let base = '';
/**
 * Starts as a no-op so the closing hook can still run when the server failed to start.
 */
let close: () => void = () => {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the returned url.
  const { server, url } = await startServer({ port: 0 });
  base = url;
  close = () => server.close();
});
afterAll(() => close());
beforeEach(async () => {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: '{}' });
});

/**
 * Extra headers are spread last and so win over the defaults. The reply's envelope is returned
 * whatever the HTTP status, because tests compare the code inside it.
 */
async function api(path: string, body: unknown, token: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/wholesalewapi/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token, ...headers }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Signs in through the test interface by phone number alone. With a memberId it also switches
 * store, and the switch answers with another token that must be used from then on.
 */
async function tokenOf(phoneNumber: string, memberId?: string): Promise<string> {
  const res = await fetch(`${base}/__sandbox/session`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: JSON.stringify({ phoneNumber }) });
  const { token } = (await res.json()) as { token: string };
  if (!memberId) return token;
  return (await api('v1/user/login/changeMember', { newMemberId: memberId }, token)).data as string;
}

/**
 * Each region code extends its parent's: 33, 3301, 330106, 330106004. There is no id here, so
 * spreading these fields after one leaves it as set.
 */
const fields = { name: '赵六', phoneNumber: '13700001111', province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: '西湖区', districtCode: '330106', subdistrict: '西溪街道', subdistrictCode: '330106004', detailedAddress: '天目山路 100 号' };

describe('address stand-in', () => {
  it('lists masked numbers, and the plain number only on the detail asked for in plain text', async () => {
    const token = await tokenOf('13800000002');
    const page = (await api('v1/user/shippingAddress/query/page', { page: 1, pageSize: 20, updateTime: null }, token)).data as { total: number; list: { id: string; phoneNumber: string }[] };
    expect(page.total).toBe(2);
    expect(page.list.find((a) => a.id === 'A3003')?.phoneNumber).toBe('139****5678');
    const plain = await api('v1/user/shippingAddress/query/detail', { id: 'A3003' }, token, { SHOW_PLAINTEXT: 'showAll' });
    expect((plain.data as { phoneNumber: string }).phoneNumber).toBe('13912345678');
  });

  it('refuses ids of another user on detail, update and delete', async () => {
    const token = await tokenOf('13800000001');
    for (const [path, body] of [
      ['v1/user/shippingAddress/query/detail', { id: 'A3003' }],
      ['v1/user/shippingAddress/update', { id: 'A3003', ...fields }],
      ['v1/user/shippingAddress/del', { ids: ['A3003'] }],
    ] as const) {
      // The path is passed as the message, so a failure names the endpoint at fault.
      expect((await api(path, body, token)).code, path).toBe(404001);
    }
  });

  it('serves four region levels from the division data', async () => {
    const token = await tokenOf('13800000002');
    // Each row asks for the children of a parent code: level 3 under 3301 must include 余杭区, whose
    // code 330110 is the parent in the next row. Only level 1 goes without a parent.
    const levels: [number, string | null, string][] = [
      [1, null, '浙江省'],
      [2, '33', '杭州市'],
      [3, '3301', '余杭区'],
      [4, '330110', '良渚街道'],
    ];
    for (const [level, parentCode, name] of levels) {
      const r = await api('v1/common/query/adminRegion', { parentCode, level }, token);
      expect((r.data as { name: string }[]).map((x) => x.name)).toContain(name);
    }
    // A level below the first needs its parent; leaving it null is refused, not answered with an
    // empty list.
    expect((await api('v1/common/query/adminRegion', { parentCode: null, level: 2 }, token)).code).toBe(400);
  });
});

describe('requireTownAdmin', () => {
  it.each([
    ['the town-level store', 'M2003', true],
    ['a plain store', 'M2002', false],
    ['an unknown store', 'M9999', false],
  ])('%s', (_label, memberId, allowed) => {
    const state = createState();
    const call = () => requireTownAdmin(state, { userId: 'U1002', memberId });
    if (allowed) expect(call()).toMatchObject({ memberId });
    else expect(call).toThrow('当前门店无门店管理权限');
  });
});

describe('requireEditRight', () => {
  it('refuses a store whose account is not its employer', () => {
    // The same user is tried on two stores, so the differing result comes from the user's standing
    // in each store, not from who is asking.
    const state = createState();
    expect(() => requireEditRight(state, { userId: 'U1002', memberId: 'M2004' })).toThrow('无编辑权限');
    expect(requireEditRight(state, { userId: 'U1002', memberId: 'M2003' })).toMatchObject({ memberId: 'M2003' });
  });
});
