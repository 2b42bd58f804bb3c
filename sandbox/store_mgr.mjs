// The store side of a town-level admin: its goods with stock, shelf state and price entries, its
// customers and store types, and the sales orders its customers placed or the admin placed for them.
// Prices are always worked out here from the entries, never taken from the device.
import { readFileSync } from 'node:fs';
import { catalogue, findGoods, pictureUrl } from './catalogue.mjs';
import { bizError } from './envelope.mjs';
import { maskPhone } from './state.mjs';
import { seededTimes } from './clock.mjs';
import { requireOwned, requireTownAdmin } from './store_admin.mjs';

const SEED = new URL('./seed/store/', import.meta.url);
const read = (name) => JSON.parse(readFileSync(new URL(name, SEED), 'utf8'));
const seed = { goods: read('goods.json'), prices: read('prices.json'), customers: read('customers.json'), storeTypes: read('store_types.json'), orders: read('orders.json') };

export const DEFAULT_WAY = 0;
export const TYPE_WAY = 4;
export const MEMBER_WAY = 1;

/** Cents of an amount the server holds. */
export const cents = (n) => Math.round(n * 100);
export const money = (c) => c / 100;

/** @param {number} [now] the clock's start, which the seeded goods' and orders' times are written from */
export function createStoreState(now = Date.now()) {
  const goods = seededTimes(seed.goods, now);
  const prices = [];
  for (const g of goods) {
    prices.push({ ownerId: g.ownerId, goodsCode: g.goodsCode, crowdId: `PD${g.goodsId}`, createWay: DEFAULT_WAY, basePrice: g.defaultPrice });
    delete g.defaultPrice;
  }
  for (const p of structuredClone(seed.prices)) prices.push(p);
  for (const p of prices) p.id = entryId(p.goodsCode, p.crowdId);
  return { goods, prices, customers: structuredClone(seed.customers), storeTypes: structuredClone(seed.storeTypes), orders: seededTimes(seed.orders, now), nextEntry: 1, nextOrder: 1 };
}

export const entryId = (goodsCode, crowdId) => `${goodsCode}/${crowdId}`;

const owner = (member) => (record) => record.ownerId === member.memberId;

/** The calling admin and the checks of the ids it names. */
export function storeContext(state, session) {
  const member = requireTownAdmin(state, session);
  const s = state.store;
  const mine = owner(member);
  return {
    member,
    s,
    goods: (goodsCode) => requireOwned(s.goods, goodsCode, mine),
    goodsBySku: (skuCode) => requireOwned(s.goods, s.goods.find((g) => g.skuCode === skuCode && mine(g))?.id, mine),
    entry: (goodsCode, crowdId) => requireOwned(s.prices, typeof crowdId === 'string' ? entryId(goodsCode, crowdId) : undefined, mine),
    customer: (memberId) => requireOwned(s.customers, memberId, mine),
    storeType: (id) => requireOwned(s.storeTypes, id, mine),
    order: (orderNo) => requireOwned(s.orders, orderNo, mine),
    myGoods: () => s.goods.filter(mine),
    myCustomers: () => s.customers.filter(mine),
    myTypes: () => s.storeTypes.filter(mine),
    myOrders: () => s.orders.filter(mine),
    entriesOf: (goodsCode) => s.prices.filter((p) => mine(p) && p.goodsCode === goodsCode),
  };
}

/** The entry that prices a goods for a customer: named customer, then the customer's type, then the default. */
export function entryFor(ctx, goodsCode, customer) {
  const entries = ctx.entriesOf(goodsCode);
  const byWay = (way, match) => entries.find((p) => p.createWay === way && match(p));
  return (
    (customer && byWay(MEMBER_WAY, (p) => p.memberIds?.includes(customer.memberId))) ??
    (customer?.storeTypeId && byWay(TYPE_WAY, (p) => p.storeTypeId === customer.storeTypeId)) ??
    byWay(DEFAULT_WAY, () => true)
  );
}

const CROWD_PRIORITY = { [MEMBER_WAY]: 1, [TYPE_WAY]: 2, [DEFAULT_WAY]: 3 };

/** A store goods line as the goods queries send it. */
export function storeGoodsRecord(ctx, g, customer, origin) {
  const c = findGoods(g.goodsCode) ?? {};
  const entry = entryFor(ctx, g.goodsCode, customer);
  const stock = g.saleStockQuantity;
  return {
    mainImgUrl: `${origin}${pictureUrl(g.goodsCode)}`,
    title: c.title ?? g.goodsCode,
    goodsId: g.goodsId,
    goodsCode: g.goodsCode,
    priceCode: c.priceCode ?? '',
    basePrice: entry?.basePrice ?? 0,
    salePrice: entry?.basePrice ?? 0,
    salePriceDescription: null,
    measureUnit: c.measureUnit ?? null,
    deliveryMethodType: c.deliveryMethodType ?? null,
    deliveryMethodTypeTag: c.deliveryMethodTypeTag ?? null,
    minSaleQuantity: 1,
    minSaleTag: null,
    saleStep: 1,
    saleStepTag: null,
    maxSaleQuantity: null,
    maxSaleTag: null,
    specTag: c.specTag ?? null,
    goodsTags: c.goodsTags ?? [],
    supplierName: null,
    supplierCode: null,
    supplierType: null,
    storeTypeTag: c.storeTypeTag ?? null,
    activityDiscountInfoList: [],
    couponDiscountInfoList: [],
    isMinInventory: stock > 0 && stock < 10,
    productType: c.productType ?? 'NORMAL_GOODS',
    fulfillmentMethod: c.fulfillmentMethod ?? null,
    fulfillmentMethodTag: c.fulfillmentMethodTag ?? null,
    skuCode: g.skuCode,
    haveSaleStock: stock > 0,
    saleStockQuantity: stock,
    saleStockTag: `库存:${stock}`,
    wmsCode: `W${ctx.member.memberId}`,
    putawayTime: g.putawayTime,
    measureValue: 1,
    specMeasureUnit: c.measureUnit ?? null,
    brandName: c.brandName ?? null,
    markList: c.markList ?? [],
    directSupplierCode: null,
    specValue: c.specValue ?? null,
    specCapacityUnit: c.specCapacityUnit ?? null,
    enabledCoupon: false,
    enabledActivity: false,
    saleAllowDropship: c.saleAllowDropship ?? 0,
    crowdId: entry?.crowdId ?? '',
    crowdPriority: CROWD_PRIORITY[entry?.createWay] ?? 3,
    state: g.state,
  };
}

export function titleOf(goodsCode) {
  return findGoods(goodsCode)?.title ?? goodsCode;
}

/** The catalogue's first and second category of a goods. */
export function categoryOf(goodsCode) {
  const c = findGoods(goodsCode);
  return { one: c?.saleCategoryCodeOne ?? '', two: c?.saleCategoryCodeTwo ?? '' };
}

/** The categories holding the given goods, with their second level. */
export function categoryTree(goodsCodes) {
  const twos = new Set(goodsCodes.map((code) => categoryOf(code).two));
  return catalogue.categories
    .map((one) => ({ code: one.saleCategoryCode, name: one.saleCategoryName, children: (one.children ?? []).filter((t) => twos.has(t.saleCategoryCode)).map((t) => ({ code: t.saleCategoryCode, name: t.saleCategoryName })) }))
    .filter((one) => one.children.length > 0);
}

/** A customer as the price pickers show it; the phone masked. */
export function customerRecord(c, extra = {}) {
  const region = `${c.province}${c.city}${c.district}${c.subdistrict}`;
  return {
    memberId: c.memberId,
    memberCode: c.memberCode,
    memberName: c.memberName,
    userId: c.userId,
    userName: c.userName,
    phoneNumber: maskPhone(c.phoneNumber),
    stationImg: c.stationImg,
    province: c.province,
    provinceCode: c.provinceCode,
    city: c.city,
    cityCode: c.cityCode,
    district: c.district,
    districtCode: c.districtCode,
    subdistrict: c.subdistrict,
    subdistrictCode: c.subdistrictCode,
    region,
    detailedAddress: c.detailedAddress,
    storeTypeId: c.storeTypeId,
    tagList: c.tagList,
    isSelected: false,
    ...extra,
  };
}

/** A price typed on the device: a positive amount with at most two decimals. */
export function priceOf(body, key = 'basePrice') {
  const value = body?.[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 99999999 || Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) {
    throw bizError(400, '价格不合法');
  }
  return money(Math.round(value * 100));
}

export function textOf(body, key) {
  const value = body?.[key];
  if (typeof value !== 'string' || value === '') throw bizError(400, `参数 ${key} 不合法`);
  return value;
}

export function idList(body, key) {
  const value = body?.[key];
  if (!Array.isArray(value) || value.length === 0 || value.some((v) => typeof v !== 'string')) throw bizError(400, `参数 ${key} 不合法`);
  return [...new Set(value)];
}

