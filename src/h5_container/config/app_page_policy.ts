import { chatClientOrigin, envConfigFor, type EnvName } from '../../base';
import { debugHooksEnabled } from '../../platform/debug_hooks';
import { trustedHosts, bundledPagesPath } from './h5_trusted_hosts';

// Hash of the web view's link script, the one inline script the app's documents run (kept in step by a test).
export const LINK_SHIM_HASH = "'sha256-rf+JyX5G+m3h2y85w8gdZ76dfvMAwT4klKA4lAldYHA='";

// The UI library probes for input events by setting this one handler text; nothing else inline runs.
export const EVENT_PROBE_HASH = "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='";

const ENVIRONMENTS: readonly EnvName[] = ['debug', 'test', 'release'];
const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/;

function originOfUrl(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Where frames may load from: the app's bundled pages, the container's trusted https hosts and each
 * environment's cashier (finance pages); in builds that are not release builds also the stand-in's pages.
 */
export function frameSources(): string[] {
  const own = typeof location !== 'undefined' ? location.origin : '';
  const sources = [`${own}${bundledPagesPath()}`];
  if (debugHooksEnabled()) sources.push(`${own}/sandbox-pages/`);
  const envs = ENVIRONMENTS.map((name) => envConfigFor(name));
  for (const env of envs) {
    const api = originOfUrl(env.apiBaseUrl);
    if (api?.startsWith('https:')) sources.push(api);
    const finance = originOfUrl(env.financeH5BaseUrl);
    if (finance) sources.push(finance === own ? env.financeH5BaseUrl : finance);
  }
  for (const host of trustedHosts()) sources.push(`https://${host}`);
  // The customer-service chat, on its vendor's host.
  const chat = chatClientOrigin();
  if (chat) sources.push(chat);
  // A local stand-in runs its web cashier on a port of its own, known only once it runs.
  const ownsFinance = envs.some((env) => originOfUrl(env.financeH5BaseUrl) === own);
  if (debugHooksEnabled() && ownsFinance && typeof location !== 'undefined' && LOOPBACK.test(location.hostname)) {
    sources.push(`${location.protocol}//${location.hostname}:*`);
  }
  return [...new Set(sources)];
}

/** The app page's content security policy: scripts of its own origin only, frames only where frameSources says. */
export function appPagePolicy(): string {
  return [
    `script-src 'self' 'wasm-unsafe-eval' ${LINK_SHIM_HASH} 'unsafe-hashes' ${EVENT_PROBE_HASH}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-src ${frameSources().join(' ')}`,
  ].join('; ');
}

/** Puts the policy into the app page, once; it holds for everything loaded from then on. */
export function installAppPagePolicy(doc: Document = document): void {
  if (doc.querySelector('meta[data-app-page-policy]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = appPagePolicy();
  meta.setAttribute('data-app-page-policy', '');
  doc.head.prepend(meta);
}
