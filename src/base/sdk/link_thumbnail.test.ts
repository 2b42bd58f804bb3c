/*
 * Runs compressToThumbnail against a fake codec, so no real picture or canvas is involved. The
 * fake's JPEG length depends on the requested quality alone, which lets each case decide where the
 * quality loop stops. The recorded requests and the release count then show the path taken.
 */
import { describe, expect, it } from 'vitest';
import { compressToThumbnail, THUMB_MAX_BYTES, type ImageCodec } from './link_thumbnail';

/** A codec whose JPEG length follows the quality; records what it was asked. */
function codec(sizeAt: (quality: number) => number, decodes = true) {
  const asked: { width: number; height: number; quality: number }[] = [];
  let released = 0;
  const c: ImageCodec<string> = {
    decode: async () => (decodes ? 'image' : undefined),
    encodeJpeg: async (_image, width, height, quality) => {
      asked.push({ width, height, quality });
      // Each byte holds the quality, so the first byte of the result tells which encoding came
      // back.
      return new Uint8Array(sizeAt(quality)).fill(quality);
    },
    release: () => {
      released++;
    },
  };
  return { c, asked, released: () => released };
}

describe('compressToThumbnail', () => {
  it('returns bytes it cannot decode as they are', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const { c, asked } = codec(() => 10, false);
    await expect(compressToThumbnail(bytes, c)).resolves.toBe(bytes);
    expect(asked).toEqual([]);
  });

  // The limit itself still fits, because the loop goes on only above it: 32769 bytes at quality 65
  // leads to another try, 32768 at 60 ends it after six encodings.
  it.each<[string, (q: number) => number, number[]]>([
    ['small at once', () => 1000, [85]],
    ['exactly the limit', () => THUMB_MAX_BYTES, [85]],
    ['small from quality 60', (q) => (q > 60 ? THUMB_MAX_BYTES + 1 : THUMB_MAX_BYTES), [85, 80, 75, 70, 65, 60]],
    ['never small enough', () => THUMB_MAX_BYTES * 2, [85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10]],
  ])('lowers the quality by 5 until the JPEG fits: %s', async (_case, sizeAt, qualities) => {
    const { c, asked, released } = codec(sizeAt);
    const out = await compressToThumbnail(new Uint8Array([0]), c);
    expect(asked.map((a) => a.quality)).toEqual(qualities);
    expect(asked.every((a) => a.width === 120 && a.height === 120)).toBe(true);
    // The last encoding comes back, even when it is still too long.
    expect(out.length).toBe(sizeAt(qualities.at(-1)!));
    expect(out[0]).toBe(qualities.at(-1));
    // One decoded image serves up to 16 encodings and is released once.
    expect(released()).toBe(1);
  });
});
