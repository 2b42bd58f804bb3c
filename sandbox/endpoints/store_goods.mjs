// The store's goods, their price entries, stock and shelf state, for its town-level admin.
import { bizError } from '../envelope.mjs';
import {
  categoryOf,
  categoryTree,
  customerRecord,
  DEFAULT_WAY,
  entryId,
  idList,
  MEMBER_WAY,
  priceOf,
  storeContext,
  storeGoodsRecord,
  textOf,
  titleOf,
  TYPE_WAY,
} from '../store_mgr.mjs';

const MAX_LIMIT = 100;

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/** The customer a query prices for; "" or null means the default prices. */
function customerOf(ctx, body) {
  const memberId = body?.memberId;
  // A given memberId goes through the context, which resolves it among the admin's customers, so
  // prices aren't worked out for an arbitrary id.
  return typeof memberId === 'string' && memberId !== '' ? ctx.customer(memberId) : null;
}

/**
 * Narrows the admin's goods step by step; a filter that is absent or of the wrong type leaves the
 * list alone. The count and the page endpoints both use it, which keeps their totals equal.
 */
function filtered(ctx, body) {
  let list = ctx.myGoods();
  if (body?.state === 0 || body?.state === 1) list = list.filter((g) => g.state === body.state);
  // Only true and false filter, so null or a missing value keeps goods with and without stock.
  if (body?.hasStock === true) list = list.filter((g) => g.saleStockQuantity > 0);
  if (body?.hasStock === false) list = list.filter((g) => g.saleStockQuantity === 0);
  const keyword = typeof body?.searchKeyword === 'string' ? body.searchKeyword.trim().toLowerCase() : '';
  // The keyword was lowercased above, so code and title must be lowercased too for the match to
  // ignore case.
  if (keyword) list = list.filter((g) => g.goodsCode.toLowerCase().includes(keyword) || titleOf(g.goodsCode).toLowerCase().includes(keyword));
  const category = typeof body?.archiveCategoryCodeTwo === 'string' ? body.archiveCategoryCodeTwo : '';
  // Despite the field's name, a first-level category code matches as well and selects all goods
  // below it.
  if (category) list = list.filter((g) => categoryOf(g.goodsCode).two === category || categoryOf(g.goodsCode).one === category);
  // An empty list is still a filter and leaves no goods at all; only a value that isn't an array
  // is ignored.
  if (Array.isArray(body?.goodsCodeList)) list = list.filter((g) => body.goodsCodeList.includes(g.goodsCode));
  // Sorts a copy, latest shelf time first. Goods without a time compare as empty text and come
  // last. The text comparison relies on times written in one fixed-width form, as nowText writes
  // them.
  if (body?.orderField === 'putaway_time') list = [...list].sort((a, b) => (b.putawayTime ?? '').localeCompare(a.putawayTime ?? ''));
  return list;
}

/**
 * Keeps the rule that a customer has at most one customer-specific price per goods item. `except`
 * leaves out the entry being edited, whose own members would otherwise count as conflicts.
 */
function hasMemberEntry(ctx, goodsCode, memberId, except) {
  return ctx.entriesOf(goodsCode).some((p) => p.createWay === MEMBER_WAY && p !== except && p.memberIds.includes(memberId));
}

function customersFor(ctx, memberIds, goodsCode, except) {
  // Every id is resolved before the conflict check, which needs the customers' names for its
  // message. Callers run this before they store anything, so one bad customer refuses the whole
  // request.
  const list = memberIds.map((id) => ctx.customer(id));
  const taken = list.find((c) => hasMemberEntry(ctx, goodsCode, c.memberId, except));
  if (taken) throw bizError(400, `客户「${taken.memberName}」已设置过该商品的价格`);
  return list;
}

function priceRecord(ctx, p) {
  // Only entries for a store type have a type to look up. For the others, and for a type that is
  // no longer found, the package name and code are sent as empty texts.
  const type = p.storeTypeId ? ctx.myTypes().find((t) => t.id === p.storeTypeId) : null;
  const out = { createWay: p.createWay, basePrice: p.basePrice, goodsCode: p.goodsCode, goodsName: titleOf(p.goodsCode), packageName: type?.packageName ?? '', crowdId: p.crowdId, packageCode: type?.packageCode ?? '' };
  // The entry holds only member ids, so the customers are read afresh and show their current
  // details.
  if (p.createWay === MEMBER_WAY) out.members = p.memberIds.map((id) => customerRecord(ctx.customer(id)));
  return out;
}

export default {
  'v1/goods/search/store/byCondition/count': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      // The count doesn't depend on the customer; the call is made only so that a memberId is
      // checked as it is in the page query.
      customerOf(ctx, body);
      return String(filtered(ctx, body).length);
    },
  },
  'v1/goods/search/store/byCondition': {
    handle(body, { state, session, headers }) {
      const ctx = storeContext(state, session);
      const customer = customerOf(ctx, body);
      const page = Number.isInteger(body?.page) && body.page > 0 ? body.page : 1;
      const limit = Number.isInteger(body?.limit) && body.limit > 0 ? Math.min(body.limit, MAX_LIMIT) : 20;
      const all = filtered(ctx, body);
      const list = all.slice((page - 1) * limit, page * limit).map((g) => storeGoodsRecord(ctx, g, customer, origin(headers)));
      // The last page repeats its own number as nextPage, so hasNext is the clearer sign that more
      // goods follow.
      const hasNext = page * limit < all.length;
      return { total: all.length, list, nextPage: hasNext ? page + 1 : page, hasNext, updateTime: new Date().toISOString() };
    },
  },
  'v1/goods/archive/category/store/query/two': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      customerOf(ctx, body);
      // Built from goods on the shelf only, so a category whose goods are all off the shelf isn't
      // offered. The page query has no such limit unless it is given a state.
      return categoryTree(ctx.myGoods().filter((g) => g.state === 1).map((g) => g.goodsCode));
    },
  },
  'v1/goods/info/store/query/salePrices': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      // The goods item's entries are split in two below: default prices on one side, store type
      // and customer prices together on the other.
      const entries = ctx.entriesOf(g.goodsCode);
      return {
        defaultPrices: entries.filter((p) => p.createWay === DEFAULT_WAY).map((p) => priceRecord(ctx, p)),
        customPrices: entries.filter((p) => p.createWay !== DEFAULT_WAY).map((p) => priceRecord(ctx, p)),
      };
    },
  },
  'v1/goods/info/store/query/salePrice/storeTypeList': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const entries = ctx.entriesOf(g.goodsCode);
      // customPriceExists marks the types that already have a price for these goods, which are the
      // ones assignCustomerType would refuse.
      return ctx.myTypes().map((t) => ({ id: t.id, packageName: t.packageName, packageCode: t.packageCode, customPriceExists: entries.some((p) => p.createWay === TYPE_WAY && p.storeTypeId === t.id) }));
    },
  },
  'v1/goods/info/store/query/salePrice/queryMemberList': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const page = Number.isInteger(body?.page) && body.page > 0 ? body.page : 1;
      const limit = Number.isInteger(body?.limit) && body.limit > 0 ? Math.min(body.limit, MAX_LIMIT) : 20;
      const keyword = typeof body?.searchKeyword === 'string' ? body.searchKeyword.trim() : '';
      // Unlike the store's member list, this search also matches part of the stored phone number.
      const all = ctx.myCustomers().filter((c) => !keyword || c.memberName.includes(keyword) || c.userName.includes(keyword) || c.phoneNumber.includes(keyword));
      // The flag marks customers that assignCustomer would refuse for these goods. No entry is
      // exempted here, so when an entry is being edited its own members are flagged too.
      const list = all.slice((page - 1) * limit, page * limit).map((c) => customerRecord(c, { customPriceExists: hasMemberEntry(ctx, g.goodsCode, c.memberId) }));
      return { total: all.length, nextPage: page * limit < all.length ? page + 1 : page, updateTime: new Date().toISOString(), list };
    },
  },
  'v1/goods/info/store/update/salePrice': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const entry = ctx.entry(g.goodsCode, body?.crowdId);
      // Works for every kind of entry, the default price included. priceOf runs before the
      // assignment, so a price it refuses by throwing leaves the old one in place.
      entry.basePrice = priceOf(body);
      return null;
    },
  },
  'v1/goods/info/store/del/salePrice': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const entry = ctx.entry(g.goodsCode, body?.crowdId);
      // Default entries stay, so deleting special prices can't take away the price that applies to
      // everyone else.
      if (entry.createWay === DEFAULT_WAY) throw bizError(400, '默认价格不可删除');
      // Removes this one entry by identity and puts a new array in place of the old, so a list of
      // prices read earlier doesn't change.
      ctx.s.prices = ctx.s.prices.filter((p) => p !== entry);
      return null;
    },
  },
  'v1/goods/info/store/save/salePrice/assignCustomerType': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const basePrice = priceOf(body);
      // Price, types and conflicts are all checked before the loop adds anything: if one of three
      // types already has a price, none of the three is stored.
      const types = idList(body, 'crowdIds').map((id) => ctx.storeType(id));
      const taken = types.find((t) => ctx.entriesOf(g.goodsCode).some((p) => p.createWay === TYPE_WAY && p.storeTypeId === t.id));
      if (taken) throw bizError(400, `客户类型「${taken.packageName}」已设置过该商品的价格`);
      for (const t of types) {
        // Each type gets an entry of its own with the type's id as crowdId, so its price can later
        // be changed or deleted separately. Customers assigned together share a single entry
        // instead.
        ctx.s.prices.push({ id: entryId(g.goodsCode, t.id), ownerId: ctx.member.memberId, goodsCode: g.goodsCode, crowdId: t.id, createWay: TYPE_WAY, basePrice, storeTypeId: t.id });
      }
      return null;
    },
  },
  'v1/goods/info/store/save/salePrice/assignCustomer': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const basePrice = priceOf(body);
      const customers = customersFor(ctx, idList(body, 'memberIds'), g.goodsCode, null);
      // The group has no id of its own, so one is made from a counter: 7 gives PM9007. It is taken
      // after the checks, so a refused request doesn't advance the counter. The caller gets it
      // back and needs it to edit or delete the entry.
      const crowdId = `PM9${String(ctx.s.nextEntry++).padStart(3, '0')}`;
      ctx.s.prices.push({ id: entryId(g.goodsCode, crowdId), ownerId: ctx.member.memberId, goodsCode: g.goodsCode, crowdId, createWay: MEMBER_WAY, basePrice, memberIds: customers.map((c) => c.memberId) });
      return { goodsCode: g.goodsCode, basePrice, crowdId };
    },
  },
  'v1/goods/info/store/update/salePrice/assignCustomer': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      const g = ctx.goods(body?.goodsCode);
      const entry = ctx.entry(g.goodsCode, body?.crowdId);
      // Only a customer entry has memberIds; writing them to a default or store type entry would
      // mix two kinds of price.
      if (entry.createWay !== MEMBER_WAY) throw bizError(400, '该价格不是指定客户价格');
      const basePrice = priceOf(body);
      // The entry passes itself as the exception, so customers it already holds may stay in it.
      const customers = customersFor(ctx, idList(body, 'memberIds'), g.goodsCode, entry);
      // The sent list replaces the stored one, so a customer left out of it loses this price. To
      // add one customer, the caller must send the existing ones too.
      Object.assign(entry, { basePrice, memberIds: customers.map((c) => c.memberId) });
      return null;
    },
  },
  'v1/wms/store/update/wareHouse/change': {
    handle(body, { state, session }) {
      const ctx = storeContext(state, session);
      // Stock is addressed by SKU code, while the other endpoints here find goods by goodsCode.
      const g = ctx.goodsBySku(textOf(body, 'skuCode'));
      const stock = body?.stockNum;
      // The number is the new stock itself, not a difference, so sending it twice has the same
      // effect as once. Zero is allowed and moves the goods to the out-of-stock filter.
      if (!Number.isInteger(stock) || stock < 0 || stock > 99999999) throw bizError(400, '库存不合法');
      g.saleStockQuantity = stock;
      return null;
    },
  },
  'v1/goods/info/store/update/onShelf': {
    handle(body, { state, session }) {
      const g = storeContext(state, session).goods(body?.goodsCode);
      // Goods already on the shelf are left untouched, so a repeated call doesn't renew their time
      // and move them to the top of the putaway_time order.
      if (g.state !== 1) Object.assign(g, { state: 1, putawayTime: nowText() });
      return null;
    },
  },
  'v1/goods/info/store/update/offShelf': {
    handle(body, { state, session }) {
      // The shelf time is kept here and is overwritten when the goods are next put on the shelf.
      storeContext(state, session).goods(body?.goodsCode).state = 0;
      return null;
    },
  },
};

/**
 * Local time in fixed-width form, so the putaway_time sort can compare these values as text. As a
 * function declaration it is hoisted and can be used by the handlers above.
 */
function nowText() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
