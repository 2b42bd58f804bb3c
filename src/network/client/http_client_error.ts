import { isAxiosError, isCancel } from 'axios';

/** Kinds of transport failure; the gateway maps each to its own code and text. */
export type HttpClientErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** The part of a failed reply that callers read. */
export interface HttpErrorResponse {
  readonly status: number;
  readonly data: unknown;
}

/** The HTTP client's failure: what the interceptor chain passes on and `HttpClientImpl` maps. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  readonly type: HttpClientErrorType;
  /** The thrown object behind this failure (an ApiException for business failures). */
  readonly error: unknown;
  readonly response: HttpErrorResponse | undefined;

  constructor(type: HttpClientErrorType, options: { message?: string; error?: unknown; response?: HttpErrorResponse } = {}) {
    super(options.message ?? '');
    this.type = type;
    this.error = options.error;
    this.response = options.response;
  }

  /** Turns whatever the client stack threw into its failure type; failures of that type pass unchanged. */
  static from(error: unknown): HttpClientError {
    if (error instanceof HttpClientError) return error;
    if (isCancel(error)) return new HttpClientError('cancel', { message: errorMessage(error), error });
    if (isAxiosError(error)) {
      const response = error.response ? { status: error.response.status, data: error.response.data as unknown } : undefined;
      return new HttpClientError(response ? 'badResponse' : 'unknown', { message: error.message, error, response });
    }
    return new HttpClientError('unknown', { message: errorMessage(error), error });
  }

  override toString(): string {
    const cause = this.error === undefined ? '' : ` (${String(this.error)})`;
    return `HttpClientError [${this.type}]: ${this.message}${cause}`;
  }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
