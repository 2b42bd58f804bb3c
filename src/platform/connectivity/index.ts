import type { ConnectivitySource } from './connectivity';
import { BrowserConnectivity } from './connectivity.web';

export type { ConnectionKind, ConnectivityListener, ConnectivitySource } from './connectivity';
export { BrowserConnectivity, readBrowserConnectivity } from './connectivity.web';
export { ScriptedConnectivity } from './scripted_connectivity';

let source: ConnectivitySource | undefined;

/** The process's connectivity source: the browser's unless a test has set another. */
export function platformConnectivity(): ConnectivitySource {
  source ??= new BrowserConnectivity();
  return source;
}

/** Replaces the source used by services created from now on; undefined restores the browser's. */
export function setPlatformConnectivity(next: ConnectivitySource | undefined): void {
  source = next;
}
