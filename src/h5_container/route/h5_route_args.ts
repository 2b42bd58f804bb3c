import type { H5Params } from '../config/h5_config';

export const H5_ROUTE = '/web_url';
export const H5_TAG_PREFIX = 'H5ContainerController_';

// Argument maps the app itself made; a map from anywhere else (a link's query) is trusted less.
const appArgs = new WeakSet<object>();

// A link must not turn on script, send headers, widen the hosts or put a document of its own into the app.
const APP_ONLY_KEYS = ['headers', 'enableJs', 'allowedHosts', 'htmlString'];

export function markAppArgs<T extends object>(args: T): T {
  appArgs.add(args);
  return args;
}

/** The route arguments that may configure the container: all of the app's own, a link's without the app-only keys. */
export function containerParams(args: unknown): H5Params {
  if (typeof args !== 'object' || args === null) return {};
  const params = args as Record<string, string | null | undefined>;
  if (appArgs.has(args)) return params;
  const copy: Record<string, string | null | undefined> = { ...params };
  for (const key of APP_ONLY_KEYS) delete copy[key];
  return copy;
}
