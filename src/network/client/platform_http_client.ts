import axios, { type AxiosInstance } from 'axios';
import { createTimedFetchAdapter } from './timed_fetch_adapter';
import { decodeResponseBody } from './response_body';

export interface PlatformHttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** For tests; the global fetch otherwise. */
  fetch?: typeof fetch;
}

/**
 * The configured axios instance under `HttpClientImpl`: 2xx are replies, anything else fails;
 * bodies are sent as JSON and read as text, then decoded here, so that a body that is not
 * JSON reaches the interceptors as text and fails there instead of passing as a string.
 */
export function createPlatformHttpClient(options: PlatformHttpClientOptions): AxiosInstance {
  const instance = axios.create({
    baseURL: options.baseUrl,
    // The adapter keeps the two time-outs; axios's single one stays off.
    timeout: 0,
    adapter: createTimedFetchAdapter(
      { connectTimeoutMs: options.connectTimeoutMs, receiveTimeoutMs: options.receiveTimeoutMs },
      options.fetch,
    ),
    responseType: 'text',
    transformRequest: [encodeRequestBody],
    transformResponse: [decodeResponseBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // Requests carry only the caller's headers and the interceptor's, not axios's default Accept.
  delete instance.defaults.headers.common.Accept;
  return instance;
}

export function encodeRequestBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) return data;
  return JSON.stringify(data);
}
