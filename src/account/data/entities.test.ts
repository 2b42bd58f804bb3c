/*
 * Pins how the account entities decode back-end JSON, which wrong types throw a TypeError, and how
 * values are written back. The member cases mostly spread one valid reply and change a single
 * field, so a failure points at that field. The two entities treat absence differently: a member
 * falls back to defaults, while a user must have a username and keeps its other absent fields as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { MemberInfoEntity } from './member_info_entity';
import { StoreAdminType } from './store_admin_type';
import { UserEntity } from './user_entity';

/**
 * Its keys also build the all-null reply below, so a key missing here is not tested as null there.
 */
const member = {
  memberId: 'M2003',
  memberCode: 'HX0003',
  memberName: '禾溪驿站(东城店)',
  phoneNumber: '13800000002',
  memberType: 2,
  storeAdmin: 'TOWN',
  businessLine: 'POST',
  supervisorName: '王主管',
  supervisorPhone: '139****2222',
  employer: true,
};

describe('MemberInfoEntity', () => {
  // Matching is exact: 'town' in lower case gives WITHOUT, the same as an absent level, and does
  // not throw.
  it.each([
    ['TOWN', StoreAdminType.TOWN],
    ['CITY', StoreAdminType.CITY],
    ['town', StoreAdminType.WITHOUT],
    ['', StoreAdminType.WITHOUT],
    ['WITHOUT', StoreAdminType.WITHOUT],
    [null, StoreAdminType.WITHOUT],
    [undefined, StoreAdminType.WITHOUT],
  ])('reads storeAdmin %j as %s', (storeAdmin, expected) => {
    const json: Record<string, unknown> = { ...member, storeAdmin };
    // The spread leaves the key present with the value undefined; deleting it tests a key that is
    // really absent.
    if (storeAdmin === undefined) delete json.storeAdmin;
    expect(MemberInfoEntity.fromJson(json).storeAdmin).toBe(expected);
  });

  it('gives the defaults for an empty object and for nulls', () => {
    const nulls = Object.fromEntries(Object.keys(member).map((k) => [k, null]));
    for (const json of [{}, nulls]) {
      expect(MemberInfoEntity.fromJson(json).toJson()).toEqual({
        memberId: '',
        memberCode: '',
        memberName: '',
        phoneNumber: '',
        memberType: 0,
        businessLine: '',
        supervisorName: '',
        supervisorPhone: '',
        employer: false,
        storeAdmin: 'WITHOUT',
      });
    }
  });

  // Nothing is coerced: the text '2' is not read as 2, and 1.5 fails because memberType must be
  // whole. An unknown storeAdmin text falls back, but a number there throws.
  it.each([
    ['memberType', '2'],
    ['memberType', 1.5],
    ['memberName', 12],
    ['memberId', 2003],
    ['employer', 'true'],
    ['employer', 1],
    ['storeAdmin', 1],
  ])('fails on %s = %j', (key, value) => {
    expect(() => MemberInfoEntity.fromJson({ ...member, [key]: value })).toThrow(TypeError);
  });

  // Each row is an argument list, so [[]] passes one empty array. Arrays and null both have typeof
  // 'object', so that check alone would let them through.
  it.each([[[]], ['text'], [null]])('fails on a reply that is not an object: %j', (value) => {
    expect(() => MemberInfoEntity.fromJson(value)).toThrow(TypeError);
  });

  it.each(StoreAdminType.values.map((t) => [t.name, t]))('decodes its own toJson back for %s', (_name, level) => {
    const original = MemberInfoEntity.fromJson({ ...member, storeAdmin: level.name });
    const copy = MemberInfoEntity.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(copy).toEqual(original);
    // toEqual would accept a look-alike; toBe demands the shared StoreAdminType instance.
    expect(copy.storeAdmin).toBe(level);
  });

  it('writes all ten keys in order, and its text form with the level label', () => {
    const entity = MemberInfoEntity.fromJson(member);
    // Comparing key arrays checks order, which toEqual on objects ignores: storeAdmin is sixth in
    // the input but written last.
    expect(Object.keys(entity.toJson())).toEqual([
      'memberId',
      'memberCode',
      'memberName',
      'phoneNumber',
      'memberType',
      'businessLine',
      'supervisorName',
      'supervisorPhone',
      'employer',
      'storeAdmin',
    ]);
    expect(String(entity)).toBe(
      'MemberInfoEntity{memberId: M2003, memberCode: HX0003, memberName: 禾溪驿站(东城店), phoneNumber: 13800000002, memberType: 2, ' +
        'businessLine: POST, supervisorName: 王主管, supervisorPhone: 139****2222, employer: true, storeAdmin: 乡镇}',
    );
  });
});

describe('StoreAdminType', () => {
  it('labels each level', () => {
    expect(StoreAdminType.values.map(String)).toEqual(['无权限', '城市', '乡镇']);
  });
});

describe('UserEntity', () => {
  it('with only a username writes ten keys, nine of them null', () => {
    const json = UserEntity.fromJson({ username: '张三' }).toJson();
    expect(Object.keys(json)).toHaveLength(10);
    // Absent fields are written as null, not left out: ten keys less username leaves nine.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
    expect(json.username).toBe('张三');
  });

  it('reads every field and shows them in order', () => {
    const user = UserEntity.fromJson({
      username: '张三',
      phoneNumber: '13800000001',
      receiverName: '李四',
      receiverPhone: null,
      receiverAreaCode: '110101',
      receiverProvince: '北京市',
      receiverCity: '北京市',
      receiverDistrict: '东城区',
      receiverDetailedAddress: '景山街道1号',
      detailedAddress: '北京市东城区景山街道1号',
    });
    expect(user.receiverPhone).toBeNull();
    expect(String(user)).toBe(
      'UserEntity{username: 张三, phoneNumber: 13800000001, receiverName: 李四, receiverPhone: null, receiverAreaCode: 110101, ' +
        'receiverProvince: 北京市, receiverCity: 北京市, receiverDistrict: 东城区, receiverDetailedAddress: 景山街道1号, ' +
        'detailedAddress: 北京市东城区景山街道1号}',
    );
  });

  it.each([
    ['no username', {}],
    ['a null username', { username: null }],
    ['a numeric username', { username: 7 }],
    ['a numeric phone number', { username: 'a', phoneNumber: 13800000001 }],
    ['an object address', { username: 'a', detailedAddress: {} }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserEntity.fromJson(json)).toThrow(TypeError);
  });
});
