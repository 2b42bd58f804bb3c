// Pictures in server HTML load only from the API's host and the configured content hosts: any other
// address (a tracker's pixel, say) would learn who read which text, and when.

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

function allowedOrigins(): Set<string> {
  const origins = new Set(CONTENT_HOSTS.map((host) => `https://${host}`));
  if (apiOrigin) origins.add(apiOrigin);
  if (typeof location !== 'undefined') origins.add(location.origin);
  return origins;
}

/** Whether a picture at this address may load: an inline data picture, or a file of an allowed host. */
export function isAllowedImageUrl(raw: string, origins: ReadonlySet<string> = allowedOrigins()): boolean {
  const text = raw.trim();
  if (text === '') return true;
  if (/^data:image\//i.test(text)) return true;
  try {
    const url = new URL(text, typeof document !== 'undefined' ? document.baseURI : undefined);
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin);
  } catch {
    return false;
  }
}

// Attributes that fetch a picture as the element is drawn.
const IMAGE_ATTRIBUTES = ['src', 'poster', 'background', 'lowsrc', 'dynsrc'];
const SRCSET_ATTRIBUTES = ['srcset', 'imagesrcset'];
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi;

/** Removes from one sanitised element every attribute that would load a picture from elsewhere. */
export function dropForeignImages(node: Element): void {
  const origins = allowedOrigins();
  for (const name of IMAGE_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !isAllowedImageUrl(value, origins)) node.removeAttribute(name);
  }
  for (const name of SRCSET_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const candidates = value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '');
    if (!candidates.every((c) => isAllowedImageUrl(c, origins))) node.removeAttribute(name);
  }
  const style = node.getAttribute('style');
  if (style !== null && /url\s*\(/i.test(style)) {
    const urls = [...style.matchAll(CSS_URL)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
    // A url() the pattern cannot read is taken as foreign.
    const readable = urls.length === (style.match(/url\s*\(/gi) ?? []).length;
    if (!readable || !urls.every((u) => isAllowedImageUrl(u, origins))) node.removeAttribute('style');
  }
}
