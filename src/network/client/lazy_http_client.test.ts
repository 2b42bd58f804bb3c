/*
 * Checks the loader's sharing and retry with a fake transport and a load function that fails once,
 * then succeeds. The steps depend on their order: the failed load must come first.
 */
import { describe, expect, it, vi } from 'vitest';
import { muteLog } from '../../test/mute_log';
import { HttpResult } from '../models/http_result';
import type { IHttpClient } from './i_http_client';
import { LazyHttpClient } from './lazy_http_client';

describe('LazyHttpClient', () => {
  it('loads the transport once for every request, and asks again after a load that failed', async () => {
    muteLog();
    const inner: IHttpClient = { post: vi.fn(async (path: string) => HttpResult.reply(200, { path })) };
    const load = vi.fn<() => Promise<IHttpClient>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(inner);
    const client = new LazyHttpClient(load);

    const failed = await client.post('v1/a');
    expect([failed.failed, failed.code, failed.message]).toEqual([true, -1009, '您的网络出错了']);

    // Both posts start before the load has settled, so they must wait on the same promise.
    const [a, b] = await Promise.all([client.post('v1/a', { x: 1 }, { h: '1' }), client.post('v1/b')]);
    expect([a.data, b.data]).toEqual([{ path: 'v1/a' }, { path: 'v1/b' }]);
    expect(inner.post).toHaveBeenCalledWith('v1/a', { x: 1 }, { h: '1' });
    await client.preload();
    // One failed load and one good one; the second post and `preload` add none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
