import type { ConnectionKind, ConnectivityListener, ConnectivitySource } from './connectivity';

// Network Information API; only some browsers (Chrome on Android) report `type`.
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connectionInfo(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

const KIND_BY_TYPE: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The browser's view: offline from `navigator.onLine`, the kind from `navigator.connection.type`. */
export function readBrowserConnectivity(): ConnectionKind[] {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  const type = connectionInfo()?.type;
  return [(type !== undefined && KIND_BY_TYPE[type]) || 'other'];
}

export class BrowserConnectivity implements ConnectivitySource {
  check(): Promise<ConnectionKind[]> {
    return Promise.resolve(readBrowserConnectivity());
  }

  onChanged(listener: ConnectivityListener): () => void {
    let active = true;
    const report = () => {
      if (active) listener(readBrowserConnectivity());
    };
    const info = connectionInfo();
    if (typeof window !== 'undefined') {
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
    }
    info?.addEventListener('change', report);
    // The first report is the state at subscription, so an app started offline knows it.
    queueMicrotask(report);
    return () => {
      active = false;
      if (typeof window !== 'undefined') {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      }
      info?.removeEventListener('change', report);
    };
  }
}
