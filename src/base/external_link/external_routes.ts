// The routes that a link or a notification from outside the app may open, each with the arguments its page
// reads. Anything else from outside is refused. Feature packages add the rows of their pages here.
import type { LinkArgs } from './link_route';

export interface LinkArgSpec {
  required: boolean;
  /** Whether a given value is acceptable; values from links are always texts. */
  accepts(value: string): boolean;
}

export interface ExternalRouteRule {
  /** The only keys that reach the page; any other key of the link is dropped. */
  args: Readonly<Record<string, LinkArgSpec>>;
  /** Store-management pages: only a town-level store admin may open them. */
  storeAdmin?: boolean;
}

export type ArgsCheck = { ok: true; args: Record<string, string>; dropped: string[] } | { ok: false; reason: string };

const ID = /^[A-Za-z0-9_-]{1,64}$/;
// Control characters and the bidirectional overrides that could disguise a title.
const UNSAFE_TEXT = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

/** Ids, codes and numbers of the back end. */
export function idArg(options: { required?: boolean } = {}): LinkArgSpec {
  return { required: options.required ?? false, accepts: (v) => ID.test(v) };
}

/** A short display text, such as a title. */
export function textArg(options: { required?: boolean; maxLength?: number } = {}): LinkArgSpec {
  const max = options.maxLength ?? 100;
  return { required: options.required ?? false, accepts: (v) => v.length <= max && !UNSAFE_TEXT.test(v) };
}

/** An https address on one of the hosts given (compared exactly), without credentials. */
/** Longer addresses are no links of ours; they only carry payloads. */
export const MAX_LINK_URL_LENGTH = 2048;

export function webUrlArg(hosts: () => readonly string[], options: { required?: boolean } = {}): LinkArgSpec {
  return {
    required: options.required ?? false,
    accepts: (v) => {
      if (v.length > MAX_LINK_URL_LENGTH) return false;
      let url: URL;
      try {
        url = new URL(v);
      } catch {
        return false;
      }
      // The hosts are served on the default port only.
      return url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '' && hosts().includes(url.hostname);
    },
  };
}

/** Routes whose arguments carry file paths, HTML or web-container settings; never opened from outside. */
export const NEVER_FROM_OUTSIDE: ReadonlySet<string> = new Set([
  '/settings_log_detail',
  '/html_string',
  '/account/environment_switcher',
]);

const STORE_PREFIX = '/store/';

/** The app's own web hosts that "/web_url" may show when a link asks for it. */
export const LINK_WEB_HOSTS: readonly string[] = (String(import.meta.env.VITE_LINK_WEB_HOSTS ?? 'm.quenoro.com'))
  .split(',')
  .map((h) => h.trim())
  .filter((h) => h !== '');

export class ExternalRouteTable {
  private readonly rules = new Map<string, ExternalRouteRule>();

  constructor(rows: Readonly<Record<string, ExternalRouteRule>> = {}) {
    for (const [name, rule] of Object.entries(rows)) this.add(name, rule);
  }

  /** Refuses the routes that must never open from outside, so a later row cannot let one in by mistake. */
  add(name: string, rule: ExternalRouteRule): void {
    if (NEVER_FROM_OUTSIDE.has(name)) throw new Error(`${name} must not be opened from outside the app`);
    if (!name.startsWith('/')) throw new Error(`A route name begins with "/": ${name}`);
    // Every store-management page is for store admins, whether or not its row says so.
    this.rules.set(name, name.startsWith(STORE_PREFIX) ? { ...rule, storeAdmin: true } : rule);
  }

  get(name: string): ExternalRouteRule | undefined {
    return this.rules.get(name);
  }

  has(name: string): boolean {
    return this.rules.has(name);
  }
}

/** Checks a link's arguments against a rule: required keys present, every known value acceptable, the rest dropped. */
export function checkLinkArgs(rule: ExternalRouteRule, given: LinkArgs): ArgsCheck {
  const args: Record<string, string> = {};
  for (const [key, spec] of Object.entries(rule.args)) {
    const value = Object.prototype.hasOwnProperty.call(given, key) ? given[key] : undefined;
    if (value === undefined) {
      if (spec.required) return { ok: false, reason: `缺少参数 ${key}` };
      continue;
    }
    if (!spec.accepts(value)) return { ok: false, reason: `参数 ${key} 不合法` };
    args[key] = value;
  }
  const dropped = Object.keys(given).filter((key) => !Object.prototype.hasOwnProperty.call(rule.args, key));
  return { ok: true, args, dropped };
}

/** The pages that links and notifications are meant to reach. */
export const externalRoutes = new ExternalRouteTable({
  '/detail/single_product_detail_page': { args: { goodsCode: idArg({ required: true }) } },
  '/detail/combo_product_detail_page': { args: { goodsCode: idArg({ required: true }) } },
  '/channel/channel_landing_page': {
    args: { idc: idArg(), contentId: idArg({ required: true }), contentType: idArg({ required: true }), title: textArg() },
  },
  '/activity/index': { args: { activityId: idArg({ required: true }) } },
  '/activity/coupon': { args: { couponId: idArg({ required: true }) } },
  '/activity/custom': { args: { id: idArg({ required: true }) } },
  '/mine_coupon': { args: {} },
  // No screen links to the message centre: links and pushes are its only way in.
  '/message_center': { args: {} },
  '/search/index': { args: { mode: idArg() } },
  '/order_detail': { args: { orderNo: idArg({ required: true }), fulfillmentNo: idArg() } },
  '/after_sale_detail': { args: { orderNo: idArg({ required: true }) } },
  '/store/order_detail': { args: { orderNo: idArg({ required: true }), fulfillmentNo: idArg() }, storeAdmin: true },
  // The web container only with one of the app's own addresses; HTML, JavaScript, headers and hosts stay closed.
  '/web_url': { args: { initialUrl: webUrlArg(() => LINK_WEB_HOSTS, { required: true }), title: textArg() } },
});

/** Adds the row of a page that links may open. */
export function registerExternalRoute(name: string, rule: ExternalRouteRule): void {
  externalRoutes.add(name, rule);
}
