import { Env, LINK_WEB_HOSTS } from '../../base';
import { debugHooksEnabled } from '../../platform/debug_hooks';

// Hosts beyond the app's own environments whose pages the container may show, over https only.
const EXTRA_TRUSTED_HOSTS: readonly string[] = [];

function httpsHost(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.hostname : undefined;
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

/**
 * Whether the container may show url at all: an https page of a trusted host, or, in builds that are not
 * release builds, a page of the app's own origin (where the stand-in back end serves its pages).
 */
export function isTrustedUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (debugHooksEnabled() && typeof location !== 'undefined' && parsed.origin === location.origin) return true;
  return parsed.protocol === 'https:' && trustedHosts().includes(parsed.hostname);
}
