// The stand-in's goods catalogue, read once from the seed files: goods, combos, categories,
// promotions, coupons and the listings of content items. Goods endpoints answer from it, and
// other stand-in code (the cart) prices from it.
import { readFileSync } from 'node:fs';
import { seededTimes } from './clock.mjs';

const SEED = new URL('./seed/catalogue/', import.meta.url);

function readSeed(name) {
  return JSON.parse(readFileSync(new URL(name, SEED), 'utf8'));
}

function deepFreeze(value) {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** Keys of the seed that the real back end keeps to itself. */
const PRIVATE_KEYS = new Set(['saleCategoryCodeOne', 'saleCategoryCodeTwo', 'brandCode', 'orderPlan', 'supplierName', 'amountActivityId']);

const ASSETS = '/sandbox-assets/';

export const catalogue = deepFreeze({
  /** @type {{ saleCategoryCode: string, saleCategoryName: string, nodeType: string, children: any[] | null }[]} */
  categories: readSeed('categories.json'),
  /** @type {Record<string, any>[]} */
  goods: readSeed('goods.json'),
  /** @type {Record<string, any>[]} */
  combos: readSeed('combos.json'),
  /** @type {{ scope: Scope, tag: string, amount?: boolean, activity: Record<string, any> }[]} */
  promotions: readSeed('promotions.json'),
  /** @type {{ scope: Scope, tag: string, coupon: Record<string, any> }[]} */
  coupons: readSeed('coupons.json'),
  /** @type {{ contents: any[], customPages: any[], packagesZone: string[] }} */
  listings: readSeed('listings.json'),
});

/** @typedef {{ all?: boolean, goodsCodes?: string[], categoryOne?: string[] }} Scope */

const byCode = new Map([...catalogue.goods, ...catalogue.combos].map((g) => [g.goodsCode, g]));

/** A single goods or a combo by its code; undefined for an unknown code. */
export function findGoods(code) {
  return typeof code === 'string' ? byCode.get(code) : undefined;
}

export function isCombo(goods) {
  return goods.productType === 'COMBO_GOODS';
}

/** On sale: listed, and can go into the cart. */
export function isOnSale(goods) {
  return goods.state !== 0;
}

export function hasStock(goods) {
  return goods.haveSaleStock !== false;
}

/** The price a buyer pays per unit before cart promotions: the sale price when there is one. */
export function unitPrice(goods) {
  return goods.salePrice ?? goods.basePrice;
}

/** @param {Scope} scope */
export function inScope(scope, goods) {
  if (scope.all) return true;
  if (scope.goodsCodes?.includes(goods.goodsCode)) return true;
  return scope.categoryOne?.includes(goods.saleCategoryCodeOne) ?? false;
}

/** The promotions that apply to a goods, the amount activity (special price) first. */
export function promotionsOf(goods) {
  return catalogue.promotions.filter((p) => inScope(p.scope, goods)).sort((a, b) => Number(!!b.amount) - Number(!!a.amount));
}

export function couponsOf(goods) {
  return catalogue.coupons.filter((c) => inScope(c.scope, goods));
}

/** All sellable goods and combos, in catalogue order. */
export function listedGoods() {
  return [...catalogue.goods, ...catalogue.combos].filter(isOnSale);
}

function comboRows(combo) {
  return combo.goodsRows.map(({ goodsCode, quantity }) => {
    const g = findGoods(goodsCode);
    return {
      goodsCode,
      goodsName: g.goodsName,
      quantity,
      measureUnit: g.measureUnit,
      specCapacityAndUnit: g.specCapacityAndUnit,
      basePrice: g.basePrice,
      extInfoDTO: { mainImgInfo: fileMeta(`${goodsCode}-main`, pictureUrl(goodsCode)), mainVideoInfo: null, bannerImgList: null, detailsImgList: null },
    };
  });
}

export function pictureUrl(code, variant = '') {
  return `${ASSETS}goods/${code}${variant ? `-${variant}` : ''}.webp`;
}

function fileMeta(id, url) {
  return { id, uuid: `uuid-${id}`, fileUrl: url, fileSize: '4096', fileType: 'webp', fileName: url.slice(url.lastIndexOf('/') + 1), readAcl: 'public-read' };
}

/**
 * The goods as the back end describes it to the app, with picture addresses below origin.
 * `detail` adds the supplier's licence and the delivery texts; a combo detail leaves out its own code.
 * `now` is the stand-in's clock at its start, which the goods' seeded dates are written from.
 */
export function goodsRecord(goods, origin, { detail = false, now = Date.now() } = {}) {
  const record = {};
  for (const [key, value] of Object.entries(seededTimes(goods, now))) if (!PRIVATE_KEYS.has(key)) record[key] = value;
  const code = goods.goodsCode;
  record.mainImgUrl = pictureUrl(code);
  record.productType = goods.productType ?? 'GOODS';
  record.extInfoDTO = {
    mainImgInfo: fileMeta(`${code}-main`, pictureUrl(code)),
    mainVideoInfo: null,
    bannerImgList: [fileMeta(`${code}-b1`, pictureUrl(code)), fileMeta(`${code}-b2`, pictureUrl(code, 'b2'))],
    detailsImgList: [fileMeta(`${code}-d1`, pictureUrl(code, 'd1')), fileMeta(`${code}-d2`, pictureUrl(code, 'd2'))],
  };
  const promotions = promotionsOf(goods).map((p) => p.tag);
  const coupons = couponsOf(goods).map((c) => c.tag);
  if (promotions.length) record.activityDiscountInfoList = promotions;
  if (coupons.length) record.couponDiscountInfoList = coupons;
  if (isCombo(goods)) record.goodsRows = comboRows(goods);
  if (detail) {
    if (goods.supplierName) record.businessLicense = { supplierName: goods.supplierName, fileType: 'pdf', fileUrl: `${ASSETS}pdf/licence-${goods.storeCode}-1p.pdf` };
    if (isCombo(goods)) delete record.goodsCode;
  } else {
    delete record.estimatedDeliveryTime;
    delete record.estimatedArrivalTime;
  }
  return withOrigin(record, origin);
}

/** Every text that names a stand-in asset, made absolute below origin. */
export function withOrigin(value, origin) {
  if (typeof value === 'string') return value.startsWith(ASSETS) ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

const CATEGORY_COLOURS = { C10: '#4A90E2', C20: '#E8352B', C30: '#F5A623', C40: '#7ED321', C50: '#9013FE', C60: '#50A0A0' };

function escapeXml(s) {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]);
}

/** The picture of a goods (variant "" main, "b2" second banner, "d1"/"d2" details); undefined for an unknown code. */
export function goodsPicture(code, variant = '') {
  const g = findGoods(code);
  if (!g) return undefined;
  const colour = isCombo(g) ? '#FF6200' : (CATEGORY_COLOURS[g.saleCategoryCodeOne] ?? '#999999');
  const name = g.title.split(' ')[0];
  const brand = escapeXml(isCombo(g) ? '组合装' : (g.brandName ?? ''));
  const line1 = escapeXml(name.slice(0, 6));
  const line2 = escapeXml(name.slice(6, 12));
  const spec = escapeXml(g.specTag ?? g.packageDescription?.slice(0, 10) ?? '');
  const ground = variant.startsWith('d') ? '#FFF8EE' : variant === 'b2' ? '#EEF5FF' : '#F7F7F7';
  const note = variant.startsWith('d') ? `<text x="150" y="284" font-size="16" text-anchor="middle" fill="#999" font-family="sans-serif">商品详情 ${variant.slice(1)}</text>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${ground}"/>
<rect x="50" y="36" width="200" height="220" rx="24" fill="${colour}"/>
<text x="150" y="78" font-size="22" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${brand}</text>
<rect x="66" y="96" width="168" height="96" rx="12" fill="#FFFFFF" opacity="0.92"/>
<text x="150" y="136" font-size="24" text-anchor="middle" fill="#333" font-family="sans-serif">${line1}</text>
<text x="150" y="170" font-size="24" text-anchor="middle" fill="#333" font-family="sans-serif">${line2}</text>
<text x="150" y="230" font-size="18" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${spec}</text>
${note}
</svg>`;
}
