import {
  ApiException,
  decodeResponseBody,
  FormatException,
  isPlainObject,
  textForm,
  type HttpClientError,
  type HttpRequestOptions,
  type HttpResponse,
  type IInterceptor,
} from '../../network';
import { SensitiveDataMasker } from '../../tav_security';
import { LogService } from '../../log_service';
import { RxBus } from '../../rx_bus';
import { AppState } from '../app_state/app_state';
import { formatStartTime, requestBlock, responseBlock } from './http_log_blocks';
import { maskReplyData, maskRequestBody, requestBodyForLog } from './http_log_masking';
import { LoginExpiredEvent } from './login_expired_event';
import { AccountForbiddenEvent } from './account_forbidden_event';

export const REQUEST_START_TIME = 'requestStartTime';
// The request's body as both of its log blocks show it.
const REQUEST_LOG_DATA = 'requestLogData';
export const DEFAULT_FAILURE_MESSAGE = '操作失败';
const SESSION_EXPIRED_CODES = [401, 403, 405];
const ACCOUNT_FORBIDDEN_CODE = 5010005;

/** Sets `name` to `value`, replacing a header of that name in any letter case, in its place. */
export function setHeader(headers: Record<string, unknown>, name: string, value: unknown): Record<string, unknown> {
  const lower = name.toLowerCase();
  const out: Record<string, unknown> = {};
  let placed = false;
  for (const [key, old] of Object.entries(headers)) {
    if (key.toLowerCase() !== lower) out[key] = old;
    else if (!placed) {
      out[name] = value;
      placed = true;
    }
  }
  if (!placed) out[name] = value;
  return out;
}

interface Envelope {
  code: number | undefined;
  msg: unknown;
  data: unknown;
  hasMsg: boolean;
}

function readEnvelope(data: unknown): Envelope {
  if (!isPlainObject(data)) {
    const kind = typeof data === 'string' ? '文本' : Array.isArray(data) ? '数组' : textForm(data);
    throw new FormatException(`返回数据不是JSON对象（${kind}）`);
  }
  const code = data.code;
  if (code !== undefined && code !== null && !Number.isInteger(code)) {
    throw new FormatException(`返回的code不是整数（${textForm(code)}）`);
  }
  return { code: (code ?? undefined) as number | undefined, msg: data.msg, data: data.data, hasMsg: 'msg' in data };
}

interface RequestLogData {
  masked(): unknown;
  text(): string;
}

/** The body's masked value and text form, each made once, from the body as it was when first asked for. */
function requestLogData(options: HttpRequestOptions): RequestLogData {
  const kept = options.extra[REQUEST_LOG_DATA] as RequestLogData | undefined;
  if (kept) return kept;
  const path = options.path;
  const body = requestBodyForLog(options.data);
  let masked: { value: unknown } | undefined;
  let text: string | undefined;
  const data: RequestLogData = {
    masked: () => (masked ??= { value: maskRequestBody(path, body) }).value,
    text: () => (text ??= textForm(data.masked())),
  };
  options.extra[REQUEST_LOG_DATA] = data;
  return data;
}

function encodeForLog(value: unknown): string {
  try {
    return JSON.stringify(value ?? null, null, 2);
  } catch {
    return `无法转换为JSON: ${textForm(value)}`;
  }
}

/** The app's interceptor: common headers, masked log blocks, the envelope and the session events. */
export class NetworkHttpInterceptor implements IInterceptor {
  async onRequest(options: HttpRequestOptions): Promise<void> {
    const common: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['token', AppState.token ?? ''],
      ['x-client-source', 'HXG_APP'],
      ['x-app-version', AppState.version ?? ''],
      ['x-app-build', AppState.buildNumber ?? ''],
    ];
    let headers = options.headers;
    for (const [name, value] of common) headers = setHeader(headers, name, value);
    options.headers = headers;

    const start = new Date();
    options.extra[REQUEST_START_TIME] = start.getTime();

    // Masking and formatting wait for an idle main thread, not the request; the headers are a new
    // object of this call that nothing changes.
    const { uri, method } = options;
    const data = requestLogData(options);
    LogService.instance.infoLater(function* requestLogBlock() {
      data.masked();
      yield;
      const text = data.text();
      yield;
      return requestBlock({ uri, method, data: text, headers: textForm(SensitiveDataMasker.maskNestedData(headers)), startTime: formatStartTime(start) });
    });
  }

  async onResponse(response: HttpResponse): Promise<void> {
    const options = response.requestOptions;
    const started = options.extra[REQUEST_START_TIME];
    const duration = typeof started === 'number' ? Date.now() - started : 0;
    // The reply's log block is made when the page is idle: from the reply's own text, which nothing
    // changes, or without it masked now, on what the reply holds now.
    const body = response.body;
    const maskedNow = body === undefined ? maskReplyData(options.path, response.data) : undefined;
    const data = requestLogData(options);
    const { path, uri, method } = options;
    const block = { uri, method, status: response.statusCode, durationMs: duration };
    // In steps: a large reply's decoding and masking each take an idle period of their own.
    LogService.instance.infoLater(function* replyLogBlock() {
      let masked = maskedNow;
      if (body !== undefined) {
        const decoded = decodeResponseBody(body);
        yield;
        masked = maskReplyData(path, decoded);
        yield;
      }
      return responseBlock({ ...block, data: data.text(), responseData: encodeForLog(masked) });
    });

    const envelope = readEnvelope(response.data);
    const onHttp200 = response.statusCode === 200;
    if (onHttp200 && envelope.code === 0) {
      response.data = envelope.data ?? undefined;
      return;
    }
    // A reply ends only the session whose token its request carried; a late one of an old session is ignored.
    // While a store switch is under way its old token may already be ended: the verdict waits for it.
    const sentToken = typeof options.headers.token === 'string' ? options.headers.token : '';
    const ofCurrentSession = () => sentToken === (AppState.token ?? '');
    const ending =
      !onHttp200 || envelope.code === undefined
        ? null
        : SESSION_EXPIRED_CODES.includes(envelope.code)
          ? LoginExpiredEvent.instance
          : envelope.code === ACCOUNT_FORBIDDEN_CODE
            ? AccountForbiddenEvent.instance
            : null;
    if (ending && ofCurrentSession()) {
      const announce = () => {
        if (ofCurrentSession() && ending.canFire) RxBus.instance.postSticky(ending);
      };
      if (AppState.tokenChanging) void AppState.tokenSettled().then(announce);
      else announce();
    }
    const message =
      envelope.hasMsg && envelope.msg !== null && envelope.msg !== undefined ? textForm(envelope.msg) : DEFAULT_FAILURE_MESSAGE;
    throw new ApiException(envelope.code ?? -1, message, envelope.data);
  }

  async onError(_error: HttpClientError): Promise<void> {
    // Transport failures go on unchanged to HttpClientImpl.
  }
}
