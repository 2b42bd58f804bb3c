// A bare HTTP client for files (app packages, attachments): no base URL, no app headers, no token,
// only the caller's headers. Bodies are streamed, so a large file never sits in memory whole.
import { Capacitor } from '@capacitor/core';

export type PlainHttpErrorType = 'cancel' | 'connectionTimeout' | 'sendTimeout' | 'badResponse' | 'connectionError' | 'unknown';

/** A failed request; `reason` is the cancel reason when `type` is "cancel". */
export class PlainHttpError extends Error {
  constructor(
    readonly type: PlainHttpErrorType,
    message: string,
    readonly status?: number,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'PlainHttpError';
  }
}

/** Cancels the requests it is handed to; the first reason counts. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this._reason;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason: string): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort();
  }
}

export interface PlainHttpOptions {
  /** Sent where the platform lets the app set it (see `requestHeaders`). */
  userAgent?: string;
  /** Until the reply's headers arrive; 0 = none. */
  connectTimeoutMs?: number;
  /** Kept for native clients; a GET or HEAD has no body to send. */
  sendTimeoutMs?: number;
}

export interface PlainRequest {
  headers?: Record<string, string>;
  cancelToken?: CancelToken;
}

export interface PlainStreamRequest extends PlainRequest {
  /** Each piece of the body, in order; awaited before the next one is read. */
  onChunk(bytes: Uint8Array): void | Promise<void>;
  /** Bytes received so far and the reply's "content-length" (-1 when it has none). */
  onProgress?(received: number, total: number): void;
  /** Seen before the body is read; throw to refuse the reply. */
  onResponse?(status: number, headers: Headers): void | Promise<void>;
}

export interface PlainResponse {
  status: number;
  headers: Headers;
}

export interface PlainBytesResponse extends PlainResponse {
  bytes: Uint8Array;
}

const isAbort = (e: unknown) => typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

export class PlainHttpClient {
  private options: PlainHttpOptions = {};

  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  configure(options: PlainHttpOptions): void {
    this.options = { ...options };
  }

  get configuration(): PlainHttpOptions {
    return { ...this.options };
  }

  /** Any status is a reply; only the transport fails. */
  async head(url: string, request: PlainRequest = {}): Promise<PlainResponse> {
    return this.send(url, 'HEAD', request, async (res) => {
      await res.body?.cancel().catch(() => undefined);
      return { status: res.status, headers: res.headers };
    });
  }

  /** The whole body, whatever the status; the caller decides what a status means. */
  async getBytes(url: string, request: PlainRequest = {}): Promise<PlainBytesResponse> {
    return this.send(url, 'GET', request, async (res) => {
      const chunks: Uint8Array[] = [];
      await pump(res, (c) => void chunks.push(c));
      return { status: res.status, headers: res.headers, bytes: concat(chunks) };
    });
  }

  /** Streams a 2xx body to `onChunk`; any other status fails with "badResponse". */
  async download(url: string, request: PlainStreamRequest): Promise<PlainResponse> {
    return this.send(url, 'GET', request, async (res) => {
      if (res.status < 200 || res.status >= 300) {
        await res.body?.cancel().catch(() => undefined);
        throw new PlainHttpError('badResponse', `HTTP状态错误 ${res.status}`, res.status);
      }
      await request.onResponse?.(res.status, res.headers);
      const length = Number(res.headers.get('content-length'));
      const total = res.headers.has('content-length') && Number.isFinite(length) ? length : -1;
      let received = 0;
      await pump(res, async (chunk) => {
        received += chunk.length;
        await request.onChunk(chunk);
        request.onProgress?.(received, total);
      });
      return { status: res.status, headers: res.headers };
    });
  }

  /**
   * Browsers keep their own User-Agent (fetch drops the header, and asking for it would force a
   * CORS preflight on hosts that do not expect one), so it goes only where a native layer sends it.
   */
  private requestHeaders(extra: Record<string, string> | undefined): Record<string, string> {
    const headers = { ...(extra ?? {}) };
    if (this.options.userAgent && Capacitor.isNativePlatform()) headers['User-Agent'] = this.options.userAgent;
    return headers;
  }

  private async send<T>(
    url: string,
    method: 'GET' | 'HEAD',
    request: PlainRequest,
    read: (res: Response) => Promise<T>,
  ): Promise<T> {
    const token = request.cancelToken;
    if (token?.isCancelled) throw cancelled(token);
    const abort = new AbortController();
    const onCancel = () => abort.abort();
    token?.signal.addEventListener('abort', onCancel);
    let timedOut = false;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    const connectMs = this.options.connectTimeoutMs ?? 0;
    if (connectMs > 0) {
      connectTimer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, connectMs);
    }
    try {
      let res: Response;
      try {
        res = await this.fetchImpl(url, { method, headers: this.requestHeaders(request.headers), signal: abort.signal, credentials: 'omit' });
      } finally {
        clearTimeout(connectTimer);
      }
      return await read(res);
    } catch (e) {
      if (token?.isCancelled) throw cancelled(token);
      if (timedOut) throw new PlainHttpError('connectionTimeout', `连接超时 ${connectMs}ms`);
      if (e instanceof PlainHttpError) throw e;
      if (isAbort(e)) throw new PlainHttpError('cancel', String((e as Error).message));
      if (e instanceof TypeError) throw new PlainHttpError('connectionError', e.message || '网络连接错误');
      throw e;
    } finally {
      token?.signal.removeEventListener('abort', onCancel);
    }
  }
}

async function pump(res: Response, each: (chunk: Uint8Array) => void | Promise<void>): Promise<void> {
  const reader = res.body?.getReader();
  if (!reader) return;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.length > 0) await each(value);
    }
  } finally {
    reader.releaseLock();
  }
}

function cancelled(token: CancelToken): PlainHttpError {
  return new PlainHttpError('cancel', `请求已取消: ${token.reason ?? ''}`, undefined, token.reason);
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
