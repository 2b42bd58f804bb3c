// Removes from sanitised server HTML what would load a picture from elsewhere (the allowed origins
// are in server_html_origins.ts).
import { isTokenBadString, isTokenBadURL, isTokenCloseParen, isTokenFunction, isTokenOpenParen, isTokenString, isTokenURL, tokenize } from '@csstools/css-tokenizer';
import { allowedOrigins, isAllowedImageUrl } from './server_html_origins';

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

const isAsciiWhiteSpace = (c: string): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';

/**
 * The addresses of a srcset, split as HTML splits it: candidates apart by ASCII white space and
 * commas, each address up to the next ASCII white space (a no-break or ideographic space belongs to
 * it), its descriptors up to a comma outside brackets.
 */
export function srcsetAddresses(value: string): string[] {
  const addresses: string[] = [];
  let i = 0;
  for (;;) {
    while (i < value.length && (isAsciiWhiteSpace(value[i]) || value[i] === ',')) i++;
    if (i >= value.length) return addresses;
    const start = i;
    while (i < value.length && !isAsciiWhiteSpace(value[i])) i++;
    const address = value.slice(start, i);
    if (address.endsWith(',')) {
      addresses.push(address.replace(/,+$/, ''));
      continue;
    }
    addresses.push(address);
    let bracket = false;
    for (; i < value.length; i++) {
      const c = value[i];
      if (c === '(') bracket = true;
      else if (c === ')') bracket = false;
      else if (c === ',' && !bracket) {
        i++;
        break;
      }
    }
  }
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
    if (!srcsetAddresses(value).every((c) => isAllowedImageUrl(c, origins))) node.removeAttribute(name);
  }
  const style = node.getAttribute('style');
  // Only a function or a url() loads anything, and both need an opening bracket.
  if (style !== null && style.includes('(')) {
    const addresses = styleAddresses(style);
    if (!addresses || !addresses.every((a) => isAllowedImageUrl(a, origins))) node.removeAttribute('style');
  }
}
