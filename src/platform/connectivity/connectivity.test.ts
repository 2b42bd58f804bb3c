// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, readBrowserConnectivity, type ConnectionKind } from './index';

/**
 * Fakes both inputs of readBrowserConnectivity. The connection is a real EventTarget because
 * onChanged listens on it for 'change', and it is configurable so that afterEach can delete it.
 */
function stubNavigator(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return connection;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
});

describe('browser connectivity', () => {
  // An offline browser reports 'none' even with type 'wifi'. A type outside the lookup table, such
  // as 'wimax', and a missing type both fall back to 'other'.
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, undefined, 'other'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('online %s with type %s reports %s', (onLine, type, kind) => {
    stubNavigator(onLine, type);
    expect(readBrowserConnectivity()).toEqual([kind]);
  });

  it('reports the state at subscription, then each change, and nothing after unsubscribing', async () => {
    const connection = stubNavigator(true, 'wifi');
    const source = new BrowserConnectivity();
    const reports: ConnectionKind[][] = [];
    const stop = source.onChanged((kinds) => reports.push([...kinds]));
    // onChanged queues its first report as a microtask, so one await lets it run before the check.
    await Promise.resolve();
    expect(reports).toEqual([['wifi']]);

    // Each event makes the source read the state again, so the stubs must change before the
    // dispatch.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    (connection as { type?: string }).type = 'cellular';
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    connection.dispatchEvent(new Event('change'));
    expect(reports).toEqual([['wifi'], ['none'], ['mobile']]);

    stop();
    window.dispatchEvent(new Event('online'));
    expect(reports).toHaveLength(3);
  });
});
