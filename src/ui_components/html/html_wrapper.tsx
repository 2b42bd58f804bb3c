import { useId, useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { dropForeignImages } from './server_html_images';

// Server HTML may carry script in many disguises; only DOMPurify's output is ever put into the page,
// and it goes in exactly as returned (editing sanitised markup can turn it unsafe again).
const PURIFY_CONFIG = {
  USE_PROFILES: { html: true },
  // <style> would restyle the whole app; forms could post from inside the app; <base>, <meta> and
  // <link> would change where addresses lead or load what they name.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'meta', 'link'],
};

// An instance of our own, made on first use (there is a window by then): its hook must not change how
// the rest of the app sanitises.
let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1) dropForeignImages(node as Element);
    });
  }
  return purifier;
}

// Inline handlers in a tag. Dropped before parsing only so the page's content security policy has
// nothing to report about the parser's document; DOMPurify still removes whatever this misses.
const INLINE_HANDLER = /(<[a-z][^<>]*?)\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

function withoutInlineHandlers(content: string): string {
  let previous: string;
  let text = content;
  do {
    previous = text;
    text = text.replace(INLINE_HANDLER, '$1');
  } while (text !== previous);
  return text;
}

export function sanitizeHtml(content: string): string {
  return instance().sanitize(withoutInlineHandlers(content), PURIFY_CONFIG);
}

/** CSS selector → style, applied inside this view only; "html" and "body" mean the view itself. */
export type HtmlStyleMap = Record<string, CSSProperties>;

export interface HtmlWrapperProps {
  content: string;
  /** Only as wide as the content instead of the full width. */
  shrinkWrap?: boolean;
  style?: HtmlStyleMap;
}

const UNITLESS = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

// The map comes from code, yet a stray brace or angle bracket must not break out of the rule or the style element.
const clean = (s: string) => s.replace(/[{}<>;]/g, '');

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => {
      const name = k.startsWith('--') ? k : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const value = typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v);
      return `${clean(name)}: ${clean(value)};`;
    })
    .join(' ');
}

export function scopedCss(scope: string, map: HtmlStyleMap): string {
  return Object.entries(map)
    .map(([selector, style]) => {
      const scoped = selector
        .split(',')
        .map((part) => clean(part.trim()))
        .filter(Boolean)
        .map((part) => (part === 'html' || part === 'body' ? scope : `${scope} ${part}`))
        .join(', ');
      return scoped ? `${scoped} { ${declarations(style)} }` : '';
    })
    .filter(Boolean)
    .join('\n');
}

/** Renders server HTML (tables included) after sanitising it. */
export function HtmlWrapper({ content, shrinkWrap = false, style }: HtmlWrapperProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const scope = `html-wrapper-${id}`;
  const html = useMemo(() => sanitizeHtml(content), [content]);
  const css = useMemo(() => (style ? scopedCss(`.${scope}`, style) : ''), [style, scope]);
  const onClick = (e: MouseEvent) => {
    // Links and the areas of an image map inside server text lead nowhere: following one would unload the app.
    if (e.target instanceof Element && e.target.closest('a, area')) e.preventDefault();
  };
  return (
    <>
      {css && <style>{css}</style>}
      <div
        className={scope}
        style={{ display: shrinkWrap ? 'inline-block' : 'block', maxWidth: '100%', overflowWrap: 'anywhere' }}
        onClick={onClick}
        data-html-wrapper=""
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </>
  );
}
