import { Env, LINK_WEB_HOSTS, MAX_LINK_URL_LENGTH } from '../../base';
import { debugHooksEnabled } from '../../platform/debug_hooks';

// Hosts beyond the app's own environments whose pages the container may show, over https only.
const EXTRA_TRUSTED_HOSTS: readonly string[] = [];

/** Host and port ("a.b" for the default port, "a.b:8443" otherwise) of an https URL. */
function httpsHost(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.host : undefined;
  } catch {
    return undefined;
  }
}

/** The https hosts the container may load: the selected environment's, the app's own web hosts and the extras. */
export function trustedHosts(): string[] {
  const env = Env.envConfig;
  const hosts = [httpsHost(env.apiBaseUrl), httpsHost(env.financeH5BaseUrl)].filter((h): h is string => h !== undefined);
  return [...new Set([...hosts, ...LINK_WEB_HOSTS, ...EXTRA_TRUSTED_HOSTS])];
}

/** The path below which the app's own bundled pages (the captcha) are served. */
export function bundledPagesPath(): string {
  return `${import.meta.env.BASE_URL ?? '/'}packages/`;
}

/** A page the app ships itself, on its own origin. */
export function isBundledPage(parsed: URL): boolean {
  return typeof location !== 'undefined' && parsed.origin === location.origin && parsed.pathname.startsWith(bundledPagesPath());
}

/** The URL when the container may consider it at all: parsable, not too long, without user or password. */
export function parseCheckedUrl(url: string): URL | undefined {
  if (url.length > MAX_LINK_URL_LENGTH) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.username === '' && parsed.password === '' ? parsed : undefined;
}

/**
 * Whether the container may show url at all: an https page of a trusted host (and port), or, in builds
 * that are not release builds, one of the app's own bundled pages.
 */
export function isTrustedUrl(url: string): boolean {
  const parsed = parseCheckedUrl(url);
  if (!parsed) return false;
  if (debugHooksEnabled() && isBundledPage(parsed)) return true;
  return parsed.protocol === 'https:' && trustedHosts().includes(parsed.host);
}
