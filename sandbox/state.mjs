// In-memory state of the stand-in, rebuilt from the seed on every reset.
import { randomBytes } from 'node:crypto';
import { seedMembers, seedUsers } from './seed/users.mjs';
import { seedCarts, seedSplashAd } from './seed/content.mjs';
import { createOrdersState } from './orders_store.mjs';
import { createPaymentsState } from './payment_store.mjs';
import { seedAddresses, seedStoreAddresses } from './seed/addresses.mjs';
import { createCarts } from './cart.mjs';
import { createStoreState } from './store_mgr.mjs';
import { createStoreAfterSalesState } from './store_after_sales.mjs';
import { seedShopAssistants } from './seed/shop_assistants.mjs';
import { createUploads } from './uploads.mjs';
import { seededTimes } from './clock.mjs';

/**
 * `now` is the stand-in's clock at its start: every seeded date is written from it, so the seeded
 * world reads the same whatever the day.
 * @param {{ uploadLimits?: { count: number, bytes: number }, now?: number }} [options]
 */
export function createState({ uploadLimits, now = Date.now() } = {}) {
  return {
    /** the clock at the start, which the seeded dates were written from */
    startedAt: now,
    /** token -> { userId, memberId } */
    tokens: new Map(),
    users: structuredClone(seedUsers),
    members: structuredClone(seedMembers),
    /** captcha verifications issued by the stand-in captcha page, each usable once */
    captchas: new Set(),
    /** phone -> time the last SMS code was sent */
    smsSent: new Map(),
    /** userId -> device client ids bound */
    deviceIds: new Map(),
    /** memberId -> the member's cart lines; the cart endpoints price them */
    carts: createCarts(seedCarts),
    splashAd: structuredClone(seedSplashAd),
    /** the reply of the version check; "none" until a test sets it */
    appVersion: { versionCode: '', upgradeType: 'none', osCode: 'android', osUrl: '', content: '' },
    /** uploaded files, on disk */
    uploads: createUploads(uploadLimits),
    /** orders and after-sales; checkout adds to it through createOrder */
    orders: createOrdersState(now),
    /** credit lines, pay transactions and cashier tickets */
    payments: createPaymentsState(),
    /** shipping addresses of every user */
    addresses: structuredClone(seedAddresses),
    /** memberId -> the store's own address */
    storeAddresses: structuredClone(seedStoreAddresses),
    /** the goods, prices, customers and sales orders of town-level stores */
    store: createStoreState(now),
    /** goods customers can return and the applications a store filed for them */
    storeAfterSales: createStoreAfterSalesState(now),
    /** memberId -> the store's shop assistants; codes asked per store and phone */
    shopAssistants: { byMember: seededTimes(seedShopAssistants, now), smsSent: new Map(), seq: 0 },
    /** free-form per-endpoint state */
    data: {},
  };
}

/** @param {ReturnType<typeof createState>} state */
export function issueToken(state, userId, memberId) {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, { userId, memberId });
  return token;
}

/** Masks the middle four digits of an 11-digit phone number. */
export function maskPhone(phone) {
  return typeof phone === 'string' && phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
