/*
 * Checks the seeded coupons, activities, goods and addresses by calling endpoint handlers directly
 * on a state built in the test, with no server or token. Helpers collect the replies that carry a
 * kind of data, and objectsOf walks them and labels what it finds with its path. Seeded dates hang
 * on the clock value given to createState, so the date tests pass a fixed now, and some also fake
 * Date to move time on. Tests that change a state or move the clock build their own states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from './catalogue.mjs';
import { dayText } from './clock.mjs';
import { useCoupon } from './endpoints/coupon.mjs';
import { endpoints } from './endpoints/index.mjs';
import { ordersOf } from './orders_store.mjs';
import { seedSplashAd } from './seed/content.mjs';
import { createState } from './state.mjs';

type State = ReturnType<typeof createState>;
type Json = Record<string, unknown>;

/**
 * Sessions are written out by hand, so these ids have to match the seeded users. The same user
 * U1002 acts for two stores, and what a handler returns can depend on which one is in the session.
 */
const BUYER = { userId: 'U1001', memberId: 'M2001' };
const TOWN_ADMIN = { userId: 'U1002', memberId: 'M2003' };
const EMPLOYER = { userId: 'U1002', memberId: 'M2002' };
/**
 * Milliseconds in 24 hours.
 */
const DAY = 86_400_000;

/**
 * Runs one endpoint's handler with a minimal context of state, session and host header. The
 * session defaults to BUYER, so a reply meant for another store needs its session passed
 * explicitly. An unknown path throws here, as there is no handler to call.
 */
function call(state: State, path: string, body: unknown = {}, session = BUYER): unknown {
  const ep = (endpoints as Record<string, { handle: (body: unknown, ctx: Json) => unknown }>)[path];
  return ep.handle(body, { state, session, headers: { host: '127.0.0.1' } });
}

/** Every object inside a reply, with the path it was found at. */
function* objectsOf(value: unknown, at: string): Generator<[string, Json]> {
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) yield* objectsOf(v, `${at}[${i}]`);
  } else if (value && typeof value === 'object') {
    yield [at, value as Json];
    for (const [k, v] of Object.entries(value)) yield* objectsOf(v, `${at}.${k}`);
  }
}

/**
 * The form of date the replies use, such as "2026-06-10 10:00:00". It names no time zone.
 */
const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;
/**
 * Reads the text as local time, with the month lowered by one because Date counts months from 0.
 * It throws on null or another form, so a missing date stops the test instead of comparing as NaN,
 * which would make every range check false.
 */
function timeOf(text: unknown): number {
  const m = typeof text === 'string' ? TIME.exec(text) : null;
  if (!m) throw new Error(`not a time: ${String(text)}`);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

const ownedLists = ['v1/coupon/query/myCoupon', 'v1/coupon/query/myCoupon/used', 'v1/coupon/query/myCoupon/invalid'];
/**
 * Several coupons can belong to one activity; the Set keeps each landing page from being asked for
 * twice.
 */
const couponActivities = [...new Set(catalogue.coupons.map((c) => c.coupon.couponActivityId as string))];
const allGoods = [...catalogue.goods, ...catalogue.combos];
const isCombo = (g: Json) => g.productType === 'COMBO_GOODS';

/** Every reply that carries coupons: landing pages, my coupons, new coupons, goods discounts, checkout. */
function couponReplies(state: State): [string, unknown][] {
  // Landing pages are labelled by activity id and the other replies by path or goods code. These
  // labels begin the paths in failure messages.
  const replies: [string, unknown][] = couponActivities.map((id) => [id, call(state, 'v1/landing/query/coupon/list', { id })]);
  for (const path of ownedLists) replies.push([path, call(state, path, { page: 1, limit: 50 })]);
  // The new-coupon query needs coupon codes, so the buyer's own list has to be read first to
  // supply them.
  const codes = (call(state, 'v1/coupon/query/myCoupon', { page: 1, limit: 50 }) as { list: { couponCode: string }[] }).list.map((c) => c.couponCode);
  replies.push(['new', call(state, 'v1/coupon/query/myNewCoupon', { couponCodeList: codes })]);
  for (const g of allGoods) {
    // Packages and single goods have separate discount endpoints, so the path follows the product
    // type.
    const path = isCombo(g) ? 'v1/goods/info/package/detail/discount/list' : 'v1/goods/info/detail/discount/list';
    replies.push([`${g.goodsCode as string} discounts`, call(state, path, { goodsCode: g.goodsCode })]);
  }
  replies.push(['available', call(state, 'v1/coupon/query/myCoupon/available/ByGoods', {})]);
  replies.push(['unavailable', call(state, 'v1/coupon/query/myCoupon/unavailable/ByGoods', {})]);
  return replies;
}

/**
 * Recognises a coupon by its shape: any object that has both a template id and a state. The same
 * coupon is therefore checked again in each reply that carries it, as its copies could differ.
 */
const coupons = (replies: [string, unknown][]) => replies.flatMap(([name, r]) => [...objectsOf(r, name)].filter(([, o]) => 'couponTplId' in o && 'couponState' in o));

function activityReplies(state: State): [string, unknown][] {
  return catalogue.promotions.map((p) => [p.activity.id as string, call(state, 'v1/landing/query/activity/info', { id: p.activity.id })]);
}

/** What the seeded world shows of its dates: coupons, activities, goods, store goods, shop assistants. */
function datedReplies(state: State): [string, unknown][] {
  // The last two replies need other sessions: store goods are read as TOWN_ADMIN and shop
  // assistants as EMPLOYER.
  return [
    ...couponReplies(state),
    ...activityReplies(state),
    ...allGoods.map((g): [string, unknown] => [g.goodsCode as string, call(state, isCombo(g) ? 'v1/goods/info/package/detail' : 'v1/goods/info/detail', { goodsCode: g.goodsCode })]),
    ['store goods', call(state, 'v1/goods/search/store/byCondition', { page: 1, limit: 100 }, TOWN_ADMIN)],
    ['assistants', call(state, 'v1/user/query/userManagerAccount', {}, EMPLOYER)],
  ];
}

/** A reply with every date written as its distance from `now`, in minutes. */
function relativeTo(value: unknown, now: number): unknown {
  // Keeps the structure of the reply and replaces only date strings. If now is noon, a date two
  // days earlier at 10:00 becomes minutesFromNow -3000.
  if (Array.isArray(value)) return value.map((v) => relativeTo(v, now));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, relativeTo(v, now)]));
  if (typeof value === 'string' && /^\d{4}-\d\d-\d\d/.test(value)) {
    // A bare date gets a midnight time added because Date.parse would take it as UTC, while the
    // other seeded times are local. Anything that is longer but not in the TIME form goes to
    // Date.parse as it is.
    const at = TIME.test(value) ? timeOf(value) : Date.parse(value.length === 10 ? `${value}T00:00:00` : value);
    return { minutesFromNow: Math.round((at - now) / 60_000) };
  }
  return value;
}

/** Where two relative replies differ; a change of summer time between the two clocks may move a date by an hour. */
function differences(a: unknown, b: unknown, at: string, out: string[] = []): string[] {
  const minutes = (v: unknown) => (v && typeof v === 'object' && 'minutesFromNow' in v ? (v as { minutesFromNow: number }).minutesFromNow : undefined);
  const [ma, mb] = [minutes(a), minutes(b)];
  if (ma !== undefined || mb !== undefined) {
    // A date on one side only is a difference. Two dates may be up to 60 minutes apart.
    if (ma === undefined || mb === undefined || Math.abs(ma - mb) > 60) out.push(`${at}: ${JSON.stringify(a)} then ${JSON.stringify(b)}`);
  } else if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Goes over the keys of both sides, so a field or list entry present in only one reply is
    // compared with undefined and reported. The same out array is passed down and collects the
    // findings of the whole walk.
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) differences((a as Json)[k], (b as Json)[k], `${at}.${k}`, out);
  } else if (a !== b) {
    out.push(`${at}: ${JSON.stringify(a)} then ${JSON.stringify(b)}`);
  }
  return out;
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the seeded coupons', () => {
  // Taken once when the tests are collected and shared by the reading tests of this group. Tests
  // that receive or use a coupon create a state of their own, since a change here would show in
  // the others.
  const now = Date.now();
  const state = createState({ now });
  const all = coupons(couponReplies(state));

  it('are typed by what they give: a discount rate is a discount coupon, money off is not', () => {
    expect(all.length).toBeGreaterThan(20);
    // The two comparisons must agree, so this catches both faults: a discount rate typed as
    // something else, and money off typed as a discount.
    const wrong = all.filter(([, c]) => (c.rewardType === 4) !== (c.couponType === 1)).map(([at, c]) => `${at}: ${String(c.title)} type ${String(c.couponType)}`);
    expect(wrong).toEqual([]);
    const typeOf = (tpl: string) => all.find(([, c]) => c.couponTplId === tpl)?.[1].couponType;
    expect([typeOf('T4001'), typeOf('T4003')]).toEqual([0, 1]);
  });

  it('read their state of use from their dates, and only a coupon still of use has a corner tag', () => {
    const wrong: string[] = [];
    for (const [at, c] of all) {
      // Parsed before the validity check below, so every coupon needs readable dates in the right
      // order, even one whose period counts from receipt.
      const start = timeOf(c.startTime);
      const end = timeOf(c.endTime);
      if (start >= end) wrong.push(`${at}: ${String(c.startTime)} after ${String(c.endTime)}`);
      // A template valid for days after receipt says so instead of a period of its own.
      if (c.validityType !== 0) continue;
      if (c.couponState === 0 && !(now < start)) wrong.push(`${at}: not started but began ${String(c.startTime)}`);
      // The period includes its start and excludes its end: a coupon that starts exactly now is
      // ready, and one that ends exactly now is not.
      if (c.couponState === 1 && !(start <= now && now < end)) wrong.push(`${at}: ready but runs ${String(c.startTime)}-${String(c.endTime)}`);
      if (c.couponState === 3 && !(end < now)) wrong.push(`${at}: expired but ends ${String(c.endTime)}`);
    }
    // States 0 and 1, not started and ready, may carry a corner tag. In any other state the tag
    // has to be 0.
    for (const [at, c] of all) if (![0, 1].includes(c.couponState as number) && c.couponTagState !== 0) wrong.push(`${at}: spent with tag ${String(c.couponTagState)}`);
    expect(wrong).toEqual([]);
    const states = new Set(all.map(([, c]) => c.couponState));
    // All five states must occur in the seed, otherwise the checks above would pass without having
    // tried some of them.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('owned carry their own dates: received time and validity days in place of "days after receipt"', () => {
    // A coupon code is what tells an owned coupon from a template on offer.
    const owned = all.filter(([, c]) => typeof c.couponCode === 'string');
    expect(owned.length).toBeGreaterThan(0);
    expect(owned.filter(([, c]) => c.validityType !== 0).map(([at]) => at)).toEqual([]);
    // T4001 is valid for 30 days after receipt and was received two days before the clock's start.
    const t4001 = owned.find(([, c]) => c.couponTplId === 'T4001')![1];
    expect((timeOf(t4001.endTime) - timeOf(t4001.startTime)) / DAY).toBe(30);
    expect(t4001.startTime).toBe(dayText(now, -2, '10:00:00'));
  });

  it('owned are dated from the reset, however long the stand-in ran before they are first read', () => {
    // Late in a day, so that a clock read at the first list falls on other days.
    const reset = new Date(2026, 5, 10, 23, 50, 0).getTime();
    const datesOf = (s: State) =>
      ownedLists.flatMap((path) => (call(s, path, { page: 1, limit: 50 }) as { list: Json[] }).list.map((c) => [c.couponCode, c.startTime, c.endTime]));
    // Only Date is faked, so real timers keep working. The first state is read at the moment of
    // reset and serves as the reference.
    vi.useFakeTimers({ now: reset, toFake: ['Date'] });
    const readAtOnce = datesOf(createState({ now: reset }));
    const s = createState({ now: reset });
    // Moves from 23:50 on 10 June to 00:10 on 14 June. Dates worked out at the first read would
    // now land four calendar days later than those fixed at the reset.
    vi.setSystemTime(reset + 3 * DAY + 20 * 60_000);
    expect(datesOf(s)).toEqual(readAtOnce);
    const t4001 = (call(s, 'v1/coupon/query/myCoupon', { page: 1, limit: 50 }) as { list: Json[] }).list.find((c) => c.couponTplId === 'T4001')!;
    expect(t4001.startTime).toBe(dayText(reset, -2, '10:00:00'));
  });

  it('a coupon received now runs its validity days from now', () => {
    // The clock stands still, so the time of receipt is exactly now and can be compared without a
    // tolerance.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const s = createState({ now });
    const reply = call(s, 'v1/landing/update/receive/coupon', { id: 'CA5001', tplIdList: ['T5002'] }) as { receiveResultList: { couponReceiveResultType: number }[] };
    expect(reply.receiveResultList[0].couponReceiveResultType).toBe(0);
    const got = (call(s, 'v1/coupon/query/myCoupon', { page: 1, limit: 50 }) as { list: Json[] }).list.find((c) => c.couponTplId === 'T5002')!;
    expect(got).toMatchObject({ validityType: 0, couponState: 1 });
    // Reply times have whole seconds, so now is rounded down first: 10:00:00.750 is expected as
    // 10:00:00. The end is exactly 7 days after that start.
    expect([timeOf(got.startTime), timeOf(got.endTime)]).toEqual([Math.floor(now / 1000) * 1000, Math.floor(now / 1000) * 1000 + 7 * DAY]);
  });

  it('a coupon an order uses loses its "新到" tag', () => {
    const s = createState({ now });
    // Starts from a coupon that has its tag set, as one without it would prove nothing. The order
    // is any of the buyer's that was not cancelled unpaid.
    const ready = (call(s, 'v1/coupon/query/myCoupon', { page: 1, limit: 50 }) as { list: Json[] }).list.find((c) => c.couponTagState === 1)!;
    const order = ordersOf(s.orders, BUYER.memberId).find((o: Json) => !o.cancelledUnpaid)!;
    useCoupon(s, BUYER.memberId, ready.couponCode, order.orderNo);
    const used = (call(s, 'v1/coupon/query/myCoupon/used', { page: 1, limit: 50 }) as { list: Json[] }).list.find((c) => c.couponCode === ready.couponCode);
    expect(used).toMatchObject({ couponState: 2, couponTagState: 0 });
  });
});

describe('the seeded activities', () => {
  it('run now, whatever the day', () => {
    const now = Date.now();
    const state = createState({ now });
    // Uses the same half-open period as the coupons. A failure lists the activity id with its
    // dates.
    const wrong = activityReplies(state)
      .map(([id, a]) => [id, a as Json] as const)
      .filter(([, a]) => !(timeOf(a.startTime) <= now && now < timeOf(a.endTime)))
      .map(([id, a]) => `${id}: ${String(a.startTime)}-${String(a.endTime)}`);
    expect(wrong).toEqual([]);
  });

  it('include the one the splash advertisement links to', () => {
    const state = createState();
    expect(seedSplashAd.linkType).toBe('LINK_ACTIVITY');
    // The linked A3001 is an activity id here; a seeded address happens to use the same text.
    // Renaming the activity without changing the advert's linkId breaks this test.
    expect(call(state, 'v1/landing/query/activity/info', { id: seedSplashAd.linkId })).toMatchObject({ id: seedSplashAd.linkId });
  });
});

describe('the seeded world a year later', () => {
  it('reads the same: the same states and the same time left', () => {
    const now = Date.now();
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // Read before the clock moves, because the handlers may look at the current time as well as
    // the state. The second world is created after the move, from the later time.
    const today = relativeTo(datedReplies(createState({ now })), now);
    const later = now + 365 * DAY;
    vi.setSystemTime(later);
    const nextYear = relativeTo(datedReplies(createState({ now: later })), later);
    // Proves that dates were found and converted; without any, the comparison would say nothing
    // about time.
    expect(JSON.stringify(today)).toContain('minutesFromNow');
    expect(differences(today, nextYear, 'replies')).toEqual([]);
  });
});

describe('the seeded goods', () => {
  it('name the count of a multipack in its size and unit text, as its size tag and box do', () => {
    const state = createState();
    const wrong: string[] = [];
    let packs = 0;
    for (const g of catalogue.goods) {
      const d = call(state, 'v1/goods/info/detail', { goodsCode: g.goodsCode }) as Json;
      const tag = d.specTag as string;
      // A star in the size tag marks a multipack; goods without one are left out. For instance, a
      // tag "500ml*12" with the unit "箱" requires the text "500ml*12/箱".
      if (!tag?.includes('*')) continue;
      packs += 1;
      if (d.specCapacityAndUnit !== `${tag}/${d.measureUnit as string}`) wrong.push(`${g.goodsCode as string}: ${String(d.specCapacityAndUnit)}`);
      // Takes what follows the last star, so "500ml*12" gives "12" and the box must read "12/箱".
      // Goods without a box text skip that check.
      const inner = tag.slice(tag.lastIndexOf('*') + 1);
      if (d.boxCfg && d.boxCfg !== `${inner}/${d.measureUnit as string}`) wrong.push(`${g.goodsCode as string}: box ${String(d.boxCfg)}`);
    }
    // An exact count, so adding or removing a multipack in the catalogue means changing this
    // number.
    expect(packs).toBe(69);
    expect(wrong).toEqual([]);
  });
});

describe('the address replies', () => {
  // Builds the expected region from its parts, with nothing added for a missing street.
  const regionOf = (a: Json) => `${a.province as string}${a.city as string}${a.district as string}${(a.subdistrict as string) ?? ''}`;

  it('name the region down to the street, seeded or saved', () => {
    const state = createState();
    const save = {
      name: '赵一', phoneNumber: '13900001111', province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301',
      district: '余杭区', districtCode: '330110', subdistrict: '仓前街道', subdistrictCode: '330110012', detailedAddress: '文一西路 998 号',
    };
    // Saved as TOWN_ADMIN before the lists are read, so it turns up in that session's page and
    // detail replies next to the seeded addresses.
    const { id } = call(state, 'v1/user/shippingAddress/save', save, TOWN_ADMIN) as { id: string };
    const replies: [string, unknown][] = [];
    for (const session of [BUYER, TOWN_ADMIN]) {
      const page = call(state, 'v1/user/shippingAddress/query/page', { page: 1, pageSize: 50 }, session) as { list: Json[] };
      replies.push(['page', page]);
      for (const a of page.list) replies.push([a.id as string, call(state, 'v1/user/shippingAddress/query/detail', { id: a.id }, session)]);
      replies.push(['own', call(state, 'v1/user/query/memberAddress', {}, session)]);
    }
    // Picks out objects by the presence of a region key, which covers list rows, details and the
    // store's own address alike.
    const addresses = replies.flatMap(([name, r]) => [...objectsOf(r, name)].filter(([, o]) => 'region' in o));
    expect(addresses.length).toBeGreaterThan(5);
    expect(addresses.filter(([, a]) => a.region !== regionOf(a)).map(([at, a]) => `${at}: ${String(a.region)}`)).toEqual([]);
    // Spells out the expected text for the saved address, so the check does not rest on regionOf
    // alone.
    const saved = addresses.find(([, a]) => a.id === id)![1];
    expect(saved.region).toBe('浙江省杭州市余杭区仓前街道');
  });
});
