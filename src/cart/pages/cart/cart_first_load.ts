// The cart tab's first opening asks for the cart at the tap, while the page's code is still on its
// way: the controller's first load takes that request instead of sending its own once its code has
// arrived, which on a slow phone came a third of a second later.
import { AskedAhead } from '../../../base';
import type { CartRootNode } from '../../domain/cart_node';

/** How long an early load may wait for the controller's first load to take it. */
export const FIRST_LOAD_KEPT_MS = 3000;

const early = new AskedAhead<CartRootNode | null>(FIRST_LOAD_KEPT_MS);
// Once a controller has made its first load, no later load takes an early one: asking would be wasted.
let firstLoadMade = false;

interface InFlight {
  session: string | undefined;
  at: number;
  /** Its cart, once the reply is in. */
  landed: { root: CartRootNode | null } | undefined;
  settled: Promise<void>;
}
// The early load as asked, to know whether its reply is in without waiting on it.
let inFlight: InFlight | undefined;

/** Whether a controller of this run has made its first load already. */
export function firstCartLoadMade(): boolean {
  return firstLoadMade;
}

/**
 * Sends the cart query now, for the first load that asks within a few seconds under the same session
 * (`session`: the token it is sent with; the account's and the store's).
 */
export function startFirstCartLoad(query: () => Promise<CartRootNode | null>, session: string | undefined, now: () => number = Date.now): void {
  const reply = query();
  const asked: InFlight = { session, at: now(), landed: undefined, settled: Promise.resolve() };
  asked.settled = reply.then(
    (root) => {
      asked.landed = { root };
    },
    () => undefined,
  );
  early.start(() => reply, session, now);
  inFlight = asked;
}

/** The early load, once, if it is recent and of this session; otherwise nothing, and the caller sends its own. */
export function takeFirstCartLoad(session: string | undefined, now: () => number = Date.now): Promise<CartRootNode | null> | undefined {
  firstLoadMade = true;
  inFlight = undefined;
  return early.take(session, now);
}

/**
 * The early load's cart, taken, if its reply is in already (recent, of this session): the page is then
 * built once with the lines instead of first around the placeholder. Otherwise nothing is taken.
 */
export function takeLandedFirstCartLoad(session: string | undefined, now: () => number = Date.now): { root: CartRootNode | null } | undefined {
  const asked = inFlight;
  if (!asked?.landed || asked.session !== session || now() - asked.at > FIRST_LOAD_KEPT_MS) return undefined;
  const { landed } = asked;
  takeFirstCartLoad(session, now);
  return landed;
}

/**
 * Settles when the early load's reply is in (or has failed), or after `withinMs`; at once when none is
 * on its way. The tab waits on it before building its page, so that the page is built once.
 */
export function firstCartLoadLanded(withinMs: number): Promise<void> {
  const asked = inFlight;
  if (!asked || asked.landed) return Promise.resolve();
  return Promise.race([asked.settled, new Promise<void>((resolve) => setTimeout(resolve, withinMs))]);
}

/** Whether an early load is on its way and not in yet. */
export function firstCartLoadOnItsWay(): boolean {
  return Boolean(inFlight && !inFlight.landed);
}

/** Forgets an early load: the cart it asked for (another store's, another account's) is not the one to show. */
export function dropFirstCartLoad(): void {
  inFlight = undefined;
  early.drop();
}
