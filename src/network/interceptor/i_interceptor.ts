import type { HttpClientError } from '../client/http_client_error';

/** One request as the interceptors see it; changes to headers, data and extra are sent. */
export interface HttpRequestOptions {
  readonly method: string;
  /** The path given by the caller, relative to the base URL. */
  readonly path: string;
  /** The full request URL with its query. */
  readonly uri: string;
  headers: Record<string, unknown>;
  data: unknown;
  /** Values that travel with the request from `onRequest` to `onResponse`. */
  extra: Record<string, unknown>;
}

/** A reply with a 2xx status; `onResponse` may replace its data. */
export interface HttpResponse {
  readonly requestOptions: HttpRequestOptions;
  readonly statusCode: number | undefined;
  data: unknown;
  /** The reply's text as it came, when the transport kept it; `data` is what it was read into. */
  readonly body?: string;
}

/** The app's interceptor, plugged into the HTTP client by `HttpInterceptorAdapter`. */
export interface IInterceptor {
  onRequest(options: HttpRequestOptions): Promise<void>;
  onResponse(response: HttpResponse): Promise<void>;
  onError(error: HttpClientError): Promise<void>;
}
