/*
 * Follows object URLs from being taken by a view, through release, to being revoked or handed out
 * again. The helper replaces the browser's functions with numbered names, a list of revoked URLs
 * and a clock starting at 1,000, so reuse shows as an unchanged count and eviction as an entry in
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { PictureUrls } from './picture_urls';

function keeper(limit: number) {
  let made = 0;
  const revoked: string[] = [];
  let now = 1_000;
  const urls = new PictureUrls({ limit, createUrl: () => `blob:${++made}`, revokeUrl: (u) => revoked.push(u), now: () => now });
  return { urls, revoked, made: () => made, setNow: (t: number) => (now = t) };
}

const file = new Blob(['<svg/>'], { type: 'image/svg+xml' });

describe('PictureUrls', () => {
  it('hands a released picture to the next view under the same URL, without a new one', () => {
    const { urls, revoked, made } = keeper(10);
    const first = urls.takeFile('https://img/a', file, 5_000);
    urls.release('https://img/a', first);
    expect(urls.peek('https://img/a')?.objectUrl).toBe(first);
    expect(urls.take('https://img/a')).toBe(first);
    // The kept entry wins and the file passed in is not used, so no second URL is made.
    expect(urls.takeFile('https://img/a', file, 5_000)).toBe(first);
    expect(made()).toBe(1);
    expect(revoked).toEqual([]);
    // An SVG file is a document each image element builds anew; a raster picture is not.
    expect(urls.peek('https://img/a')?.isDocument).toBe(true);
    urls.takeFile('https://img/b', new Blob(['x'], { type: 'image/png' }), 5_000);
    expect(urls.peek('https://img/b')?.isDocument).toBe(false);
  });

  it('revokes the least recently used unused URLs beyond the limit, never one a view still shows', () => {
    const { urls, revoked } = keeper(1);
    const a = urls.takeFile('a', file, 5_000);
    const b = urls.takeFile('b', file, 5_000);
    const c = urls.takeFile('c', file, 5_000);
    // All three in use: none goes.
    expect(revoked).toEqual([]);
    urls.release('b', b);
    // Each release moves its entry to the end, so the order is now c, b, a. Trimming skips c,
    // which is in use, and drops b, which brings the unused ones down to the limit of 1.
    urls.release('a', a);
    // a and b unused, one over the limit: b was used least recently.
    expect(revoked).toEqual([b]);
    expect(urls.peek('a')?.objectUrl).toBe(a);
    urls.release('c', c);
    expect(revoked).toEqual([b, a]);
    expect(urls.size).toBe(1);
  });

  it('gives nothing for a picture past its freshness and replaces it with the newly read file', () => {
    const { urls, revoked, setNow } = keeper(10);
    const old = urls.takeFile('a', file, 2_000);
    urls.release('a', old);
    // The entry was valid till 2,000. Reading it at 3,000 gives nothing but does not revoke it;
    // that happens in takeFile, just before the new URL is made.
    setNow(3_000);
    expect(urls.peek('a')).toBeUndefined();
    expect(urls.take('a')).toBeUndefined();
    const fresh = urls.takeFile('a', file, 9_000);
    expect(fresh).not.toBe(old);
    expect(revoked).toEqual([old]);
  });

  it('remembers a drawn picture only for its own URL, and ignores a release of a URL it no longer keeps', () => {
    // With a limit of 0 a URL is revoked as soon as its last user releases it.
    const { urls, revoked } = keeper(0);
    const a = urls.takeFile('a', file, 5_000);
    urls.markShown('a', 'blob:other');
    expect(urls.peek('a')?.shown).toBe(false);
    urls.markShown('a', a);
    expect(urls.peek('a')?.shown).toBe(true);
    // A release with another object URL returns before the user count changes, so the picture
    // still has its one user until the matching release below.
    urls.release('a', 'blob:other');
    expect(revoked).toEqual([]);
    urls.release('a', a);
    expect(revoked).toEqual([a]);
  });
});
