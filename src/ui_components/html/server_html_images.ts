// Pictures in server HTML load only from the API's host and the configured content hosts: any other
// address (a tracker's pixel, say) would learn who read which text, and when.
import { isTokenBadString, isTokenBadURL, isTokenCloseParen, isTokenFunction, isTokenOpenParen, isTokenString, isTokenURL, tokenize } from '@csstools/css-tokenizer';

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

/**
 * The addresses a style value would load, read as the browser reads CSS (escapes decoded), or
 * undefined when it holds one that cannot be read. Inside a function a string can be an address:
 * `url("…")`, `image-set("…" 1x)`, `src("…")`; outside one it is a name (`font-family`).
 */
function styleAddresses(style: string): string[] | undefined {
  const addresses: string[] = [];
  let depth = 0;
  for (const token of tokenize({ css: style })) {
    if (isTokenURL(token)) addresses.push(token[4].value);
    else if (isTokenBadURL(token) || (isTokenBadString(token) && depth > 0)) return undefined;
    else if (isTokenFunction(token) || isTokenOpenParen(token)) depth++;
    else if (isTokenCloseParen(token)) depth = Math.max(0, depth - 1);
    else if (isTokenString(token) && depth > 0) addresses.push(token[4].value);
  }
  return addresses;
}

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
  // Only a function or a url() loads anything, and both need an opening bracket.
  if (style !== null && style.includes('(')) {
    const addresses = styleAddresses(style);
    if (!addresses || !addresses.every((a) => isAllowedImageUrl(a, origins))) node.removeAttribute('style');
  }
}
