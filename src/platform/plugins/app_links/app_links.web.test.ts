// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LINK_MESSAGE, AppLinksWeb, INITIAL_LINK_PARAM } from './app_links.web';

/**
 * The constructor adds a window message listener that the class never removes, so the tests share
 * this one instance.
 */
const web = new AppLinksWeb();
const heard: { event: string; data: unknown }[] = [];
web.addListener('appLinkOpened', (data) => heard.push({ event: 'appLinkOpened', data }));
web.addListener('appLinkError', (data) => heard.push({ event: 'appLinkError', data }));

/**
 * An omitted source means this window, but an explicit null has to stay null. With `??` here, the
 * frame case would be posted as this window and its link accepted.
 */
function post(data: unknown, init: { origin?: string; source?: MessageEventSource | null } = {}): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin: init.origin ?? location.origin, source: init.source === undefined ? window : init.source }));
}

// The array is emptied in place because the listeners above hold on to it. The address is put back
// because getInitialLink reads the query anew on each call.
afterEach(() => {
  heard.length = 0;
  history.replaceState(null, '', '/');
});

describe('app links in a browser', () => {
  it('takes the starting link from the address', async () => {
    await expect(web.getInitialLink()).resolves.toEqual({});
    history.replaceState(null, '', `/?${INITIAL_LINK_PARAM}=${encodeURIComponent('hexigou://app/order_detail?orderNo=1')}`);
    await expect(web.getInitialLink()).resolves.toEqual({ url: 'hexigou://app/order_detail?orderNo=1' });
  });

  it('passes on a link posted by this window', () => {
    // Dispatching runs the listeners synchronously, so the result can be checked on the next line
    // without waiting.
    post({ type: APP_LINK_MESSAGE, url: 'hexigou://app/a' });
    expect(heard).toEqual([{ event: 'appLinkOpened', data: { url: 'hexigou://app/a' } }]);
  });

  it.each<[string, unknown, { origin?: string; source?: MessageEventSource | null }]>([
    ['another origin', { type: APP_LINK_MESSAGE, url: 'hexigou://app/a' }, { origin: 'https://evil.example' }],
    ['a frame inside the app', { type: APP_LINK_MESSAGE, url: 'hexigou://app/a' }, { source: null }],
    ['a message of another kind', { type: 'other', url: 'hexigou://app/a' }, {}],
    ['a bare text', 'hexigou://app/a', {}],
  ])('ignores a message from %s', (_case, data, init) => {
    post(data, init);
    expect(heard).toEqual([]);
  });

  it('reports a link message without a link as a stream error', () => {
    // The type alone marks this as a link message, so a numeric url gets past that check and then
    // fails the string test.
    post({ type: APP_LINK_MESSAGE, url: 5 });
    expect(heard.map((h) => h.event)).toEqual(['appLinkError']);
  });
});
