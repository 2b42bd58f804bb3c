import type { RouteDefinition } from '../../platform/navigator';
import { nowMicroseconds } from '../../platform/navigator';

/**
 * A page entry: route name, page builder, optional binding and middlewares. A page that can be open
 * more than once at a time sets `tagPrefix`: each opening then gets `route.tag` (the prefix and the
 * current time in microseconds), its binding registers the controller under that tag and the page
 * hands the tag to its frame.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageEntry<A = any> = RouteDefinition<A>;

/** A package's contribution to the navigator: its page entries. */
export abstract class RouteRegister {
  abstract registerRoutes(): PageEntry[];
}

/** A controller tag of the convention: prefix followed by the current time in microseconds. */
export function pageTag(prefix: string): string {
  return `${prefix}${nowMicroseconds()}`;
}
