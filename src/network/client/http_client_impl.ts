/*
 * Sends posts through one axios instance whose interceptor chain is wired in the constructor, and
 * settles a call as an `HttpResult`. A reply that passes the chain becomes a successful result;
 * anything thrown on the way, by the transport or by an interceptor, goes to one mapping that
 * picks a code and a message.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { ApiException } from '../api_exception';
import { HttpResult } from '../models/http_result';
import { HttpInterceptorAdapter } from '../interceptor/http_interceptor_adapter';
import type { IInterceptor } from '../interceptor/i_interceptor';
import type { IHttpClient } from './i_http_client';
import { HttpClientError } from './http_client_error';
import { networkLog } from '../network_log';

/**
 * Last resort for a failure whose own message is empty.
 */
export const UFO_MESSAGE = '服务器被UFO带走了，请稍后再试';

/**
 * Failure types missing here fall through to the HTTP status, or to 400 without one.
 */
const TIMEOUT_RESULTS: Partial<Record<HttpClientError['type'], [number, string]>> = {
  connectionTimeout: [-1011, '连接超时，请检查网络连接'],
  receiveTimeout: [-1012, '响应超时，请检查网络状况'],
  sendTimeout: [-1010, '发送请求超时，请检查网络连接'],
};

/** The transport on axios: posts, runs the interceptors and maps every outcome to an `HttpResult`. */
export class HttpClientImpl implements IHttpClient {
  readonly interceptors: readonly IInterceptor[];

  constructor(
    private readonly client: AxiosInstance,
    interceptors: readonly IInterceptor[] = [],
  ) {
    this.interceptors = [...interceptors];
    const adapters = this.interceptors.map((interceptor) => new HttpInterceptorAdapter(interceptor));
    // axios runs request interceptors last-added first; adding them in reverse keeps list order.
    for (const adapter of [...adapters].reverse()) client.interceptors.request.use(adapter.onRequest);
    for (const adapter of adapters) client.interceptors.response.use(adapter.onResponse, adapter.onError);
  }

  async post(path: string, data?: unknown, headers?: Record<string, unknown>): Promise<HttpResult> {
    try {
      const response = await this.client.post(path, data, { headers: headers as Record<string, string> | undefined });
      return HttpResult.reply(response.status ?? 400, response.data);
    } catch (error) {
      return this.mapFailure(error);
    }
  }

  private mapFailure(error: unknown): HttpResult {
    if (error instanceof HttpClientError || isAxiosError(error)) {
      const failure = HttpClientError.from(error);
      networkLog.error(`HttpClientImpl.post: ${failure.toString()}`);
      // Checked before the time-outs and the status: a refusal thrown by an interceptor on a 200
      // reply arrives wrapped, with no `response`, and would otherwise lose its business code and
      // end as 400.
      if (failure.error instanceof ApiException) {
        const business = failure.error;
        return HttpResult.failure(business.code, business.message, business.data);
      }
      const timeout = TIMEOUT_RESULTS[failure.type];
      if (timeout) return HttpResult.failure(timeout[0], timeout[1]);
      // A 503 reply gives code 503; a refused connection has no reply and gives 400.
      return HttpResult.failure(failure.response?.status ?? 400, failure.message || UFO_MESSAGE);
    }
    if (error instanceof ApiException) return HttpResult.failure(error.code, error.message, error.data);
    return HttpResult.failure(400, String(error));
  }
}
