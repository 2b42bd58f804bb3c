/*
 * Reads the loosely typed texts of a route or link into one frozen settings object.
 * H5Config.fromParams fetches each value, applies the defaults for missing flags and runs the
 * structured fields through a parser. A parser rejects bad input by throwing; the wrapper around
 * it turns that into a log line and an undefined field, so one bad value never costs the others.
 */
import { LogService } from '../../log_service';

/** Route arguments and link queries: texts, or nothing. */
export type H5Params = Readonly<Record<string, string | null | undefined>>;

/**
 * The constructor adds no defaults: a field left out here stays undefined. The defaults of the
 * flags come from fromParams.
 */
export interface H5ConfigInit {
  initialUrl?: string;
  htmlString?: string;
  enableJs?: boolean;
  supportZoom?: boolean;
  headers?: Readonly<Record<string, string>>;
  allowedHosts?: readonly string[];
  title?: string;
  showAppBar?: boolean;
}

/**
 * Null and undefined both mean missing, but an empty text is kept. String() covers callers that
 * pass another type at run time, so a number 1 arrives as '1'.
 */
function text(params: H5Params, key: string): string | undefined {
  const value = params[key];
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * The fallback applies only to a missing value; any given text other than "true" in some letter
 * case is false, even when the fallback is true.
 */
function flag(params: H5Params, key: string, fallback: boolean): boolean {
  const value = text(params, key);
  return value === undefined ? fallback : value.toLowerCase() === 'true';
}

function parseColor(value: string): number {
  const trimmed = value.trim();
  let parsed: number;
  if (/^[+-]?0x[0-9a-f]+$/i.test(trimmed)) {
    const negative = trimmed.startsWith('-');
    // The sign is stripped with the prefix and put back by the factor: '-0x10' gives 16 * -1 =
    // -16.
    parsed = parseInt(trimmed.replace(/^[+-]?0x/i, ''), 16) * (negative ? -1 : 1);
  } else if (/^[+-]?\d+$/.test(trimmed)) {
    parsed = parseInt(trimmed, 10);
  } else {
    throw new Error(`FormatException: Invalid radix-10 number: ${value}`);
  }
  // Wraps to an unsigned 32-bit value: -1 becomes 4294967295.
  return parsed >>> 0;
}

function parseHeaders(value: string): Record<string, string> {
  const decoded: unknown = JSON.parse(value);
  // typeof gives 'object' for null and arrays too, so both are ruled out by hand.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('headers is not a JSON object');
  const headers: Record<string, string> = {};
  for (const [key, v] of Object.entries(decoded)) {
    // One value of another type rejects the whole map; no partial headers are returned.
    if (typeof v !== 'string') throw new TypeError(`header "${key}" is not a text`);
    headers[key] = v;
  }
  return headers;
}

function parseHosts(value: string): string[] {
  const decoded: unknown = JSON.parse(value);
  if (!Array.isArray(decoded)) throw new TypeError('allowedHosts is not a JSON array');
  return decoded.map((host, i) => {
    if (typeof host !== 'string') throw new TypeError(`allowedHosts[${i}] is not a text`);
    return host;
  });
}

function attempt<T>(label: string, value: string | undefined, parse: (value: string) => T): T | undefined {
  if (value === undefined) return undefined;
  try {
    return parse(value);
  } catch (error) {
    LogService.instance.debug(`解析${label}失败: ${error}`);
    return undefined;
  }
}

/** Settings of one web container, read from a flat map of texts (app code, route arguments, link queries). */
export class H5Config {
  readonly initialUrl: string | undefined;
  readonly htmlString: string | undefined;
  readonly enableJs: boolean | undefined;
  readonly supportZoom: boolean | undefined;
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly allowedHosts: readonly string[] | undefined;
  readonly title: string | undefined;
  readonly showAppBar: boolean | undefined;

  constructor(init: H5ConfigInit = {}) {
    this.initialUrl = init.initialUrl;
    this.htmlString = init.htmlString;
    this.enableJs = init.enableJs;
    this.supportZoom = init.supportZoom;
    // Copied before freezing, so the caller's object stays changeable and its later changes do not
    // reach this config.
    this.headers = init.headers ? Object.freeze({ ...init.headers }) : undefined;
    this.allowedHosts = init.allowedHosts ? Object.freeze([...init.allowedHosts]) : undefined;
    this.title = init.title;
    this.showAppBar = init.showAppBar;
    // Must stay last, since no field can be assigned after it.
    Object.freeze(this);
  }

  static fromParams(params: H5Params): H5Config {
    // Read for their log lines only; the container has no use for them.
    flag(params, 'showLoading', true);
    flag(params, 'allowFileAccess', true);
    // The parsed colour is dropped; an unreadable one leaves a log line and the config is still
    // built.
    attempt('appBarColor', text(params, 'appBarColor'), parseColor);
    return new H5Config({
      initialUrl: text(params, 'initialUrl'),
      htmlString: text(params, 'htmlString'),
      enableJs: flag(params, 'enableJs', false),
      supportZoom: flag(params, 'supportZoom', true),
      headers: attempt('headers', text(params, 'headers'), parseHeaders),
      allowedHosts: attempt('allowedHosts', text(params, 'allowedHosts'), parseHosts),
      title: text(params, 'title'),
      showAppBar: flag(params, 'showAppBar', true),
    });
  }
}
