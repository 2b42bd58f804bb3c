// Tips arrive at the views as HTML fragments. They pass through a sanitiser that keeps only
// paragraphs and the highlight span, so server text can never add markup of its own.
import createDOMPurify, { type DOMPurify } from 'dompurify';

const HIGHLIGHT_STYLE = 'color:#ff6200;';

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      const style = data.attrValue.replace(/\s+/g, '').toLowerCase();
      if (data.attrName !== 'style' || node.nodeName !== 'SPAN' || style !== HIGHLIGHT_STYLE) data.keepAttr = false;
    });
  }
  return purifier;
}

// A cart's groups and promotions repeat few texts, and every reload of a long cart drew them all again:
// each distinct text is sanitised once. Bounded, oldest first out, for a long session's changing totals.
const MAX_KEPT = 256;
const sanitised = new Map<string, string>();

// The app's own tags exactly as it writes them; between them only text, its markup characters escaped.
const OWN_TAG = /<p>|<\/p>|<span style="color:#FF6200;">|<\/span>/g;
const ESCAPED_TEXT = /^(?:[^<>&]|&(?:amp|lt|gt|quot|#39);)*$/;

/**
 * Whether the fragment holds no markup but the app's own: then it is its own clean form, and the
 * sanitiser (whose first run alone costs a slow phone tens of milliseconds) is not needed.
 */
function onlyOwnMarkup(html: string): boolean {
  return ESCAPED_TEXT.test(html.replace(OWN_TAG, ''));
}

/** The fragment with everything but `<p>` and `<span style="color:#FF6200;">` removed. */
export function sanitizeTipsHtml(html: string): string {
  if (onlyOwnMarkup(html)) return html;
  const kept = sanitised.get(html);
  if (kept !== undefined) return kept;
  const clean = instance().sanitize(html, { ALLOWED_TAGS: ['p', 'span'], ALLOWED_ATTR: ['style'] });
  if (sanitised.size >= MAX_KEPT) sanitised.delete(sanitised.keys().next().value!);
  sanitised.set(html, clean);
  return clean;
}
