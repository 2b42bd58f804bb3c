/*
 * Runs the download cache, and the pre-cache wrapper over it, against a scripted fetcher and, in
 * one test, a clock moved by hand. Each successful answer carries the next number in its body, so
 * the text alone tells whether a record was kept or downloaded anew. No store is passed in, so the
 * cache chooses its default one.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpStatusError } from '../../platform/plain_http';
import { ImageFileCache } from './image_file_cache';
import { ImagePreCacheManager } from '../image_precache_manager';

const URL = 'https://img.example.com/splash.png';

function server() {
  let version = 0;
  // The number grows only on success: the 404 and the thrown error leave first. The match is on
  // the whole URL, so a host name can choose the failure too.
  const fetcher = vi.fn(async (url: string) => {
    if (url.includes('missing')) return new Response('nope', { status: 404 });
    if (url.includes('down')) throw new TypeError('Failed to fetch');
    version++;
    return new Response(new Blob([`picture ${version}`], { type: 'image/png' }), { status: 200 });
  });
  return fetcher;
}

describe('ImageFileCache (memory store)', () => {
  it('downloads once for views asking at the same time and then answers from the cache', async () => {
    const fetcher = server();
    const cache = new ImageFileCache({ fetcher });
    const [a, b] = await Promise.all([cache.getSingleFile(URL), cache.getSingleFile(URL)]);
    // The second call finds the first one's promise in the map of running downloads, so both get
    // the same object, not just equal ones.
    expect(a).toBe(b);
    expect(await (await cache.getSingleFile(URL)).file.text()).toBe('picture 1');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a fresh download replaces the cached copy; a stale copy is fetched again', async () => {
    let now = 1_000;
    const fetcher = server();
    const cache = new ImageFileCache({ fetcher, stalePeriodMs: 100, now: () => now });
    await cache.getSingleFile(URL);
    expect(await (await cache.downloadFile(URL)).file.text()).toBe('picture 2');
    expect(await (await cache.getSingleFile(URL)).file.text()).toBe('picture 2');
    // Picture 2 was stored at 1,000 with 100 ms to live, so it is valid till 1,100. At 1,101 it is
    // stale, and 1,100 itself would be too, because validTill must be greater than now.
    now += 101;
    expect(await cache.getFileFromCache(URL)).toBeUndefined();
    expect(await (await cache.getSingleFile(URL)).file.text()).toBe('picture 3');
  });

  it('an HTTP failure is an HttpStatusError and nothing is cached', async () => {
    const cache = new ImageFileCache({ fetcher: server() });
    await expect(cache.getSingleFile('https://img.example.com/missing.png')).rejects.toBeInstanceOf(HttpStatusError);
    // The status is checked before the store is written, so a 404 body never becomes a record.
    expect(await cache.getFileFromCache('https://img.example.com/missing.png')).toBeUndefined();
  });
});

describe('ImagePreCacheManager', () => {
  it('returns the record, found later under the very same URL only', async () => {
    const cache = new ImageFileCache({ fetcher: server() });
    const record = await new ImagePreCacheManager(cache).preCacheSingleImage(URL);
    expect(record?.url).toBe(URL);
    expect(await cache.getFileFromCache(URL)).toBeDefined();
    expect(await cache.getFileFromCache(`${URL}?imageMogr2/thumbnail/300x`)).toBeUndefined();
  });

  // Two ways to fail: an answer with status 404, and a fetcher that rejects without any answer.
  it.each(['https://img.example.com/missing.png', 'https://down.example.com/a.png'])('a failure for %s prints a line and gives nothing back', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const manager = new ImagePreCacheManager(new ImageFileCache({ fetcher: server() }));
    expect(await manager.preCacheSingleImage(url)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^图片缓存失败：${url.replace(/[.?]/g, '\\$&')}，错误：`)));
  });
});
