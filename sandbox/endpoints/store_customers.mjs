// The store's customers (store members) and store types, for the town-level admin that owns them.
import { bizError } from '../envelope.mjs';
import { maskPhone } from '../state.mjs';
import { storeContext } from '../store_mgr.mjs';

/**
 * Eleven digits with nothing around them: spaces, dashes or a country prefix make the number fail.
 */
const PHONE = /^1[3-9]\d{9}$/;
const MAX_LIMIT = 100;
/**
 * Used both to read a region from a request and to copy it from a stored customer, so these names
 * must match the stored fields.
 */
const REGION_KEYS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrict', 'subdistrictCode'];

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/** A customer as the store's pages get it; the phone masked unless the owner asked for plain text. */
function record(ctx, c, host, plain = false) {
  // The type is looked up among the admin's own types. If it isn't found, the answer has neither
  // storeTypeId nor storeTypeDesc.
  const type = c.storeTypeId ? ctx.myTypes().find((t) => t.id === c.storeTypeId) : undefined;
  // A photo stored as a path gets the host of the current request in front, so the link follows
  // whichever address the caller used. Any other value is passed on unchanged.
  const out = {
    memberId: c.memberId,
    memberCode: c.memberCode,
    memberName: c.memberName,
    userId: c.userId,
    userName: c.userName,
    phoneNumber: plain ? c.phoneNumber : maskPhone(c.phoneNumber),
    stationImg: c.stationImg && c.stationImg.startsWith('/') ? `${host}${c.stationImg}` : c.stationImg,
    region: `${c.province}${c.city}${c.district}${c.subdistrict}`,
    detailedAddress: c.detailedAddress,
    customPriceExists: false,
    tagList: c.tagList ?? [],
    isSelected: false,
  };
  for (const key of REGION_KEYS) out[key] = c[key];
  if (type) Object.assign(out, { storeTypeId: type.id, storeTypeDesc: type.packageName });
  return out;
}

/**
 * Returns the trimmed text, but the length is measured before trimming, so surrounding spaces
 * count towards the maximum.
 */
function textField(body, key, label, max) {
  const value = body?.[key];
  if (typeof value !== 'string' || value.trim() === '') throw bizError(400, `请填写${label}`);
  if (value.length > max) throw bizError(400, `${label}过长`);
  return value.trim();
}

function phoneField(body) {
  const value = body?.phoneNumber;
  if (typeof value !== 'string' || !PHONE.test(value)) throw bizError(400, '手机号格式不正确');
  return value;
}

/** The nested region of an add or edit; a province, city and district at least. */
function regionField(body) {
  const region = body?.region;
  if (typeof region !== 'object' || region === null) throw bizError(400, '请选择所在区域');
  const out = {};
  // Parts that are missing or not text become empty. The subdistrict and the codes may stay that
  // way; the three names checked next may not.
  for (const key of REGION_KEYS) out[key] = typeof region[key] === 'string' ? region[key] : '';
  if (!out.province || !out.city || !out.district) throw bizError(400, '请选择所在区域');
  out.detailedAddress = textField(region, 'detailedAddress', '详细地址', 60);
  return out;
}

/** The photo must be a picture this stand-in serves (an upload or one of its own). */
function photoField(body) {
  const value = body?.stationImg;
  if (typeof value !== 'string' || value === '') throw bizError(400, '请上传门店门头照片');
  let path;
  try {
    // The dummy base lets a bare path parse as well as a full address. Only the path is kept,
    // without host and query, and parsing resolves dot segments first: "/sandbox-assets/../a.png"
    // becomes "/a.png" and fails the prefix check.
    path = new URL(value, 'http://x').pathname;
  } catch {
    // An address that can't be parsed ends in the same error as one outside the assets folder.
    path = '';
  }
  if (!path.startsWith('/sandbox-assets/')) throw bizError(400, '门店照片地址不合法');
  return path;
}

/**
 * `except` is compared by object identity, so an edited customer may keep its own number. Without
 * it, every customer of the admin is checked.
 */
function samePhoneTaken(ctx, phone, except) {
  if (ctx.myCustomers().some((c) => c !== except && c.phoneNumber === phone)) throw bizError(400, '该手机号已是本店客户');
}

/**
 * UTC in ISO form, whose text order is also time order; the newest-first sort of the member list
 * depends on that.
 */
function nowText() {
  return new Date().toISOString();
}

export default {
  'v1/user/store/query/queryStoreMemberList': {
    handle: (body, { state, session, headers }) => {
      const ctx = storeContext(state, session);
      const page = Number.isInteger(body?.page) && body.page > 0 ? body.page : 1;
      const limit = Number.isInteger(body?.limit) && body.limit > 0 ? Math.min(body.limit, MAX_LIMIT) : 20;
      const keyword = typeof body?.searchKeyword === 'string' ? body.searchKeyword.trim() : '';
      let list = ctx.myCustomers();
      // Searches the shop name and the contact's name only, and letter case matters.
      if (keyword) list = list.filter((c) => c.memberName.includes(keyword) || c.userName.includes(keyword));
      // Newest first: added customers carry their time, seeded ones keep their order after them.
      if (body?.orderField === 'createdAt' || body?.orderField == null) list = [...list].sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
      const host = origin(headers);
      // On the last page nextPage repeats the current page instead of becoming 0: with 45
      // customers and a limit of 20, page 3 answers 3.
      return {
        total: list.length,
        nextPage: page * limit < list.length ? page + 1 : page,
        updateTime: nowText(),
        list: list.slice((page - 1) * limit, page * limit).map((c) => record(ctx, c, host)),
      };
    },
  },
  'v1/user/store/query/queryStoreMemberDetail': {
    handle: (body, { state, session, headers }) => {
      const ctx = storeContext(state, session);
      // The context resolves the customer, so the header that asks for plain text has an effect
      // only once this lookup has succeeded.
      const customer = ctx.customer(body?.memberId);
      // Only reached through the owner's context: nobody else gets the plain values.
      return record(ctx, customer, origin(headers), headers['show_plaintext'] === 'showAll');
    },
  },
  'v1/user/store/query/storeTypeList': {
    handle: (_body, { state, session }) => storeContext(state, session).myTypes().map((t) => ({ id: t.id, packageName: t.packageName })),
  },
  'v1/user/store/save/addMember': {
    handle: (body, { state, session }) => {
      const ctx = storeContext(state, session);
      const userName = textField(body, 'userName', '姓名', 30);
      const phoneNumber = phoneField(body);
      const memberName = textField(body, 'memberName', '门店名称', 50);
      const region = regionField(body);
      const storeTypeId = ctx.storeType(body?.storeTypeId).id;
      const stationImg = photoField(body);
      // Comes after the field checks and before the counter moves, so a refused customer uses up
      // no number.
      samePhoneTaken(ctx, phoneNumber);
      ctx.s.nextCustomer = (ctx.s.nextCustomer ?? 0) + 1;
      // The first added customer gets 6001, and with it the ids C6001, HX6001 and U6001. The
      // counter never goes back, so ids aren't reused while the state lives.
      const n = 6000 + ctx.s.nextCustomer;
      const id = `C${n}`;
      // The region is spread flat into the customer, detailedAddress included, which is the layout
      // record() reads.
      ctx.s.customers.push({ id, ownerId: ctx.member.memberId, memberId: id, memberCode: `HX${n}`, memberName, userId: `U${n}`, userName, phoneNumber, stationImg, storeTypeId, ...region, tagList: [], createdAt: nowText() });
      return { memberId: id };
    },
  },
  'v1/user/store/update/editMember': {
    handle: (body, { state, session }) => {
      const ctx = storeContext(state, session);
      const customer = ctx.customer(body?.memberId);
      // The new values are gathered here and applied in one go at the end. A field that fails
      // throws first, and the customer keeps all its old values.
      const changes = {
        userName: textField(body, 'userName', '姓名', 30),
        memberName: textField(body, 'memberName', '门店名称', 50),
        ...regionField(body),
        storeTypeId: ctx.storeType(body?.storeTypeId).id,
        stationImg: photoField(body),
      };
      // null keeps the stored number.
      if (body?.phoneNumber !== null && body?.phoneNumber !== undefined) {
        // A missing number is treated like null. An empty text is not: it reaches phoneField and
        // is refused.
        changes.phoneNumber = phoneField(body);
        samePhoneTaken(ctx, changes.phoneNumber, customer);
      }
      // Changes the stored customer in place; ids, tags and createdAt aren't among the changes and
      // stay as they are.
      Object.assign(customer, changes);
      return null;
    },
  },
};
