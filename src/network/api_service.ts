import { platformConnectivity, type ConnectionKind, type ConnectivitySource } from '../platform/connectivity';
import { reportDeferredError } from '../platform/di';
import { ApiException } from './api_exception';
import type { IHttpClient } from './client/i_http_client';
import { NetworkStatus } from './models/network_status';

export interface PostOptions<T> {
  /** Any JSON-encodable value, or a FormData for uploads. */
  body?: unknown;
  /** Merged into the request before the interceptor adds its own headers, which win. */
  headers?: Record<string, unknown>;
  /** Turns the reply's `data` into the result; not called when `data` is absent. */
  parser?: (data: unknown) => T;
}

export interface NetworkStatusSubscription {
  cancel(): void;
}

export const NO_NETWORK_MESSAGE = '您的网络出错了';

export function statusOf(kinds: readonly ConnectionKind[]): NetworkStatus {
  switch (kinds[0]) {
    case 'wifi':
      return NetworkStatus.wifi;
    case 'mobile':
      return NetworkStatus.mobile;
    case 'none':
      return NetworkStatus.none;
    default:
      return NetworkStatus.unknown;
  }
}

function sameReport(a: readonly ConnectionKind[] | undefined, b: readonly ConnectionKind[]): boolean {
  return a !== undefined && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The one gateway to the back end: POSTs JSON, returns the parsed result or throws `ApiException`. */
export class ApiService {
  private currentStatus: NetworkStatus = NetworkStatus.unknown;
  private readonly listeners = new Set<(status: NetworkStatus) => void>();
  private closed = false;
  private lastReport: readonly ConnectionKind[] | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly client: IHttpClient,
    connectivity: ConnectivitySource = platformConnectivity(),
  ) {
    this.stopWatching = connectivity.onChanged((kinds) => this.onConnectivity(kinds));
  }

  get status(): NetworkStatus {
    return this.currentStatus;
  }

  async post<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<T | undefined> {
    if (this.currentStatus === NetworkStatus.none) throw new ApiException(-1009, NO_NETWORK_MESSAGE);
    const result = await this.client.post(path, options.body, options.headers);
    if (result.failed || result.code !== 200) throw new ApiException(result.code, result.message, result.data);
    if (result.data === undefined || result.data === null) return undefined;
    return options.parser ? options.parser(result.data) : (result.data as T);
  }

  /** Status changes only; a new subscriber does not get the current status. */
  listen(onData: (status: NetworkStatus) => void): NetworkStatusSubscription {
    if (this.closed) return { cancel: () => {} };
    // A wrapper per subscription, so the same callback can subscribe twice.
    const listener = (status: NetworkStatus) => onData(status);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWatching();
    this.listeners.clear();
  }

  private onConnectivity(kinds: readonly ConnectionKind[]): void {
    if (this.closed || sameReport(this.lastReport, kinds)) return;
    this.lastReport = [...kinds];
    const status = statusOf(kinds);
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.broadcast(status);
  }

  // Delivered asynchronously, to the subscribers present when the status changed.
  private broadcast(status: NetworkStatus): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this.closed || !this.listeners.has(listener)) continue;
        try {
          listener(status);
        } catch (error) {
          // One failing subscriber must not keep the status from the others.
          reportDeferredError(error);
        }
      }
    });
  }
}
