function given(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** Rounds halves away from zero. */
function roundRatio(ratio: number): number {
  return Math.sign(ratio) * Math.round(Math.abs(ratio));
}

export function currentDevicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The URL with the image server's thumbnail parameter for a logical size on screen, so the server
 * scales the picture down before it is sent; an infinite size counts as none.
 */
export function buildTencentOssImageUrl(
  url: string,
  width?: number | null,
  height?: number | null,
  devicePixelRatio: number = currentDevicePixelRatio(),
): string {
  const hasWidth = given(width);
  const hasHeight = given(height);
  if (!hasWidth && !hasHeight) return url;
  const ratio = roundRatio(devicePixelRatio);
  const pixels = (n: number) => String(Math.trunc(n) * ratio);
  const size = `${hasWidth ? pixels(width) : ''}x${hasHeight ? pixels(height) : ''}`;
  return `${url}${url.includes('?') ? '&' : '?'}imageMogr2/thumbnail/${size}`;
}
