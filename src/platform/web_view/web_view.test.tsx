// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { htmlOfDataUrl, withLinkShim } from './frame_document';
import { WebView } from './web_view';
import { WebViewController } from './web_view_controller';
import type { NavigationDelegate } from './web_view_types';

/**
 * The zero timeout lets pending promise chains finish, such as requestNavigation waiting for the
 * delegate's answer; act then applies the re-render a new frame causes. An assertion made without
 * it would see the state before the decision.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts a view in the order the controller needs: delegate and channel first, then the load, then
 * the render, so the first render already has a frame to attach. The frame is handed out as a
 * getter because a new load replaces the iframe element, and a stored element would go stale.
 */
async function shown(load: (web: WebViewController) => Promise<void>, delegate: NavigationDelegate = {}) {
  const web = new WebViewController();
  await web.setNavigationDelegate(delegate);
  const messages: string[] = [];
  await web.addJavaScriptChannel('Toaster', (m) => messages.push(m.message));
  await act(() => load(web));
  const view = render(<WebView controller={web} />);
  const frame = () => view.container.querySelector('iframe')!;
  // For a page at an http(s) address this first load event marks the attachment as loaded. A later
  // one is then judged by the browser's history length, as a step the page may have made by
  // itself.
  fireEvent.load(frame());
  return { web, view, frame, messages };
}

/**
 * Builds the event by hand so that a test can choose origin and source, the two values the
 * controller compares before it reads the data. Dispatch is synchronous, so channel results can be
 * asserted right after it; navigation requests still need flush.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('channel messages', () => {
  const url = 'https://m.quenoro.com/captcha.html';

  it('reach the channel from the frame with its page origin', async () => {
    const { frame, messages } = await shown((web) => web.loadRequest(url));
    post({ channel: 'Toaster', message: '{"a":1}' }, 'https://m.quenoro.com', frame().contentWindow);
    // The payload arrives as the text that was sent: the JSON inside it is not parsed on the way.
    expect(messages).toEqual(['{"a":1}']);
  });

  // Two rows have the right origin with a wrong source, two the right source with a wrong origin,
  // so both checks are tested apart. The source is a function because the frame does not exist yet
  // when the table is built.
  it.each([
    ['another window', 'https://m.quenoro.com', () => window],
    ['no window', 'https://m.quenoro.com', () => null],
    ['another origin', 'https://evil.example', (f: HTMLIFrameElement) => f.contentWindow],
    ['the app origin', location.origin, (f: HTMLIFrameElement) => f.contentWindow],
  ])('are ignored from %s', async (_name, origin, source) => {
    const { frame, messages } = await shown((web) => web.loadRequest(url));
    post({ channel: 'Toaster', message: 'x' }, origin, source(frame()));
    expect(messages).toEqual([]);
  });

  // Source and origin are right here, so only the shape of the data decides. Text and arrays are
  // no records, an object as message fails the string check, and "Other" is well formed but finds
  // no handler.
  it.each([
    ['text', 'Toaster'],
    ['an unknown channel', { channel: 'Other', message: 'x' }],
    ['a message that is not text', { channel: 'Toaster', message: { a: 1 } }],
    ['an array', ['Toaster', 'x']],
  ])('ignore %s', async (_name, data) => {
    const { frame, messages } = await shown((web) => web.loadRequest(url));
    post(data, 'https://m.quenoro.com', frame().contentWindow);
    expect(messages).toEqual([]);
  });

  it('stop when the view goes', async () => {
    const { frame, view, messages } = await shown((web) => web.loadRequest(url));
    // Taken before the unmount, because an iframe removed from the document has no contentWindow
    // any more. The message below thus still names the window that was accepted before.
    const win = frame().contentWindow;
    view.unmount();
    post({ channel: 'Toaster', message: 'x' }, 'https://m.quenoro.com', win);
    expect(messages).toEqual([]);
  });

  it('come from a document with script only with the opaque origin', async () => {
    const { frame, messages } = await shown(async (web) => {
      // The mode must be set before the load, since the entry copies it then. With script on, an
      // HTML document gets the sandbox "allow-scripts" alone, and its accepted origin becomes the
      // string "null".
      await web.setJavaScriptMode('unrestricted');
      await web.loadRequest('data:text/html,<p>x</p>');
    });
    // The window is right but the origin is the app's, while the entry expects "null", so this one
    // is dropped and only "page" arrives.
    post({ channel: 'Toaster', message: 'app' }, location.origin, frame().contentWindow);
    post({ channel: 'Toaster', message: 'page' }, 'null', frame().contentWindow);
    expect(messages).toEqual(['page']);
  });
});

describe('script and origin', () => {
  // The second and third rows both lie on the app's origin; what separates them is the loading
  // method. loadAsset marks the entry as shipped and keeps allow-same-origin, loadRequest does
  // not.
  it.each([
    ['a page of another origin keeps its own origin', (web: WebViewController) => web.loadRequest('https://m.quenoro.com/a'), 'allow-scripts allow-same-origin allow-forms'],
    ["an own-origin page the app did not ship runs without the app's origin", (web: WebViewController) => web.loadRequest(`${location.origin}/sandbox-assets/uploads/u/a.html`), 'allow-scripts allow-forms'],
    ['a shipped page keeps the app origin', (web: WebViewController) => web.loadAsset('packages/base/assets/web/captcha_dev.html'), 'allow-scripts allow-same-origin allow-forms'],
  ])('%s', async (_name, load, sandbox) => {
    const { frame, messages } = await shown(async (web) => {
      await web.setJavaScriptMode('unrestricted');
      await load(web);
    });
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
    // An own page that is not shipped speaks with the opaque origin only, never with the app's.
    if (sandbox === 'allow-scripts allow-forms') {
      post({ channel: 'Toaster', message: 'app' }, location.origin, frame().contentWindow);
      expect(messages).toEqual([]);
    }
  });

  it('hands taps on image map areas to the app like links', async () => {
    const html = '<base href="https://m.quenoro.com/shop/"><img usemap="#m"><map name="m"><area id="hit" href="goods/1" shape="rect" coords="0,0,10,10"></map>';
    const ask = vi.fn(() => 'prevent' as const);
    const { frame } = await shown(
      async (w) => {
        // The link script is put into the document only when script is on, and the controller
        // obeys navigation messages only from an HTML entry loaded that way.
        await w.setJavaScriptMode('unrestricted');
        await w.loadRequest(`data:text/html,${encodeURIComponent(html)}`);
      },
      { onNavigationRequest: ask },
    );
    const win = frame().contentWindow!;
    // The test DOM neither renders srcdoc nor gives the frame's messages its opaque origin and window:
    // the document is written in by hand, and what its script posts is passed on as a browser sends it.
    const relay = (event: MessageEvent) => {
      // The copy carries the origin "null", so the relay does not pick it up again and cannot
      // loop. The first event, with an empty origin, fails the controller's own origin check.
      if (event.origin === '') post(event.data, 'null', win);
    };
    window.addEventListener('message', relay);
    try {
      const doc = frame().contentDocument!;
      doc.open();
      doc.write(frame().getAttribute('srcdoc')!);
      doc.close();
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById('hit')!.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      // The page's message is delivered in a later task, so the delegate's call has to be waited
      // for.
      await vi.waitFor(() => expect(ask).toHaveBeenCalledWith({ url: 'https://m.quenoro.com/shop/goods/1', isMainFrame: true }));
    } finally {
      // The window is shared with the tests that follow, so the relay must go even when an
      // assertion fails.
      window.removeEventListener('message', relay);
    }
  });
});

describe('documents and navigation', () => {
  it('shows HTML through srcdoc, with script off unless asked', async () => {
    // The raw "#" and "%" would be read as a fragment and an escape inside a URL; encoded, they
    // must come back unchanged. With script off no link script is added, so srcdoc equals the
    // input exactly.
    const html = '<p>#1 100% 满 减</p>';
    const { frame } = await shown((web) => web.loadRequest(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`));
    expect(frame().getAttribute('srcdoc')).toBe(html);
    expect(frame().getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('asks the delegate for a link the page taps, and loads it in a new frame without browser history', async () => {
    const decisions: string[] = [];
    let answer: 'navigate' | 'prevent' = 'prevent';
    const { web, frame } = await shown(
      async (w) => {
        await w.setJavaScriptMode('unrestricted');
        await w.loadRequest('data:text/html,<a href="https://m.quenoro.com/b">b</a>');
      },
      { onNavigationRequest: ({ url }) => (decisions.push(url), answer) },
    );
    const first = frame();
    const length = history.length;
    post({ __webViewNavigate: 'https://m.quenoro.com/b' }, 'null', first.contentWindow);
    await flush();
    expect(decisions).toEqual(['https://m.quenoro.com/b']);
    // A refused request leaves the generation alone, so React keeps the same element. An accepted
    // one raises it, and the changed key mounts a new iframe.
    expect(frame()).toBe(first);

    answer = 'navigate';
    post({ __webViewNavigate: 'https://m.quenoro.com/b' }, 'null', first.contentWindow);
    await flush();
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe('https://m.quenoro.com/b');
    expect(await web.canGoBack()).toBe(true);

    // The entry came from the app's own load, not from a step of the frame, so goBack drops it and
    // shows the previous document again without touching the browser's history.
    await act(() => web.goBack());
    // Only part of the document is compared, because the link script stands in front of it.
    expect(frame().getAttribute('srcdoc')).toContain('<a href="https://m.quenoro.com/b">b</a>');
    expect(await web.canGoBack()).toBe(false);
    expect(history.length).toBe(length);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])('never loads %s for the page', async (target) => {
    // The delegate would allow the address, so a frame that stays proves the refusal came earlier:
    // requestNavigation accepts only http and https. A data URL is fine for loadRequest but not
    // for a request from the page.
    const ask = vi.fn(() => 'navigate' as const);
    const { frame } = await shown(
      async (w) => {
        await w.setJavaScriptMode('unrestricted');
        await w.loadRequest('data:text/html,<p>x</p>');
      },
      { onNavigationRequest: ask },
    );
    const first = frame();
    post({ __webViewNavigate: target }, 'null', first.contentWindow);
    await flush();
    expect(ask).not.toHaveBeenCalled();
    expect(frame()).toBe(first);
  });

  it('takes link taps in a page it can reach; in-page anchors stay in the page', async () => {
    const ask = vi.fn(() => 'prevent' as const);
    const { frame } = await shown((w) => w.loadRequest('https://m.quenoro.com/a'), { onNavigationRequest: ask });
    const doc = frame().contentDocument!;
    // The test DOM may give the frame a document without elements, so the missing ones are built.
    // The click listener sits on the document itself and therefore also covers content added after
    // the load.
    const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    const body = doc.body ?? root.appendChild(doc.createElement('body'));
    body.innerHTML = '<a id="out" href="/b?x=1">b</a><a id="in" href="#part">in</a><p id="part">p</p>';
    const clicks = ['out', 'in'].map((id) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    await flush();
    // Both taps are cancelled, but for different ends: "/b?x=1" becomes a request to the delegate,
    // while "#part" is scrolled to by the controller and asks nobody.
    expect(clicks).toEqual([true, true]);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith({ url: 'https://m.quenoro.com/b?x=1', isMainFrame: true });
  });

  it('steps back over and releases the browser entries of a page that navigated by itself', async () => {
    const { web, view, frame } = await shown((w) => w.loadRequest('https://m.quenoro.com/a'));
    // The stubs keep the browser from really stepping, so the test itself decides when the load
    // that follows a step arrives.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    // The frame's own navigation: the browser's history grows by one and the frame loads again.
    history.pushState(null, '');
    // The history is now longer than at attach, so the controller adds a native entry and counts
    // one browser step, making two entries.
    fireEvent.load(frame());
    expect(await web.canGoBack()).toBe(true);
    await web.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // goBack announced this load as an expected traversal; it is used up here instead of being
    // counted as another navigation of the page.
    fireEvent.load(frame());
    expect(await web.canGoBack()).toBe(false);

    history.pushState(null, '');
    fireEvent.load(frame());
    view.unmount();
    // The first step was already taken back by goBack, so one is left to release, hence -1 and not
    // -2.
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('returns a trusted page of another origin that navigates by itself to a page the delegate refuses', async () => {
    const asked: string[] = [];
    const { web, frame } = await shown((w) => w.loadRequest('https://m.quenoro.com/a'), {
      // Answered later, as a delegate that looks the address up would.
      onNavigationRequest: async ({ url }) => (asked.push(url), url.endsWith('/a') ? 'navigate' : 'prevent'),
    });
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    try {
      const first = frame();
      // The page's own navigation: the browser's history grows by one and the frame shows the new address.
      first.contentWindow!.history.replaceState(null, '', '/pay/evil');
      history.pushState(null, '');
      fireEvent.load(first);
      // The new entry is in place while the delegate is still deciding; its refusal arrives during
      // the flush and takes the entry away again.
      expect(web.currentUrl()).toBe('https://m.quenoro.com/pay/evil');
      await flush();
      // The first address is absent because loads made by the app do not ask the delegate.
      expect(asked).toEqual(['https://m.quenoro.com/pay/evil']);
      expect(back).toHaveBeenCalledTimes(1);
      expect(web.currentUrl()).toBe('https://m.quenoro.com/a');
      expect(await web.canGoBack()).toBe(false);
    } finally {
      back.mockRestore();
    }
  });

  it.each([
    ['a page beside it', '/packages/nothing/x.html'],
    ['another shipped page', '/packages/base/assets/web/captcha_pro.html'],
    ['a foreign page', 'https://evil.example/a'],
  ])('keeps a shipped page where it is when it asks for %s, and takes no channel message after', async (_name, target) => {
    // The answer is "navigate", so staying put is not the delegate's doing: a shipped page may
    // only reload its own address, fragment aside, and other targets are dropped before the
    // delegate is asked.
    const ask = vi.fn(() => 'navigate' as const);
    const { frame, messages } = await shown(
      async (w) => {
        await w.setJavaScriptMode('unrestricted');
        await w.loadAsset('packages/base/assets/web/captcha_dev.html');
      },
      { onNavigationRequest: ask },
    );
    const first = frame();
    const doc = first.contentDocument!;
    expect(doc.URL).toBe(new URL('/packages/base/assets/web/captcha_dev.html', location.href).href);
    post({ channel: 'Toaster', message: 'loaded' }, location.origin, first.contentWindow);
    const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    const body = doc.body ?? root.appendChild(doc.createElement('body'));
    body.innerHTML = `<a id="away" href="${target}">x</a>`;
    doc.getElementById('away')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // Gives a replacement frame time to appear; without the wait, the unchanged element below
    // would prove nothing.
    await flush();
    expect(frame()).toBe(first);
    expect(messages).toEqual(['loaded']);
  });

  it('takes no channel message once the frame shows another document than the one it loaded', async () => {
    const { frame, messages } = await shown(async (w) => {
      await w.setJavaScriptMode('unrestricted');
      await w.loadAsset('packages/base/assets/web/captcha_dev.html');
    });
    const win = frame().contentWindow!;
    post({ channel: 'Toaster', message: 'loaded' }, location.origin, win);
    // The same window, now at another address of the app's origin.
    win.history.replaceState(null, '', '/packages/nothing/x.html');
    // No load event fired, so the entry is unchanged and window and origin still match. Only the
    // comparison of the document's present address with the entry's address drops this message.
    post({ channel: 'Toaster', message: 'forged' }, location.origin, win);
    expect(messages).toEqual(['loaded']);
  });

  it('rejects an address it cannot load', async () => {
    const web = new WebViewController();
    // The error is thrown before an entry is pushed, and since loadRequest is async it reaches the
    // caller as a rejected promise. The frame therefore stays null.
    await expect(web.loadRequest('javascript:alert(1)')).rejects.toThrow();
    expect(web.frame).toBeNull();
  });
});

describe('frame documents', () => {
  // The script goes behind the opening head tag, else behind the doctype, else to the very start.
  // The doctype has to stay first, or browsers would render the page in quirks mode.
  it.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body></body></html>', /^<!DOCTYPE html><html><head><script>/],
    ['<!doctype html><p>x</p>', /^<!doctype html><script>/],
    ['<p>x</p>', /^<script>.*<\/script><p>x<\/p>$/],
  ])('puts the link script first: %s', (html, shape) => {
    expect(withLinkShim(html)).toMatch(shape);
  });

  // btoa takes only characters up to 255, so the text is turned into UTF-8 bytes first and must be
  // decoded as UTF-8 again. Undefined means "not an HTML document"; entryFor then treats the URL
  // as a plain address.
  it.each([
    [`data:text/html;charset=utf-8,${encodeURIComponent('<p>#1 100% 中</p>')}`, '<p>#1 100% 中</p>'],
    [`data:text/html;base64,${btoa(String.fromCharCode(...new TextEncoder().encode('<p>中</p>')))}`, '<p>中</p>'],
    ['https://m.quenoro.com/', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
  ])('reads the document of %s', (url, html) => {
    expect(htmlOfDataUrl(url)).toBe(html);
  });
});
