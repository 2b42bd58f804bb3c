/*
 * Checks the customer records on their own and then the customer service against a test gateway.
 * The first group needs no request: it fixes which keys a customer must have, what fills the
 * others, what an edit writes and what the text form hides. The second follows real calls, looking
 * both at the body that was sent and at the object that came back, and scripts a reply where the
 * gateway's own data would not reach the case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationParams } from '../../common';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { logInToStore } from '../../test/store_admin_session';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { AddressRegionModel } from '../domain/address_region_model';
import { CustomerEditReqEntity } from '../domain/entity/customer_edit_req_entity';
import { CustomerEntity } from '../domain/entity/customer_entity';
import { CustomerApiService, CustomerPaths, SHOW_PLAINTEXT } from './customer_api_service';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const api = new CustomerApiService();
/**
 * Sets no limit, so the page size seen in the requests is the default of PaginationParams.
 */
const page = (n: number, extraParams = {}) => new PaginationParams({ page: n, extraParams });

beforeEach(async () => {
  freshAppState('customer_api_test');
  muteLog();
  await logInToStore(gateway);
});

describe('customer records', () => {
  it('reads a customer with only its three required keys, with defaults for the rest', () => {
    // Two keys are given as null and the rest are left out; both ways must end in the same kind of
    // default, such as an empty tag list.
    const c = CustomerEntity.fromJson({ memberId: 'C1', memberCode: 'X1', memberName: '小店', tagList: null, customPriceExists: null });
    expect(c).toMatchObject({ userId: null, userName: '', phoneNumber: '', stationImg: '', tagList: [], isSelected: false, customPriceExists: false, storeTypeId: null, storeTypeDesc: null });
    expect(c.region.toJson()).toEqual(new AddressRegionModel().toJson());
  });

  it.each(['memberId', 'memberCode', 'memberName'])('refuses a customer without %s', (key) => {
    const json: Record<string, unknown> = { memberId: 'C1', memberCode: 'X1', memberName: '小店' };
    // Deletes the key rather than setting it to null, so the case is a key that is absent.
    delete json[key];
    expect(() => CustomerEntity.fromJson(json)).toThrow(TypeError);
  });

  it('reads the region flat, keeps the user id on a copy and masks personal values in its text form', () => {
    // The region's parts lie beside the customer's own keys here, not in a nested object.
    const c = CustomerEntity.fromJson({ memberId: 'C1', memberCode: 'X1', memberName: '小店', userId: 'U9', userName: '陈小兰', phoneNumber: '13712340001', region: '浙江省杭州市', province: '浙江省', detailedAddress: '古墩路 188 号' });
    // The address is the composed region text followed by the detailed part; the province, though
    // given as well, is not put in a second time.
    expect(c.address).toBe('浙江省杭州市古墩路 188 号');
    const copy = c.copyWith(true, { customPriceExists: true });
    expect(copy).toMatchObject({ userId: 'U9', isSelected: true, customPriceExists: true, memberName: '小店' });
    // A copy without the override keeps the source's value, false here, which also shows that the
    // earlier copy did not change the source.
    expect(c.copyWith(false).customPriceExists).toBe(false);
    const text = c.toString();
    // The first three and last four digits stay: 13712340001 becomes 137****0001. The name and the
    // street part must not appear at all.
    expect(text).toContain('phoneNumber: 137****0001');
    expect(text).not.toContain('陈小兰');
    expect(text).not.toContain('古墩路 188 号');
  });

  it('writes every key of an edit, a kept phone and an empty member id as null', () => {
    const body = new CustomerEditReqEntity({ userId: 'U1', memberId: null, stationImg: 'u', userName: 'n', phoneNumber: null, memberName: 'm', region: new AddressRegionModel({ province: '浙江省' }), storeTypeId: 'T01' }).toJson();
    // Compares the full key list because a key set to undefined would vanish from the JSON, while
    // null is sent and can be read as "unchanged" or "none".
    expect(Object.keys(body)).toEqual(['userId', 'memberId', 'stationImg', 'userName', 'phoneNumber', 'memberName', 'region', 'storeTypeId']);
    expect(body).toMatchObject({ memberId: null, phoneNumber: null });
    // The nine parts go out without the composed region text that a customer read from the server
    // carries.
    expect(Object.keys(body.region as object)).toEqual(['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrict', 'subdistrictCode', 'detailedAddress']);
  });
});

describe('customer service against the stand-in', () => {
  it('sends the three list keys as null when not given, and masks the phones of the list', async () => {
    const result = await api.queryStoreMemberListV1(page(1));
    // Looks at the latest call to the path. Sort and search keys that were not given must still be
    // present, as null.
    expect(gateway.callsOf(CustomerPaths.list).at(-1)!.body).toEqual({ page: 1, limit: 20, orderField: null, order: null, searchKeyword: null });
    expect(result!.list.map((c) => c.memberId)).toEqual(['C5001', 'C5002', 'C5003', 'C5004', 'C5005']);
    expect(result!.list[0]).toMatchObject({ phoneNumber: '137****0001', storeTypeId: 'T01', storeTypeDesc: '小卖部/便利店', region: { region: '浙江省杭州市余杭区良渚街道' } });
    expect(result!.hasMore).toBe(false);
  });

  // More pages exist while page × 20 is below the total. With 45, page 2 covers 40 and one more
  // follows; with 40, page 2 ends exactly at the total, the case that a careless comparison gets
  // wrong.
  it.each([
    [45, 1, true],
    [45, 2, true],
    [45, 3, false],
    [40, 1, true],
    [40, 2, false],
  ])('with a total of %i, page %i has more: %s', async (total, n, more) => {
    // The list is empty and nextPage is one higher in all rows, so neither can be what decides
    // hasMore.
    await gateway.script({ path: CustomerPaths.list, code: 0, data: { total, nextPage: n + 1, list: [] } });
    const result = await api.queryStoreMemberListV1(page(n, { searchKeyword: '店' }));
    expect(result).toMatchObject({ page: n, hasMore: more });
  });

  it.each([
    ['a page without total', { nextPage: 1, list: [] }],
    ['a page whose list holds a customer without its name', { total: 1, nextPage: 1, list: [{ memberId: 'C1', memberCode: 'X' }] }],
  ])('fails on %s', async (_label, data) => {
    // The gateway reports success in both cases, so the failure has to come from parsing; one bad
    // customer fails the whole page.
    await gateway.script({ path: CustomerPaths.list, code: 0, data });
    await expect(api.queryStoreMemberListV1(page(1))).rejects.toThrow(TypeError);
  });

  it('gives the plain phone only to the detail read that asks for it', async () => {
    expect((await api.queryStoreMemberV1('C5001'))!.phoneNumber).toBe('137****0001');
    // The header is spread into a new object, so the shared constant is not handed out itself.
    expect((await api.queryStoreMemberV1('C5001', { headers: { ...SHOW_PLAINTEXT } }))!.phoneNumber).toBe('13712340001');
  });

  it("refuses another store's customer, plain text asked or not", async () => {
    await expect(api.queryStoreMemberV1('C9001', { headers: { ...SHOW_PLAINTEXT } })).rejects.toBeInstanceOf(ApiException);
    // The same customer could be read under the first login, so the refusal with 403001 is due to
    // the member now logged in.
    await logInToStore(gateway, 'M2002');
    await expect(api.queryStoreMemberV1('C5001', { headers: { ...SHOW_PLAINTEXT } })).rejects.toMatchObject({ code: 403001 });
  });

  it('drops null store types and fails on a reply that is not a list', async () => {
    expect((await api.queryStoreTypeList())!.map((t) => t.packageName)).toEqual(['小卖部/便利店', '餐饮店', '批发部']);
    // Two replies for one path are used in order: the first read gets the list with a null in it,
    // the second a bare object. Unlike the after-sales methods, a single store type is not
    // accepted as a list of one.
    await gateway.script([
      { path: CustomerPaths.storeTypes, code: 0, data: [null, { id: 'T1', packageName: '超市' }] },
      { path: CustomerPaths.storeTypes, code: 0, data: { id: 'T1', packageName: '超市' } },
    ]);
    expect((await api.queryStoreTypeList())!.map((t) => t.id)).toEqual(['T1']);
    await expect(api.queryStoreTypeList()).rejects.toThrow(TypeError);
  });

  it('adds a customer that the list then shows first, and refuses a second one with the same phone', async () => {
    const region = new AddressRegionModel({ province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: '西湖区', districtCode: '330106', detailedAddress: '文三路 1 号' });
    const req = new CustomerEditReqEntity({ userId: '', memberId: null, stationImg: '/sandbox-assets/station/X.svg', userName: '孙丽', phoneNumber: '13766668888', memberName: '丽丽烟酒店', region, storeTypeId: 'T02' });
    await api.addMember({ reqEntity: req });
    // Sorting by creation time, newest first, is what brings the added customer to the top.
    const first = (await api.queryStoreMemberListV1(page(1, { orderField: 'createdAt', order: 'desc', searchKeyword: '' })))!.list[0];
    // The edit sent only the type's id and the full phone; the list gives back the type's
    // description and a masked phone.
    expect(first).toMatchObject({ memberName: '丽丽烟酒店', storeTypeDesc: '餐饮店', phoneNumber: '137****8888' });
    // Sends the very same request again; the phone number alone is named as the ground for
    // refusing it.
    await expect(api.addMember({ reqEntity: req })).rejects.toMatchObject({ message: '该手机号已是本店客户' });
  });
});
