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

/** The fragment with everything but `<p>` and `<span style="color:#FF6200;">` removed. */
export function sanitizeTipsHtml(html: string): string {
  return instance().sanitize(html, { ALLOWED_TAGS: ['p', 'span'], ALLOWED_ATTR: ['style'] });
}
