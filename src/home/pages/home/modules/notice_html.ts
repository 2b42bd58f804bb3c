import DOMPurify from 'dompurify';
import { isTrustedUrl } from '../../../../h5_container';
import { dropForeignImages } from '../../../../ui_components';

// An instance of our own: its hook must not change how the rest of the app sanitises.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  // A link may only lead where the web container itself may go.
  for (const attribute of ['href', 'xlink:href', 'action', 'formaction']) {
    const value = node.getAttribute(attribute);
    if (value !== null && !isTrustedUrl(value)) node.removeAttribute(attribute);
  }
  if (node.tagName === 'A') node.removeAttribute('target');
  dropForeignImages(node);
});

/**
 * A notice body from the server as markup that can do nothing but show: no script, handlers, frames,
 * forms, embedded objects or `javascript:` addresses, and links only to trusted pages.
 */
export function sanitizeNoticeHtml(content: string): string {
  return purifier.sanitize(content, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
    ALLOW_DATA_ATTR: false,
  });
}
