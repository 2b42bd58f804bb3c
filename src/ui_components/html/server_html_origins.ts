// Pictures in server HTML load only from the API's host and the configured content hosts: any other
// address (a tracker's pixel, say) would learn who read which text, and when. Apart from the CSS
// reading in server_html_images.ts: the HTTP set-up of every start sets the origin, and only pages
// that show server HTML need the tokenizer.

/** The content hosts, a build setting: host names, comma-separated, served over https. */
export const CONTENT_HOSTS: readonly string[] = String(import.meta.env.VITE_CONTENT_HOSTS ?? 'files.quenoro.com')
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean);

let apiOrigin: string | undefined;

/** The origin of the API the app talks to now; set whenever the HTTP stack is built. */
export function setServerHtmlApiOrigin(origin: string | undefined): void {
  apiOrigin = origin;
}

export function allowedOrigins(): Set<string> {
  const origins = new Set(CONTENT_HOSTS.map((host) => `https://${host}`));
  if (apiOrigin) origins.add(apiOrigin);
  if (typeof location !== 'undefined') origins.add(location.origin);
  return origins;
}

/**
 * Whether a picture at this address may load: an inline data picture, or a file of an allowed host
 * without a user part (whose blanks a reader may not see: "host\u00A0@elsewhere").
 */
export function isAllowedImageUrl(raw: string, origins: ReadonlySet<string> = allowedOrigins()): boolean {
  const text = raw.trim();
  if (text === '') return true;
  if (/^data:image\//i.test(text)) return true;
  try {
    const url = new URL(text, typeof document !== 'undefined' ? document.baseURI : undefined);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.username === '' && url.password === '' && origins.has(url.origin);
  } catch {
    return false;
  }
}
