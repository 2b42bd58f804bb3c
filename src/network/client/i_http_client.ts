import type { HttpResult } from '../models/http_result';

/** The transport under the gateway. `post` never rejects: every failure becomes a result. */
export interface IHttpClient {
  post(path: string, data?: unknown, headers?: Record<string, unknown>): Promise<HttpResult>;
}
