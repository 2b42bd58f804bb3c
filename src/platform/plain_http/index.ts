export {
  PlainHttpClient,
  PlainHttpError,
  CancelToken,
  concat,
  type PlainHttpErrorType,
  type PlainHttpOptions,
  type PlainRequest,
  type PlainStreamRequest,
  type PlainResponse,
  type PlainBytesResponse,
} from './plain_http_client';
export { HttpStatusError } from './http_status_error';
