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

/** Whether a controller of this run has made its first load already. */
export function firstCartLoadMade(): boolean {
  return firstLoadMade;
}

/**
 * Sends the cart query now, for the first load that asks within a few seconds under the same session
 * (`session`: the token it is sent with; the account's and the store's).
 */
export function startFirstCartLoad(query: () => Promise<CartRootNode | null>, session: string | undefined, now: () => number = Date.now): void {
  early.start(query, session, now);
}

/** The early load, once, if it is recent and of this session; otherwise nothing, and the caller sends its own. */
export function takeFirstCartLoad(session: string | undefined, now: () => number = Date.now): Promise<CartRootNode | null> | undefined {
  firstLoadMade = true;
  return early.take(session, now);
}

/** Forgets an early load: the cart it asked for (another store's, another account's) is not the one to show. */
export function dropFirstCartLoad(): void {
  early.drop();
}
