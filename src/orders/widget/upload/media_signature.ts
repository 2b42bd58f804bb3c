// What a picked file really is, read from its first bytes: the name and the picker's MIME type are
// only hints and are never trusted.

export type MediaCategory = 'image' | 'video';

export interface MediaSignature {
  category: MediaCategory;
  /** The extension the stored file is named with. */
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'heic' | 'mp4' | 'mov' | 'webm';
  mime: string;
}

/** Bytes enough for every signature below. */
export const SIGNATURE_BYTES = 64;

/** Exclusive limits: a file of exactly this size passes. */
export const MAX_IMAGE_BYTES = 5242880;
export const MAX_VIDEO_BYTES = 62914560;

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', 'mmp4']);
// Older QuickTime files start with one of these atoms instead of "ftyp".
const MOV_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);

function ascii(bytes: Uint8Array, from: number, length: number): string {
  if (bytes.length < from + length) return '';
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

function includesAscii(bytes: Uint8Array, text: string): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, SIGNATURE_BYTES));
  return head.includes(text);
}

/** The accepted type of the file, or null for anything else (a renamed text file, an executable). */
export function sniffMedia(bytes: Uint8Array): MediaSignature | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { category: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { category: 'image', ext: 'png', mime: 'image/png' };
  const six = ascii(bytes, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return { category: 'image', ext: 'gif', mime: 'image/gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return { category: 'image', ext: 'webp', mime: 'image/webp' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && includesAscii(bytes, 'webm')) return { category: 'video', ext: 'webm', mime: 'video/webm' };
  const box = ascii(bytes, 4, 4);
  if (box === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (HEIC_BRANDS.has(brand)) return { category: 'image', ext: 'heic', mime: 'image/heic' };
    if (brand === 'qt  ') return { category: 'video', ext: 'mov', mime: 'video/quicktime' };
    if (MP4_BRANDS.has(brand)) return { category: 'video', ext: 'mp4', mime: 'video/mp4' };
    return null;
  }
  if (MOV_ATOMS.has(box)) return { category: 'video', ext: 'mov', mime: 'video/quicktime' };
  return null;
}

/** The size limit of the type, exclusive. */
export function sizeLimitOf(category: MediaCategory): number {
  return category === 'video' ? MAX_VIDEO_BYTES : MAX_IMAGE_BYTES;
}

const NAME_CHARS = /[^\p{L}\p{N}_-]+/gu;
const MAX_BASE_LENGTH = 40;

/**
 * The name the file is stored under: the picked name's base reduced to letters, digits, "_" and "-"
 * (no path, no dots), and the extension of its real type.
 */
export function sanitizedFileName(pickedName: string, signature: MediaSignature): string {
  const leaf = pickedName.slice(Math.max(pickedName.lastIndexOf('/'), pickedName.lastIndexOf('\\')) + 1);
  const dot = leaf.lastIndexOf('.');
  const base = (dot > 0 ? leaf.slice(0, dot) : leaf).replace(NAME_CHARS, '_').replace(/^_+|_+$/g, '').slice(0, MAX_BASE_LENGTH);
  return `${base || 'file'}.${signature.ext}`;
}

const VIDEO_TYPES = new Set(['mp4', 'mov', 'webm', 'm4v', 'quicktime']);

/** Whether a stored file is a video, by the type its record carries (an extension or a MIME type). */
export function isVideoFileType(fileType: string): boolean {
  const t = fileType.trim().toLowerCase();
  return t.startsWith('video/') || VIDEO_TYPES.has(t.replace(/^\./, ''));
}

/** The URL when it is an http(s) address (relative ones are resolved against the page), else null. */
export function safeMediaUrl(url: string, base: string = typeof location !== 'undefined' ? location.href : 'http://localhost/'): string | null {
  if (!url.trim()) return null;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
