/*
 * Pins how member replies are decoded and written back: which fields may be absent, which faults
 * reject the input, and the exact key order and text form. One complete member serves as the base,
 * and each case changes a single thing in it, so a failure points to that field. The list entity
 * is tested on top of the same member, since it decodes its members by the same rules.
 */
import { describe, expect, it } from 'vitest';
import { MemberItemEntity } from './member_item_entity';
import { MemberListResEntity } from './member_list_res_entity';

const item = {
  memberId: 'M2002',
  memberName: '建国百货(古墩路店)',
  userName: '王建国',
  phoneNumber: '13800000002',
  status: 1,
  region: '浙江省杭州市余杭区',
  detailedAddress: '良渚街道古墩路 66 号',
};

/**
 * Takes the key out altogether, because a missing key and a null are separate cases.
 */
const without = (key: string) => Object.fromEntries(Object.entries(item).filter(([k]) => k !== key));

describe('MemberItemEntity', () => {
  it('keeps every field, and writes the seven keys in order', () => {
    const member = MemberItemEntity.fromJson(item);
    // toEqual ignores the order of an object's keys, so the order is checked on the list of keys.
    expect(Object.keys(member.toJson())).toEqual(['memberId', 'memberName', 'userName', 'phoneNumber', 'status', 'region', 'detailedAddress']);
    expect(member.toJson()).toEqual(item);
    expect(String(member)).toBe(
      'MemberItemEntity{memberId: M2002, memberName: 建国百货(古墩路店), userName: 王建国, phoneNumber: 13800000002, ' +
        'status: 1, region: 浙江省杭州市余杭区, detailedAddress: 良渚街道古墩路 66 号}',
    );
  });

  // The address is the one field that may be absent, yet a value of a wrong type in it still
  // fails, as the table below shows.
  it.each([
    ['missing', without('detailedAddress')],
    ['null', { ...item, detailedAddress: null }],
  ])('reads a %s "detailedAddress" as ""', (_label, json) => {
    expect(MemberItemEntity.fromJson(json).detailedAddress).toBe('');
  });

  // Numbers and texts are not converted into each other, so a phone number sent as a number fails
  // instead of becoming a text.
  it.each([
    ['memberId missing', without('memberId')],
    ['memberName null', { ...item, memberName: null }],
    ['userName missing', without('userName')],
    ['phoneNumber as a number', { ...item, phoneNumber: 13800000002 }],
    ['status missing', without('status')],
    ['status as a text', { ...item, status: '1' }],
    ['status not whole', { ...item, status: 1.5 }],
    ['region missing', without('region')],
    ['memberId as a number', { ...item, memberId: 2002 }],
    ['detailedAddress as a list', { ...item, detailedAddress: ['古墩路'] }],
    ['a list instead of an object', [item]],
    ['a text instead of an object', 'M2002'],
  ])('fails on %s', (_label, json) => {
    expect(() => MemberItemEntity.fromJson(json)).toThrow(TypeError);
  });

  // Only 1 enables a member. The unlisted value 2 decodes without an error and counts as disabled.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('status %i: can be chosen %s', (status, enabled) => {
    expect(MemberItemEntity.fromJson({ ...item, status }).isEnabled).toBe(enabled);
  });
});

describe('MemberListResEntity', () => {
  const other = { ...item, memberId: 'M2003', memberName: '良渚镇服务站' };

  it('reads the current member and the list in the server order', () => {
    const res = MemberListResEntity.fromJson({ curMember: item, memberList: [other, item] });
    expect(res.curMember.memberId).toBe('M2002');
    expect(res.memberList.map((m) => m.memberId)).toEqual(['M2003', 'M2002']);
    expect(Object.keys(res.toJson())).toEqual(['memberList', 'curMember']);
    // toJson hands out the member entity itself, not a plain copy; JSON.stringify would call that
    // entity's own toJson in turn.
    expect(res.toJson().curMember).toBe(res.curMember);
    expect(String(res)).toBe(`MemberListResEntity{curMember: ${res.curMember}, memberList: [${res.memberList[0]}, ${res.memberList[1]}]}`);
  });

  // An absent list is an empty one, but the current member has no such default and is required in
  // the cases below.
  it.each([
    ['missing', { curMember: item }],
    ['null', { curMember: item, memberList: null }],
  ])('a %s "memberList" gives an empty list', (_label, json) => {
    expect(MemberListResEntity.fromJson(json).memberList).toEqual([]);
  });

  // One bad member rejects the whole reply; it is not skipped, so the list is never silently
  // shorter than what the server sent.
  it.each([
    ['"curMember" missing', { memberList: [item] }],
    ['"curMember" null', { curMember: null, memberList: [item] }],
    ['"memberList" not a list', { curMember: item, memberList: item }],
    ['one bad member in the list', { curMember: item, memberList: [item, { ...other, status: null }] }],
    ['a bad current member', { curMember: { ...item, region: 3 }, memberList: [] }],
  ])('fails on %s', (_label, json) => {
    expect(() => MemberListResEntity.fromJson(json)).toThrow(TypeError);
  });
});
