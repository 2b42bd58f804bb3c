// Shipping addresses, the store's own address and the administrative regions.
import { randomUUID } from 'node:crypto';
import { bizError } from '../envelope.mjs';
import { regionsOf, regionText } from '../regions.mjs';
import { maskPhone } from '../state.mjs';
import { requireEditRight, requireOwned } from '../store_admin.mjs';

const PHONE = /^1[3-9]\d{9}$/;
/**
 * Both the list of required fields and the limit on what a body may write: writeFields copies
 * these keys alone, so an id, userId or memberId in the body never reaches a stored address.
 */
const WRITE_KEYS = ['name', 'phoneNumber', 'province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrict', 'subdistrictCode', 'detailedAddress'];

/**
 * Builds the reply field by field, so anything else kept on a stored address stays out of it. The
 * phone is masked unless plain is true.
 */
function view(a, plain) {
  return {
    id: a.id,
    userId: a.userId,
    memberId: a.memberId,
    name: a.name,
    phoneNumber: plain ? a.phoneNumber : maskPhone(a.phoneNumber),
    province: a.province,
    provinceCode: a.provinceCode,
    city: a.city,
    cityCode: a.cityCode,
    district: a.district,
    districtCode: a.districtCode,
    subdistrictCode: a.subdistrictCode,
    subdistrict: a.subdistrict,
    region: regionText(a),
    detailedAddress: a.detailedAddress,
  };
}

/**
 * Returns a test for use in filter and requireOwned. Ownership goes by user, not by store,
 * although each address also records its memberId.
 */
function mine(state, session) {
  return (a) => a.userId === session.userId;
}

/** The eleven texts of a save; refused when one is missing or not a text. */
function writeFields(body) {
  const out = {};
  for (const key of WRITE_KEYS) {
    const value = body?.[key];
    // A missing key is refused, but an empty text passes here. The checks after the loop then
    // insist on name, phone, province and detailed address, so city, district and subdistrict may
    // be sent empty.
    if (typeof value !== 'string') throw bizError(400, `参数 ${key} 不合法`);
    out[key] = value.trim();
  }
  if (out.name === '') throw bizError(400, '请输入姓名');
  if (!PHONE.test(out.phoneNumber)) throw bizError(400, '手机号格式不正确');
  if (out.provinceCode === '' || out.province === '') throw bizError(400, '请选择所在区域');
  if (out.detailedAddress === '') throw bizError(400, '请输入详细地址');
  return out;
}

export default {
  'v1/user/query/memberAddress': {
    handle(_body, { state, session }) {
      const m = state.members[session.memberId];
      const own = state.storeAddresses[session.memberId];
      const user = state.users.find((u) => u.userId === session.userId);
      if (!m || !own) return null;
      // The store's own address is spread last, so its fields win over those set before it. The
      // contact name falls back to the store's name when the user is not found.
      return view({ id: `S${m.memberId}`, userId: session.userId, memberId: m.memberId, name: user?.username ?? m.memberName, phoneNumber: m.phoneNumber, ...own }, false);
    },
  },
  'v1/user/shippingAddress/query/page': {
    handle(body, { state, session }) {
      // An unusable page or size falls back to 1 and 20 instead of being refused; a size of 51
      // also becomes 20, not 50.
      const page = Number.isInteger(body?.page) && body.page > 0 ? body.page : 1;
      const size = Number.isInteger(body?.pageSize) && body.pageSize > 0 && body.pageSize <= 50 ? body.pageSize : 20;
      const all = state.addresses.filter(mine(state, session));
      const list = all.slice((page - 1) * size, page * size).map((a) => view(a, false));
      // A nextPage of 0 means the end. With 45 addresses and size 20, page 2 gives 3 because 40 is
      // below 45, and page 3 gives 0.
      return { total: all.length, nextPage: page * size < all.length ? page + 1 : 0, updateTime: new Date().toISOString(), list };
    },
  },
  'v1/user/shippingAddress/query/detail': {
    handle(body, { state, session, headers }) {
      const a = requireOwned(state.addresses, body?.id, mine(state, session));
      // The full phone number is sent only when the header holds exactly this value. Node
      // lowercases incoming header names, so the key has to be written in lower case.
      return view(a, headers['show_plaintext'] === 'showAll');
    },
  },
  'v1/user/shippingAddress/del': {
    handle(body, { state, session }) {
      requireEditRight(state, session);
      const ids = Array.isArray(body?.ids) ? body.ids : [];
      if (ids.length === 0) throw bizError(400, '请选择要删除的地址');
      // Every id is checked before the list is touched, so one refused id leaves all the addresses
      // in place.
      for (const id of ids) requireOwned(state.addresses, id, mine(state, session));
      state.addresses = state.addresses.filter((a) => !ids.includes(a.id));
      return null;
    },
  },
  'v1/user/shippingAddress/save': {
    handle(body, { state, session }) {
      requireEditRight(state, session);
      const id = `A${randomUUID().slice(0, 8)}`;
      // writeFields runs while the new object is being built, so a refused body adds nothing. New
      // addresses go to the front and so open the first page.
      state.addresses.unshift({ id, userId: session.userId, memberId: session.memberId, ...writeFields(body) });
      return { id };
    },
  },
  'v1/user/shippingAddress/update': {
    handle(body, { state, session }) {
      requireEditRight(state, session);
      const a = requireOwned(state.addresses, body?.id, mine(state, session));
      // The fields are validated in full before assign starts, so a refused update cannot leave
      // the address half changed.
      Object.assign(a, writeFields(body));
      return { id: a.id };
    },
  },
  'v1/common/query/adminRegion': {
    handle(body) {
      // null stands for a bad level or parent and is refused; an empty list would be returned as
      // it is. A missing parentCode is passed on as null.
      const list = regionsOf(body?.level, body?.parentCode ?? null);
      if (list === null) throw bizError(400, '区域参数不合法');
      return list;
    },
  },
};
