/*
 * Tests the gateway with a scripted connectivity source and a client that returns a fixed result.
 * The first group follows post from the network check through the result check to the parser. The
 * second follows connectivity reports to subscribers, where delivery is a microtask later and
 * repeats are dropped. The last one pins the text form of ApiException.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedConnectivity, type ConnectionKind } from '../platform/connectivity';
import { ApiException, ApiService, NetworkStatus } from './index';
import { HttpResult } from './models/http_result';
import { type IHttpClient } from './client/i_http_client';

/**
 * A zero timeout runs after the microtasks already queued, so status broadcasts made before the
 * call have been delivered when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function clientReturning(result: HttpResult) {
  const post = vi.fn<IHttpClient['post']>(async () => result);
  return { post } satisfies IHttpClient;
}

/**
 * Waits once after construction so that the initial connectivity report has reached the service
 * before a test posts.
 */
async function serviceWith(result: HttpResult, initial: ConnectionKind[] = ['wifi']) {
  const connectivity = new ScriptedConnectivity(initial);
  const client = clientReturning(result);
  const service = new ApiService(client, connectivity);
  await settle();
  return { service, client, connectivity };
}

describe('ApiService.post', () => {
  it('fails with -1009 and sends nothing while the status is none', async () => {
    const { service, client } = await serviceWith(HttpResult.reply(200, {}), ['none']);
    const error = await service.post('v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: -1009, message: '您的网络出错了', data: undefined });
    // The status check comes before the client call, so an offline post fails without a request.
    expect(client.post).not.toHaveBeenCalled();
  });

  // Only the first kind decides: ['ethernet', 'wifi'] is unknown although wifi is in the list.
  // Unknown does not block sending; none does.
  it.each<[ConnectionKind[]]>([[['ethernet', 'wifi']], [['vpn']], [['bluetooth']], [['other']]])(
    'treats %j as unknown and sends',
    async (kinds) => {
      const { service, client } = await serviceWith(HttpResult.reply(200, { a: 1 }), kinds);
      expect(service.status).toBe(NetworkStatus.unknown);
      await expect(service.post('v1/x', { body: { q: 1 }, headers: { h: '1' } })).resolves.toEqual({ a: 1 });
      expect(client.post).toHaveBeenCalledWith('v1/x', { q: 1 }, { h: '1' });
    },
  );

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('returns nothing without calling the parser when data is %s', async (_label, data) => {
    const { service } = await serviceWith(HttpResult.reply(200, data));
    const parser = vi.fn();
    // The result is undefined for null data too, so callers have one empty value to handle.
    await expect(service.post('v1/x', { parser })).resolves.toBeUndefined();
    expect(parser).not.toHaveBeenCalled();
  });

  it('hands data to the parser, and lets a parser failure through unchanged', async () => {
    const { service } = await serviceWith(HttpResult.reply(200, { n: 2 }));
    await expect(service.post('v1/x', { parser: (d) => (d as { n: number }).n * 10 })).resolves.toBe(20);
    const boom = new RangeError('bad entity');
    // toBe checks for the very same object: a parser's error is not wrapped in an ApiException.
    await expect(service.post('v1/x', { parser: () => { throw boom; } })).rejects.toBe(boom);
  });

  // A result must pass two tests, not failed and code exactly 200. The first row fails on the flag
  // despite its 200, the last on its 204 although it is not marked failed.
  it.each([
    ['a business failure whose code equals 200', HttpResult.failure(200, '业务失败', { x: 1 }), 200, '业务失败', { x: 1 }],
    ['a transport failure', HttpResult.failure(-1011, '连接超时，请检查网络连接'), -1011, '连接超时，请检查网络连接', undefined],
    ['a reply with another status', HttpResult.reply(204, { y: 1 }), 204, '', { y: 1 }],
  ])('fails on %s', async (_label, result, code, message, data) => {
    const { service } = await serviceWith(result);
    const error = (await service.post('v1/x').catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect({ code: error.code, message: error.message, data: error.data }).toEqual({ code, message, data });
  });
});

describe('ApiService status stream', () => {
  it('starts at unknown and broadcasts only changes, asynchronously', async () => {
    const connectivity = new ScriptedConnectivity(['other']);
    const service = new ApiService(clientReturning(HttpResult.reply(200, null)), connectivity);
    // Read before the initial report is awaited; 'other' maps to unknown as well, so that report
    // causes no broadcast.
    expect(service.status).toBe(NetworkStatus.unknown);
    const seen: NetworkStatus[] = [];
    service.listen((s) => seen.push(s));
    await settle();

    connectivity.report(['wifi']);
    // Still empty because listeners are called from a microtask, not inside report.
    expect(seen).toEqual([]);
    connectivity.report(['wifi']);
    // A different report with the same first kind: the status stays wifi, so nothing is sent.
    connectivity.report(['wifi', 'vpn']);
    connectivity.report(['none']);
    connectivity.report(['mobile']);
    connectivity.report(['ethernet']);
    await settle();
    // Five reports after the initial one would give wifi, wifi, none, mobile, unknown plus the
    // exact repeat; the two that leave the status at wifi are missing here.
    expect(seen).toEqual([NetworkStatus.wifi, NetworkStatus.none, NetworkStatus.mobile, NetworkStatus.unknown]);
  });

  it('does not give a new subscriber the current status; a cancelled one gets nothing more', async () => {
    const connectivity = new ScriptedConnectivity(['wifi']);
    const service = new ApiService(clientReturning(HttpResult.reply(200, null)), connectivity);
    await settle();
    const seen: NetworkStatus[] = [];
    const sub = service.listen((s) => seen.push(s));
    await settle();
    expect(seen).toEqual([]);
    connectivity.report(['none']);
    // Cancelled after the change but before its delivery. The broadcast has already copied its
    // targets, so it is the membership check at delivery time that keeps this listener from being
    // called.
    sub.cancel();
    await settle();
    expect(seen).toEqual([]);
  });

  it('stops watching connectivity on dispose', async () => {
    const connectivity = new ScriptedConnectivity(['wifi']);
    const service = new ApiService(clientReturning(HttpResult.reply(200, null)), connectivity);
    const seen: NetworkStatus[] = [];
    service.listen((s) => seen.push(s));
    await settle();
    // Drops whatever the initial report delivered, so the check below covers only what follows
    // dispose.
    seen.length = 0;
    service.dispose();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.report(['none']);
    await settle();
    expect(seen).toEqual([]);
    // dispose leaves the last known status readable.
    expect(service.status).toBe(NetworkStatus.wifi);
  });
});

describe('ApiException', () => {
  // Without a message the inherited message is '', yet the text says null, because the exception
  // remembers whether one was given. Missing data prints as null too.
  it.each([
    [new ApiException(401, '登录已过期', { a: [1, 'b'] }), 'ApiException: {code: 401, message: 登录已过期, data: {a: [1, b]}}'],
    [new ApiException(-1), 'ApiException: {code: -1, message: null, data: null}'],
  ])('prints %s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
