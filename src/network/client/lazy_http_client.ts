import { NO_NETWORK_MESSAGE } from '../api_service';
import type { IInterceptor } from '../interceptor/i_interceptor';
import { HttpResult } from '../models/http_result';
import { networkLog } from '../network_log';
import type { IHttpClient } from './i_http_client';
import type { PlatformHttpClientOptions } from './platform_http_client';

/**
 * The transport whose code (axios and its adapter) arrives with the first request or `preload`,
 * not with start-up: the first pages do not call the back end.
 */
export class LazyHttpClient implements IHttpClient {
  private loading: Promise<IHttpClient> | undefined;

  constructor(private readonly load: () => Promise<IHttpClient>) {}

  /** Fetches the transport's code ahead of the first request. */
  preload(): Promise<void> {
    return this.client().then(() => undefined);
  }

  async post(path: string, data?: unknown, headers?: Record<string, unknown>): Promise<HttpResult> {
    let client: IHttpClient;
    try {
      client = await this.client();
    } catch (error) {
      // The code did not arrive, which means the connection is down; the next request asks again.
      networkLog.error(`LazyHttpClient.post ${path}: ${String(error)}`);
      return HttpResult.failure(-1009, NO_NETWORK_MESSAGE);
    }
    return client.post(path, data, headers);
  }

  private client(): Promise<IHttpClient> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/** The app's transport: `HttpClientImpl` on axios with these interceptors, loaded on first use. */
export function createLazyHttpClient(options: PlatformHttpClientOptions, interceptors: readonly IInterceptor[]): LazyHttpClient {
  // harmless-import: a failure fails the request that asked, through its caller's failure path; the next request asks again
  return new LazyHttpClient(async () => (await import('./axios_http_client')).createAxiosHttpClient(options, interceptors));
}
