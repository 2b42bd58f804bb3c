// The stand-in's own check of voucher files: the real type from the first bytes, and its size limit.
const HEIC = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const MP4 = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', 'mmp4']);
const MOV = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);
export const LIMITS = { image: 5242880, video: 62914560 };

/** 'image', 'video' or null for any other content. */
export function mediaCategory(bytes) {
  const b = Buffer.from(bytes);
  const text = (from, n) => b.subarray(from, from + n).toString('latin1');
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image';
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image';
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return 'image';
  if (b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) && text(0, 64).includes('webm')) return 'video';
  if (text(4, 4) === 'ftyp') {
    const brand = text(8, 4);
    if (HEIC.has(brand)) return 'image';
    if (brand === 'qt  ' || MP4.has(brand)) return 'video';
    return null;
  }
  return MOV.has(text(4, 4)) ? 'video' : null;
}

/** Why a stored upload may not be a voucher, or null when it may. */
export function voucherProblem(upload) {
  if (!upload) return '凭证文件不存在';
  const category = mediaCategory(upload.head);
  if (!category) return '凭证只支持图片或视频';
  if (upload.size > LIMITS[category]) return category === 'video' ? '单个视频最大不超过60MB' : '图片最大不超过5MB';
  return null;
}
