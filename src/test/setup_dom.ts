import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import type { Window as HappyWindow } from 'happy-dom';

afterEach(() => {
  cleanup();
});

// The page's own origin has no server under test and made-up hosts resolve nowhere; both answer 404
// at once, instead of a socket error that the DOM prints past the test report. Stand-ins on other
// loopback ports are reached as usual.
const unreachable = (url: string) => {
  const { hostname, port } = new URL(url);
  return hostname.endsWith('.example.com') || ((hostname === 'localhost' || hostname === '127.0.0.1') && (port === '3000' || port === '9'));
};
// Files that run under jsdom have no such hook.
const happyDom = (window as unknown as Partial<Pick<HappyWindow, 'happyDOM'>>).happyDOM;
if (happyDom) {
  happyDom.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request, window: win }) => (unreachable(request.url) ? new win.Response(null, { status: 404 }) : undefined),
  };
}
