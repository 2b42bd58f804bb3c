// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { HtmlWrapper, sanitizeHtml, scopedCss } from './html_wrapper';
import { setServerHtmlApiOrigin } from './server_html_origins';
import { FOREIGN_IMAGE_STYLES, HARMLESS_STYLES } from '../../test/foreign_style_images';

/**
 * Looks the wrapper up anew at each call and takes the first in the document, so a view left over
 * from an earlier render would be found instead.
 */
const view = () => document.querySelector<HTMLElement>('[data-html-wrapper]')!;

describe('HtmlWrapper sanitising', () => {
  // Each row holds a name, the input and a selector that must match nothing afterwards. For a
  // handler or a link the selector aims at the attribute, so the element itself may stay.
  it.each([
    ['script', '<p>规则</p><script>window.__pwned = 1</script>', 'script'],
    ['event handler', '<img src="x" onerror="window.__pwned = 1">', '[onerror]'],
    ['javascript: link', '<a href="javascript:window.__pwned = 1">点我</a>', 'a[href^="javascript"]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['style element', '<style>body { display: none }</style><p>文字</p>', 'style'],
    ['form', '<form action="https://evil.example"><input name="a"></form>', 'form, input'],
    ['svg script', '<svg><script>window.__pwned = 1</script></svg>', 'svg, script'],
  ])('drops %s', (_, html, selector) => {
    render(<HtmlWrapper content={html} />);
    expect(view().querySelector(selector)).toBeNull();
    // The payloads write this global, so it would be set if one of them had run by now.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('keeps rich text, inline styles, tables and plain links', () => {
    // Makes the test fail at once if the file runs on another DOM, whose parsing could give
    // different results below.
    expect(navigator.userAgent).toContain('jsdom');
    const html = '<p style="color: red">满 <b>99</b> 减 10</p><table><tbody><tr><td>档位</td></tr></tbody></table><a href="https://h5.example/rule">规则</a>';
    render(<HtmlWrapper content={html} />);
    // The attribute comes back as written, with no added semicolon, so the style text is passed
    // through and not rebuilt.
    expect(view().querySelector('p')!.getAttribute('style')).toBe('color: red');
    expect(view().querySelector('td')!.textContent).toBe('档位');
    expect(view().querySelector('a')!.getAttribute('href')).toBe('https://h5.example/rule');
  });

  it('puts the sanitiser output into the page exactly as returned', () => {
    // Picks input whose text form is easily changed by parsing: an escaped quote, MathML and
    // unquoted attributes.
    const html = '<div><p title="a&quot;b">x</p><math><mi>y</mi></math><img src=x onerror=alert(1)></div>';
    render(<HtmlWrapper content={html} />);
    // Reading innerHTML parses and writes the markup once more, so equality also shows that the
    // sanitised string survives a second pass unchanged.
    expect(view().innerHTML).toBe(sanitizeHtml(html));
    expect(view().innerHTML).not.toContain('onerror');
  });

  it('a link inside the text does not leave the app', () => {
    render(<HtmlWrapper content='<a href="https://h5.example/rule"><span>规则</span></a>' />);
    // The event needs both flags: it is sent to the span inside the link, so it has to bubble up
    // to a handler, and defaultPrevented stays false on an event that cannot be cancelled.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    view().querySelector('span')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('an area of an image map does not leave the app either', () => {
    // An area navigates like a link but is not an a element, so a handler that looks for a alone
    // would let this click through.
    render(<HtmlWrapper content='<img src="/a.svg" usemap="#m" alt="图"><map name="m"><area shape="rect" coords="0,0,10,10" href="http://evil.example/" alt="去"></map>' />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    view().querySelector('area')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  describe('pictures load only from the API and the content hosts', () => {
    // Runs while the tests are being collected, before any of them starts, so the origin is in
    // force for the whole file and not just for this group.
    setServerHtmlApiOrigin('https://api.quenoro.com');
    it.each([
      ['a tracker', '<img src="https://tracker.example/p.gif">', 'img', 'src', null],
      ['a tracker over http', '<img src="http://tracker.example/p.gif">', 'img', 'src', null],
      ['a protocol-relative tracker', '<img src="//tracker.example/p.gif">', 'img', 'src', null],
      ['a tracker among the candidates', '<img srcset="https://files.quenoro.com/a.png 1x, https://tracker.example/p.gif 2x">', 'img', 'srcset', null],
      ['a tracker behind a no-break space', '<img srcset="https://files.quenoro.com\u00A0@tracker.example/p.gif 1x">', 'img', 'srcset', null],
      ['a tracker behind an ideographic space', '<img srcset="https://files.quenoro.com/a.png 1x, https://files.quenoro.com\u3000@tracker.example/p.gif 2x">', 'img', 'srcset', null],
      ['a tracker behind a line separator', '<img srcset="https://files.quenoro.com\u2028@tracker.example/p.gif">', 'img', 'srcset', null],
      ['a tracker behind a byte order mark', '<source srcset="https://files.quenoro.com\uFEFF@tracker.example/p.gif 2x">', 'source', 'srcset', null],
      ['a tracker behind a no-break space in a picture', '<img src="https://files.quenoro.com\u00A0@tracker.example/p.gif">', 'img', 'src', null],
      ['a user part before a content host', '<img srcset="https://reader@files.quenoro.com/a.png 1x">', 'img', 'srcset', null],
      ['an address that does not parse', '<img srcset="https://files.quenoro.com:99999/a.png 1x">', 'img', 'srcset', null],
      [
        'candidates of content hosts, apart by commas alone and with brackets in a descriptor',
        '<img srcset="https://files.quenoro.com/a,1.png 1x,https://files.quenoro.com/b.png (x, y) 2x,/c.png">',
        'img',
        'srcset',
        'https://files.quenoro.com/a,1.png 1x,https://files.quenoro.com/b.png (x, y) 2x,/c.png',
      ],
      ['a tracker as a background', '<p style="color: red; background: url(https://tracker.example/p.gif)">x</p>', 'p', 'style', null],
      ['a tracker as a quoted background', `<p style="background-image: url('https://tracker.example/p.gif')">x</p>`, 'p', 'style', null],
      ['a table background', '<table background="https://tracker.example/p.gif"><tbody><tr><td>x</td></tr></tbody></table>', 'table', 'background', null],
      ['a video poster', '<video poster="https://tracker.example/p.gif"></video>', 'video', 'poster', null],
      ['the API', '<img src="https://api.quenoro.com/a.png">', 'img', 'src', 'https://api.quenoro.com/a.png'],
      ['a content host', '<img src="https://files.quenoro.com/a.png">', 'img', 'src', 'https://files.quenoro.com/a.png'],
      ['the app itself', '<img src="/sandbox-assets/img/a.svg">', 'img', 'src', '/sandbox-assets/img/a.svg'],
      ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
      ['a content host as a background', '<p style="background: url(https://files.quenoro.com/b.png)">x</p>', 'p', 'style', 'background: url(https://files.quenoro.com/b.png)'],
    ])('%s', (_name, html, selector, attribute, kept) => {
      // The odd-space rows rest on how srcset is split: just ASCII whitespace ends an address
      // there, while \s in a JavaScript pattern also matches a no-break space. A check that split
      // on \s would see files.quenoro.com alone, whereas the full text has that host as the user
      // part before the @ and tracker.example as the real host.
      render(<HtmlWrapper content={html} />);
      // Null means the attribute is gone as a whole while the element stays. One foreign candidate
      // costs the entire srcset, and a foreign background takes color: red with it.
      expect(view().querySelector(selector)!.getAttribute(attribute)).toBe(kept);
    });

    // Works on the sanitised string without rendering. The style is placed between single quotes,
    // so a sample must not contain a bare single quote or the attribute would end early.
    const styled = (style: string) => new DOMParser().parseFromString(sanitizeHtml(`<p style='${style}'>x</p>`), 'text/html').querySelector('p')!;

    it.each(FOREIGN_IMAGE_STYLES)('drops a style that loads a foreign picture through %s', (_name, style) => {
      expect(styled(style).getAttribute('style')).toBeNull();
    });

    it.each(HARMLESS_STYLES)('keeps a style with %s', (_name, style) => {
      // Compares the exact text, so even a harmless rewrite of spacing or quotes would fail.
      expect(styled(style).getAttribute('style')).toBe(style);
    });
  });

  it('shrink-wrap makes the view only as wide as its content', () => {
    render(<HtmlWrapper content="<p>短</p>" shrinkWrap />);
    expect(view().style.display).toBe('inline-block');
  });
});

describe('style map', () => {
  it('applies inside this view only; html and body mean the view itself', () => {
    // Numbers get px except for line-height, where 1.5 has to stay a plain factor. Each part of a
    // comma list needs its own prefix: with .s p, td the second part would style table cells
    // across the page.
    expect(scopedCss('.s', { body: { fontSize: 14, lineHeight: 1.5 }, 'p, td': { color: 'red' } })).toBe(
      '.s { font-size: 14px; line-height: 1.5; }\n.s p, .s td { color: red; }',
    );
  });

  it('cannot break out of its rule or its style element', () => {
    // The selector tries to close both the rule and the style element, and the value tries to
    // close the rule and open one for body.
    const css = scopedCss('.s', { 'p}</style><script>x</script>': { color: 'red;} body{display:none' } });
    expect(css).not.toMatch(/[<>]/);
    // Exactly one opening and one closing brace means the whole input still forms a single rule.
    expect(css.match(/[{}]/g)).toEqual(['{', '}']);
  });

  it('is written into the page scoped to the view', () => {
    render(<HtmlWrapper content="<p>文字</p>" style={{ p: { color: 'red' } }} />);
    const style = document.querySelector('style')!;
    // Puts the class attribute behind a dot, which makes a valid selector as long as the view
    // carries a single class.
    expect(style.textContent).toContain(`.${view().className} p { color: red; }`);
  });
});
