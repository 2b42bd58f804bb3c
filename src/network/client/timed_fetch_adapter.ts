import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpClientError } from './http_client_error';
import { requestUri } from './request_uri';

export interface TransportTimeouts {
  /** From the start of the request until the reply's headers have arrived. */
  connectTimeoutMs: number;
  /** From the reply's headers until its whole body has arrived. */
  receiveTimeoutMs: number;
}

type Phase = 'connect' | 'receive';

/**
 * An axios adapter on fetch with two time-outs. axios has a single time-out for the whole
 * exchange, which cannot tell a server that never answers from a reply that stalls midway.
 * Works wherever fetch exists (browsers, Node 20).
 */
export function createTimedFetchAdapter(timeouts: TransportTimeouts, fetchImpl?: typeof fetch): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const doFetch = fetchImpl ?? globalThis.fetch;
    const headers = AxiosHeaders.from(config.headers);
    const body = config.data as BodyInit | undefined;
    // The platform writes the multipart boundary itself.
    if (typeof FormData !== 'undefined' && body instanceof FormData) headers.delete('Content-Type');

    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort();
    let phase: Phase = 'connect';
    let expired: Phase | undefined;
    const arm = (next: Phase, ms: number) => {
      phase = next;
      return setTimeout(() => {
        expired = next;
        controller.abort();
      }, ms);
    };

    if (outer?.aborted) throw new HttpClientError('cancel', { message: 'canceled' });
    outer?.addEventListener?.('abort', onOuterAbort);
    let timer = arm('connect', timeouts.connectTimeoutMs);
    try {
      const res = await doFetch(requestUri(config), {
        method: (config.method ?? 'post').toUpperCase(),
        headers: plainHeaders(headers),
        body: body ?? undefined,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm('receive', timeouts.receiveTimeoutMs);
      const text = await res.text();
      const responseHeaders = new AxiosHeaders();
      res.headers.forEach((value, name) => responseHeaders.set(name, value));
      const response: AxiosResponse = {
        data: text,
        status: res.status,
        statusText: res.statusText,
        headers: responseHeaders,
        config,
        // The text as it came, as XHR keeps it: the reply's log is made from it later.
        request: { responseText: text },
      };
      if (config.validateStatus && !config.validateStatus(res.status)) {
        throw new HttpClientError('badResponse', {
          message: `Request failed with status code ${res.status}`,
          response: { status: res.status, data: text },
        });
      }
      return response;
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (expired === 'connect') {
        throw new HttpClientError('connectionTimeout', { message: `no reply within ${timeouts.connectTimeoutMs} ms`, error });
      }
      if (expired === 'receive') {
        throw new HttpClientError('receiveTimeout', { message: `reply not complete within ${timeouts.receiveTimeoutMs} ms`, error });
      }
      if (outer?.aborted) throw new HttpClientError('cancel', { message: 'canceled', error });
      throw new HttpClientError(phase === 'connect' ? 'connectionError' : 'unknown', { message: describe(error), error });
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}

function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON() as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

// fetch hides the reason of a network failure in `cause` (Node: ECONNREFUSED and the like).
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== error.message) return `${error.message}: ${cause.message}`;
  return error.message;
}
