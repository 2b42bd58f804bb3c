export { ApiService, NO_NETWORK_MESSAGE, type NetworkStatusSubscription } from './api_service';
export { ApiException } from './api_exception';
export { FormatException } from './format_exception';
export { NetworkStatus } from './models/network_status';
export { HttpClientError } from './client/http_client_error';
export { decodeResponseBody } from './client/response_body';
export { LazyHttpClient, createLazyHttpClient } from './client/lazy_http_client';
export type { IInterceptor, HttpRequestOptions, HttpResponse } from './interceptor/i_interceptor';
export { textForm, isPlainObject } from './text_form';
