/*
 * Runs HttpClientImpl with the real platform client against a local server whose replies can be
 * scripted. Failures do not reject: post resolves to a result with failed set, and the tests pin
 * which code and message each kind of failure gets. Interceptors are built from single hooks to
 * show their order, what they may change and what happens when one throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../sandbox/server.mjs';
import { LogService } from '../../log_service';
import { withStandIn } from '../../test/stand_in';
import { ApiException, FormatException, HttpClientError, type HttpRequestOptions, type HttpResponse, type IInterceptor } from '../index';
import { HttpClientImpl } from './http_client_impl';
import { createPlatformHttpClient } from './platform_http_client';

const standIn = withStandIn();
const { script } = standIn;

/**
 * The address is read from standIn at each call unless a test passes its own. Passing undefined
 * for timeouts picks the 400 ms defaults.
 */
function clientWith(interceptors: IInterceptor[] = [], timeouts = { connectTimeoutMs: 400, receiveTimeoutMs: 400 }, baseUrl?: string) {
  return new HttpClientImpl(
    createPlatformHttpClient({ baseUrl: baseUrl ?? `${standIn.base}/wholesalewapi/api/`, ...timeouts }),
    interceptors,
  );
}

/**
 * Fills the hooks a test leaves out with ones that do nothing.
 */
function interceptor(hooks: Partial<IInterceptor>): IInterceptor {
  return {
    onRequest: hooks.onRequest ?? (async () => {}),
    onResponse: hooks.onResponse ?? (async () => {}),
    onError: hooks.onError ?? (async () => {}),
  };
}

describe('HttpClientImpl on the stand-in', () => {
  it('posts JSON and hands back the decoded reply with its status', async () => {
    const result = await clientWith().post('v1/sandbox/ping', { hello: '你好' }, { 'x-extra': 'yes' });
    // The whole body comes back as data, its own code 0 included, since no interceptor is there to
    // unwrap it; the outer 200 is the HTTP status.
    expect(result).toMatchObject({ code: 200, failed: false, data: { code: 0, data: { pong: true, echo: { hello: '你好' } } } });
    expect(standIn.sandbox.context.calls[0].headers['x-extra']).toBe('yes');
  });

  // Each delay of 700 ms exceeds the 400 ms limit, and the phase in which it falls selects the
  // code.
  it.each([
    ['headers later than the connection time-out', { headerDelayMs: 700 }, -1011, '连接超时，请检查网络连接'],
    ['a body later than the receive time-out', { bodyDelayMs: 700 }, -1012, '响应超时，请检查网络状况'],
  ])('maps %s', async (_label, delays, code, message) => {
    // The spy must be in place before the post, because the failure is logged during it.
    const errors = vi.spyOn(LogService.instance, 'error');
    await script({ path: 'v1/sandbox/ping', ...delays });
    const result = await clientWith().post('v1/sandbox/ping', {});
    expect(result).toMatchObject({ code, message, data: undefined, failed: true });
    expect(errors.mock.calls[0][0]).toMatch(/^HttpClientImpl\.post: /);
  });

  it('times the headers and the body separately', async () => {
    // 300 + 300 ms exceeds either limit alone, but each phase keeps within its own.
    await script({ path: 'v1/sandbox/ping', headerDelayMs: 300, bodyDelayMs: 300 });
    const result = await clientWith([], { connectTimeoutMs: 600, receiveTimeoutMs: 600 }).post('v1/sandbox/ping', {});
    expect(result).toMatchObject({ code: 200, failed: false });
  });

  // A 302 counts as a failure like 404 and 500. The status becomes the code, and the reply's body
  // is not passed on as data.
  it.each([500, 404, 302])('gives HTTP %i as the code, with the client description', async (status) => {
    await script({ path: 'v1/sandbox/ping', status });
    const result = await clientWith().post('v1/sandbox/ping', {});
    expect(result).toMatchObject({ code: status, message: `Request failed with status code ${status}`, failed: true, data: undefined });
  });

  it('gives 400 with a description when nothing answers', async () => {
    // Port 0 lets the system pick a free port; once the server has closed, the address is valid
    // but nobody listens there.
    const probe = await startServer({ port: 0 });
    const deadUrl = `${probe.url}/wholesalewapi/api/`;
    await new Promise((resolve) => probe.server.close(resolve));
    const result = await clientWith([], undefined, deadUrl).post('v1/sandbox/ping', {});
    expect(result.code).toBe(400);
    // Only some visible text is required, as the wording comes from the layers below.
    expect(result.message).toMatch(/\S/);
  });

  // An ApiException keeps its code, message and data, with null data becoming undefined. Other
  // errors become 400, and 'Exception: ' is cut from the text while 'Error: ' stays. The row with
  // code 200 shows why failed is a separate flag: the code alone would look like success.
  it.each([
    ['an ApiException', new ApiException(5020001, '库存不足', { sku: 1 }), 5020001, '库存不足', { sku: 1 }],
    ['a business code equal to 200', new ApiException(200, '奇怪的成功', null), 200, '奇怪的成功', undefined],
    ['a format error', new FormatException('不是对象'), 400, '数据格式错误：不是对象', undefined],
    ['anything else', new Error('Exception: boom'), 400, 'Error: boom', undefined],
  ])('maps %s thrown by onResponse', async (_label, thrown, code, message, data) => {
    const result = await clientWith([interceptor({ onResponse: async () => { throw thrown; } })]).post('v1/sandbox/ping', {});
    expect(result).toMatchObject({ code, message, data, failed: true });
  });

  it('sends nothing when onRequest fails, and reports 400 with the extracted message', async () => {
    const result = await clientWith([interceptor({ onRequest: async () => { throw new Error('Exception: 坏的请求'); } })]).post('v1/sandbox/ping', {});
    expect(result).toMatchObject({ code: 400, message: 'Error: 坏的请求', failed: true });
    // The request never left, so the server recorded no call.
    expect(standIn.sandbox.context.calls).toHaveLength(0);
  });

  it('runs interceptors in list order and sends what onRequest changed', async () => {
    const order: string[] = [];
    const named = (name: string) =>
      interceptor({
        onRequest: async (o: HttpRequestOptions) => {
          order.push(`req ${name}`);
          // Copies the headers before adding one, so b keeps the x-a that a has set.
          o.headers = { ...o.headers, [`x-${name}`]: name };
          o.extra[name] = true;
        },
        onResponse: async (r: HttpResponse) => {
          // Reads the mark that onRequest left in extra, which shows that the response carries the
          // options of its own request.
          order.push(`res ${name} ${String(r.requestOptions.extra[name])}`);
        },
      });
    await clientWith([named('a'), named('b')]).post('v1/sandbox/ping', {});
    // Responses run in list order as well, not in reverse.
    expect(order).toEqual(['req a', 'req b', 'res a true', 'res b true']);
    expect(standIn.sandbox.context.calls[0].headers).toMatchObject({ 'x-a': 'a', 'x-b': 'b' });
  });

  it('passes the transport failure on even when onError itself fails', async () => {
    const seen: HttpClientError[] = [];
    await script({ path: 'v1/sandbox/ping', status: 503 });
    // The hook records the error and then throws; the result must still carry the 503, not the
    // hook's own failure.
    const result = await clientWith([
      interceptor({ onError: async (e) => { seen.push(e); throw new Error('hook broke'); } }),
    ]).post('v1/sandbox/ping', {});
    expect(seen.map((e) => [e.type, e.response?.status])).toEqual([['badResponse', 503]]);
    expect(result.code).toBe(503);
  });

  it('sends a form as multipart even though the JSON content type is set', async () => {
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    const json = interceptor({ onRequest: async (o) => { o.headers = { ...o.headers, 'Content-Type': 'application/json' }; } });
    await clientWith([json]).post('v1/oss/public/upload', form);
    // The boundary separates the form's parts, and the server cannot split the body without it, so
    // the interceptor's JSON type must not reach the wire.
    expect(String(standIn.sandbox.context.calls[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});
