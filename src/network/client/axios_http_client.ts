import type { IInterceptor } from '../interceptor/i_interceptor';
import { HttpClientImpl } from './http_client_impl';
import type { IHttpClient } from './i_http_client';
import { createPlatformHttpClient, type PlatformHttpClientOptions } from './platform_http_client';

/** The axios stack with its interceptors; the chunk that `LazyHttpClient` loads. */
export function createAxiosHttpClient(options: PlatformHttpClientOptions, interceptors: readonly IInterceptor[]): IHttpClient {
  return new HttpClientImpl(createPlatformHttpClient(options), interceptors);
}
