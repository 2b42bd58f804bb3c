// The deep-link layer once start-up has prepared it (only with consent), for the root app to ask.
import type { DeepLinkUtil } from './deep_link_util';

let started: typeof DeepLinkUtil | undefined;

export function setStartedDeepLink(util: typeof DeepLinkUtil): void {
  started = util;
}

export function startedDeepLink(): typeof DeepLinkUtil | undefined {
  return started;
}
