// A document with script runs in an opaque origin (no allow-same-origin, or it could reach the app),
// so the app cannot watch its links from outside; this small script hands every link tap to the app
// instead, which decides and loads the target itself (no browser history entry, host filter applies).
export const NAVIGATE_MESSAGE = '__webViewNavigate';
/** Every element whose tap follows a link: anchors and the areas of image maps. */
export const LINK_SELECTOR = 'a[href],area[href]';

/** The link script's source; the app's content security policy allows exactly this inline script by its hash. */
export const LINK_SHIM_SOURCE = `(function(){var LINKS='${LINK_SELECTOR}';document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest(LINKS):null;if(!a)return;e.preventDefault();var raw=a.getAttribute('href')||'';if(raw.charAt(0)==='#'){var id=raw.slice(1);try{id=decodeURIComponent(id)}catch(_){}var el=id?document.getElementById(id)||document.getElementsByName(id)[0]:null;if(el)el.scrollIntoView();else if(!id)window.scrollTo(0,0);return;}var url;try{url=new URL(raw,document.baseURI).href}catch(_){return}parent.postMessage({${NAVIGATE_MESSAGE}:url},'*');},true);})();`;
const LINK_SHIM = `<script>${LINK_SHIM_SOURCE}</script>`;

/** The document with the link script first in its head (after the doctype, so standards mode stays). */
export function withLinkShim(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return insertAt(html, head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return insertAt(html, doctype[0].length);
  return LINK_SHIM + html;
}

function insertAt(html: string, index: number): string {
  return html.slice(0, index) + LINK_SHIM + html.slice(index);
}

/** The HTML of a "data:text/html" URL, or undefined for any other URL. */
export function htmlOfDataUrl(url: string): string | undefined {
  const match = /^data:text\/html([^,]*),/i.exec(url);
  if (!match) return undefined;
  const body = url.slice(match[0].length);
  if (/;base64$/i.test(match[1])) {
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  }
  return decodeURIComponent(body);
}
