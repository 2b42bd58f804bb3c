// The bench's figures of the screens a buyer waits on, in a release build at 4× CPU slow-down: taps
// sent as touches through the browser's protocol, each timed from the pointer-down to the first frame
// painted with its result, split where it waits on the back end; and the layout shifts of a page.
import { TEST_INTERFACE_HEADERS } from '../sandbox/handler.mjs';
import { cartLineCount } from './long_cart.mjs';

export const BUYER_PHONE = '13800000002';
export const CART_LINES = 30;
const CART_PATH = 'v1/shoppingCart/query/cart';
const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456';

/** One call of the stand-in's test interface (reset, script, session) as JSON. */
export async function standIn(base, name, body = {}) {
  const res = await fetch(`${base}/__sandbox/${name}`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: JSON.stringify(body) });
  return res.json();
}

async function api(base, token, apiPath, body) {
  const res = await fetch(`${base}/wholesalewapi/api/${apiPath}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  return res.json();
}

const boughtCodes = (node, out = new Map()) => {
  for (const c of Array.isArray(node.children) ? node.children : []) {
    if (c.nodeType === 'GIFT_LIST') continue;
    if (c.nodeType === 'GOODS' && c.goodsCode) out.set(c.goodsCode, Number(c.goodsQuantity ?? c.quantity ?? 0));
    boughtCodes(c, out);
  }
  return out;
};

/** The first delivery group below its threshold, with a goods line of it to buy more of. */
function unqualified(node) {
  for (const c of Array.isArray(node.children) ? node.children : []) {
    if (c.nodeType === 'DELIVERY' && c.qualified === false) {
      const goodsCode = [...boughtCodes(c).keys()][0];
      if (goodsCode) return { dimension: c.dimension, nextShortfall: c.nextShortfall, goodsCode };
    }
    const inner = unqualified(c);
    if (inner) return inner;
  }
  return null;
}

/**
 * Adds goods of the catalogue to the buyer's cart, through the stand-in's own cart, until the page would
 * show `count` lines. Returns the quantities to put back after every run and the number of lines.
 */
export async function buildCart(base, count = CART_LINES) {
  const { token } = await standIn(base, 'session', { phoneNumber: BUYER_PHONE });
  for (let n = 10001; n < 10121; n++) {
    const tree = (await api(base, token, CART_PATH, {})).data;
    if (cartLineCount(tree) >= count) break;
    await api(base, token, 'v1/shoppingCart/update/operateCart', { goodsCode: `G${n}`, deltaQuantity: '1', isIncrease: true, productType: 'GOODS' });
  }
  // "去结算" goes straight to checkout: every delivery group meets its order threshold.
  for (let i = 0; i < 200; i++) {
    const short = unqualified((await api(base, token, CART_PATH, {})).data);
    if (!short) break;
    const delta = short.dimension === 1 ? Math.ceil(Number(short.nextShortfall)) : 1;
    await api(base, token, 'v1/shoppingCart/update/operateCart', { goodsCode: short.goodsCode, deltaQuantity: String(delta), isIncrease: true, productType: 'GOODS' });
  }
  const tree = (await api(base, token, CART_PATH, {})).data;
  return { token, lines: cartLineCount(tree), quantities: boughtCodes(tree) };
}

/** Puts the cart's quantities back as `buildCart` left them; `extra` names goods a run may have added. */
export async function restoreCart(base, { token, quantities }, extra = []) {
  const codes = [...new Set([...quantities.keys(), ...extra])];
  const now = (await api(base, token, 'v1/shoppingCart/query/goodsNum', { goodsCodes: codes })).data ?? [];
  for (const { goodsCode, goodsQuantity } of now) {
    const want = quantities.get(goodsCode) ?? 0;
    if (want === goodsQuantity) continue;
    const body = { goodsCode, deltaQuantity: String(Math.abs(want - goodsQuantity)), isIncrease: want > goodsQuantity, productType: 'GOODS' };
    await api(base, token, 'v1/shoppingCart/update/operateCart', body);
  }
}

/** Logs the buyer in through the login page (SMS code and the stand-in's captcha), unthrottled. */
export async function loginThroughUi(page) {
  await page.locator('[data-tab-id="mine"]').click();
  const form = page.locator('[data-login-form]');
  await form.waitFor();
  await page.getByPlaceholder('请输入手机号').fill(BUYER_PHONE);
  await form.locator('[data-agreement-line] [data-checked="false"]').click();
  await page.locator('[data-countdown]').click();
  // A release build's captcha is a slider: drag its knob to the right end.
  const knob = page.frameLocator('[data-popup="id_captcha"] [data-captcha] iframe').getByRole('slider');
  const box = await knob.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 400, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await page.locator('[data-popup="id_captcha"]').waitFor({ state: 'detached' });
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await form.getByText('登录', { exact: true }).click();
  await page.locator('[data-page="login"]').waitFor({ state: 'detached' });
  await page.locator('[data-tab-id="cart"] [data-badge]').waitFor();
}

// Installed before the app's scripts: layout shifts, interaction times and the API calls from the very
// start (an observer sees every call; the page's own list of them stops at its buffer's size).
export function observeInteractions() {
  const w = window;
  w.__benchIx = { shifts: [], events: [], calls: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/wholesalewapi/api/')) w.__benchIx.calls.push({ start: e.startTime, end: e.responseEnd, name: e.name });
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__benchIx.shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__benchIx.events.push({ start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Waits for `condition` (a page expression) by asking a tiny question every 50 ms, as the start figures do. */
export async function waitFor(cdp, condition, what = condition) {
  for (let i = 0; i < 600; i++) {
    if ((await evaluate(cdp, `Boolean(${condition})`)) === true) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${what} did not come`);
}

/** `target`'s element: the first that a selector finds, or `{ expression }` that finds it. */
const elementOf = (target) => (typeof target === 'string' ? `document.querySelector(${JSON.stringify(target)})` : target.expression);

/** A touch at the middle of `target`'s element, sent through the browser's protocol. */
async function touch(cdp, target) {
  const box = await evaluate(
    cdp,
    `(() => { const e = ${elementOf(target)}; if (!e) return null; e.scrollIntoView({ block: 'nearest' }); const r = e.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  if (!box) throw new Error(`nothing to tap at ${elementOf(target)}`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps `selector` and resolves with the time from the tap's pointer-down (its event's own time stamp)
 * to the first frame painted after `done` (a page expression) holds, and with the longest event of
 * the tap's interaction (its INP). Where the tap waits on the back end, `toRequest` is the time from
 * the tap to its first API call and `fromReply` from the last reply to the painted frame: the app's own
 * share is their sum, the rest is the network's and the back end's. Without a call both are NaN.
 */
export async function tapToPaint(cdp, target, done) {
  await evaluate(
    cdp,
    `void (window.__benchTap = new Promise((resolve) => {
      let down = 0;
      addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
      const check = () => {
        if (down && (${done})) requestAnimationFrame(() => resolve({ down, painted: performance.now() - down, at: performance.now() }));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
      setTimeout(() => resolve({ down, painted: -1 }), 20000);
    }))`,
  );
  await touch(cdp, target);
  const { down, painted, at } = await evaluate(cdp, 'window.__benchTap');
  if (painted < 0) throw new Error(`a tap on ${elementOf(target)} never showed ${done}`);
  // The interaction's event entries come after its frame.
  await new Promise((r) => setTimeout(r, 300));
  const inp = await evaluate(cdp, `Math.max(0, ...window.__benchIx.events.filter((e) => e.start >= ${down} - 1).map((e) => e.duration))`);
  return { painted, inp, down, ...(await splitOf(cdp, down, at)) };
}

/** The calls a tap waited on: those started after the tap whose reply had come by the painted frame. */
async function splitOf(cdp, down, at) {
  const calls = await evaluate(cdp, `window.__benchIx.calls.filter((c) => c.start >= ${down} && c.end > 0 && c.end <= ${at})`);
  if (calls.length === 0) return { toRequest: NaN, fromReply: NaN, calls: 0 };
  const first = Math.min(...calls.map((c) => c.start));
  const last = Math.max(...calls.map((c) => c.end));
  return { toRequest: first - down, fromReply: at - last, calls: calls.length };
}

/** The figures of a tap under `name`: its total, and its split where it waited on the back end. */
function tapFigures(f, name, tap) {
  f[name] = tap.painted;
  f[`${name}ToRequest`] = tap.toRequest;
  f[`${name}FromReply`] = tap.fromReply;
  f[`${name}Own`] = Number.isNaN(tap.toRequest) ? tap.painted : tap.toRequest + tap.fromReply;
  return tap;
}

/** The largest window of layout shifts since `since` (shifts at most 1 s apart, 5 s at most), as the score counts them. */
export const clsSince = (cdp, since = 0) =>
  evaluate(
    cdp,
    `(() => { let best = 0, sum = 0, first = -1, last = -1;
      for (const s of window.__benchIx.shifts.filter((s) => s.start >= ${since})) {
        if (first < 0 || s.start - last > 1000 || s.start - first > 5000) { sum = 0; first = s.start; }
        sum += s.value; last = s.start; best = Math.max(best, sum);
      }
      return best; })()`,
  );

export const systemBack = (cdp) => evaluate(cdp, 'history.back()');

const byText = (within, label) => ({ expression: `[...document.querySelectorAll(${JSON.stringify(`${within} *`)})].find((e) => e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(label)})` });
const text = (selector) => `(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '')`;
const BADGE = '[data-tab-id="cart"] [data-badge]';
const CART_LINE = '[data-tab-page="cart"] [data-cart-body="ready"] [data-cart-line]';

/**
 * A page expression: the cart below `scope` shows its screen of lines, all `lines` of them or lines
 * down to its bottom bar (its list builds only the lines near the screen, so the page holds no more).
 */
export function cartScreenShown(lines, scope = '[data-tab-page="cart"]') {
  const all = JSON.stringify(`${scope} [data-cart-body="ready"] [data-cart-line]`);
  const bar = JSON.stringify(`${scope} [data-cart-body="ready"] [data-cart-bar]`);
  return `(() => { const ls = document.querySelectorAll(${all}); if (ls.length >= ${lines}) return true; const bar = document.querySelector(${bar}); const last = ls[ls.length - 1]; return Boolean(bar && last) && last.getBoundingClientRect().bottom >= bar.getBoundingClientRect().top; })()`;
}
const HOME_CARD = '[data-tab-page="home"] [data-goods-card]';
// The home's cards are in the page while it is kept hidden behind another tab: shown is when it is not hidden.
const HOME_SHOWN = `document.querySelector(${JSON.stringify(HOME_CARD)}) && !document.querySelector('[data-kept-hidden] [data-tab-page="home"]')`;
const TAB = (id) => `[data-tab-id="${id}"]`;

/**
 * One returning start of the logged-in buyer and its taps, in the order a buyer makes them: the tabs,
 * a goods card to its detail, the cart (first open, "+", "去结算", a second visit), a card's "+".
 */
export async function buyerRun(cdp, network, page, lines) {
  const f = {};
  const quiet = () => network.quiet(page);
  await waitFor(cdp, `document.querySelector(${JSON.stringify(HOME_CARD)})`, 'the home goods');
  await quiet();
  tapFigures(f, 'tabCategory', await tapToPaint(cdp, TAB('category'), `document.querySelector('[data-tab-page="category"] [data-category-item]')`));
  await quiet();
  tapFigures(f, 'tabMine', await tapToPaint(cdp, TAB('mine'), `document.querySelector('[data-tab-page="mine"] [data-mine-store]')`));
  await quiet();
  tapFigures(f, 'tabHome', await tapToPaint(cdp, TAB('home'), HOME_SHOWN));
  await quiet();
  // The card's picture, away from its cart button.
  const detail = tapFigures(f, 'cardToDetail', await tapToPaint(cdp, `${HOME_CARD} [data-skeleton-image]`, `document.querySelector('[data-detail-title]')?.textContent`));
  await quiet();
  await new Promise((r) => setTimeout(r, 1000));
  f.detailClsFromCard = await clsSince(cdp, detail.down);
  await systemBack(cdp);
  await waitFor(cdp, `!document.querySelector('[data-detail-title]') && document.querySelector(${JSON.stringify(HOME_CARD)})`, 'the home tab again');
  await quiet();
  tapFigures(f, 'cartFirst', await tapToPaint(cdp, TAB('cart'), cartScreenShown(lines)));
  await quiet();
  const total = text('[data-cart-total]');
  const before = await evaluate(cdp, total);
  tapFigures(f, 'cartPlus', await tapToPaint(cdp, `${CART_LINE} [data-stepper="plus"]`, `${total} !== ${JSON.stringify(before)}`));
  await quiet();
  tapFigures(f, 'settle', await tapToPaint(cdp, byText('[data-cart-bar="normal"]', '去结算'), `document.querySelector('[data-page="settle"] [data-delivery-section] img') && document.querySelector('[data-page="settle"] [data-testid="order-info"]')`));
  await quiet();
  await systemBack(cdp);
  await waitFor(cdp, `!document.querySelector('[data-page="settle"]') && document.querySelector(${JSON.stringify(CART_LINE)})`, 'the cart again');
  await quiet();
  await tapToPaint(cdp, TAB('home'), HOME_SHOWN);
  await quiet();
  const second = tapFigures(f, 'cartSecond', await tapToPaint(cdp, TAB('cart'), cartScreenShown(lines)));
  f.cartSecondInp = second.inp;
  await quiet();
  await tapToPaint(cdp, TAB('home'), HOME_SHOWN);
  await quiet();
  const badge = await evaluate(cdp, text(BADGE));
  tapFigures(f, 'cardPlusBadge', await tapToPaint(cdp, `${HOME_CARD} [data-cart-badge][aria-disabled="false"]`, `${text(BADGE)} !== ${JSON.stringify(badge)}`));
  f.cardPlusCode = await evaluate(cdp, `document.querySelector(${JSON.stringify(`${HOME_CARD}`)})?.getAttribute('data-goods-card')`);
  await quiet();
  return f;
}
