import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiException } from '../api_exception';
import { FormatException } from '../format_exception';
import { HttpClientError } from '../client/http_client_error';
import { requestUri } from '../client/request_uri';
import type { HttpRequestOptions, IInterceptor } from './i_interceptor';

// The request's options ride on the axios config, which axios copies between stages.
const OPTIONS_KEY = '__hxRequestOptions';
type ConfigWithOptions = InternalAxiosRequestConfig & { [OPTIONS_KEY]?: HttpRequestOptions };

function optionsOf(config: ConfigWithOptions): HttpRequestOptions {
  let options = config[OPTIONS_KEY];
  if (!options) {
    options = {
      method: (config.method ?? 'post').toUpperCase(),
      path: config.url ?? '',
      uri: requestUri(config),
      headers: { ...AxiosHeaders.from(config.headers).toJSON() },
      data: config.data as unknown,
      extra: {},
    };
    config[OPTIONS_KEY] = options;
  }
  return options;
}

/** The thrown object's text without its "Exception:" prefixes. */
export function extractMessage(error: unknown): string {
  return String(error).replace(/Exception:\s*/g, '').trim();
}

/** Plugs one `IInterceptor` into axios's chain and turns its failures into `HttpClientError`. */
export class HttpInterceptorAdapter {
  constructor(readonly interceptor: IInterceptor) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const options = optionsOf(config);
    try {
      await this.interceptor.onRequest(options);
    } catch (error) {
      throw new HttpClientError('unknown', { error, message: extractMessage(error) });
    }
    config.headers = AxiosHeaders.from(options.headers as Record<string, string>);
    config.data = options.data;
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    // A transport that keeps the reply's text hands it on as `responseText`, the way XHR does.
    const text = (response.request as { responseText?: unknown } | undefined)?.responseText;
    const reply = {
      requestOptions: optionsOf(response.config),
      statusCode: response.status as number | undefined,
      data: response.data as unknown,
      body: typeof text === 'string' ? text : undefined,
    };
    try {
      await this.interceptor.onResponse(reply);
    } catch (error) {
      throw replyFailure(error);
    }
    response.data = reply.data;
    return response;
  };

  readonly onError = async (error: unknown): Promise<never> => {
    const failure = HttpClientError.from(error);
    try {
      await this.interceptor.onError(failure);
    } catch {
      // The original failure goes on; a failing hook must not replace it.
    }
    throw failure;
  };
}

function replyFailure(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (error instanceof FormatException) {
    return new HttpClientError('unknown', { error, message: `数据格式错误：${error.message}` });
  }
  if (error instanceof ApiException) return new HttpClientError('badResponse', { error, message: error.message });
  return new HttpClientError('unknown', { error, message: extractMessage(error) });
}
