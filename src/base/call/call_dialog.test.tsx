/*
 * Checks dialling from the number to the system's dialler, with scripted answers in place of the
 * url_launcher plugin. callPhone is tested first, for the URI it opens and the toast it shows when
 * it can't dial; then the dialog, for the order of cancelling and dialling and for how it closes
 * as a sheet on the shared navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { pluginScripts } from '../../platform/plugins';
import { URL_LAUNCHER_PLUGIN } from '../../platform/plugins/url_launcher';
import { CallDialog, showCallDialog } from './call_dialog';
import { callPhone, telUri } from './call_phone';

// Scripts and recorded calls are shared by the cases; left in place, an earlier call would show up
// in opened() and in the checks for no calls.
afterEach(() => pluginScripts.reset());

const opened = () => pluginScripts.calls(URL_LAUNCHER_PLUGIN, 'openUrl').map((c) => (c.args[0] as { url: string }).url);

describe('callPhone', () => {
  // Spaces become %20 while plus and hyphens stay, and an empty number still gives a bare "tel:".
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 138 0000 0000', 'tel:+86%20138%200000%200000'],
    ['', 'tel:'],
  ])('dials %j as %s', async (number, uri) => {
    expect(telUri(number)).toBe(uri);
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'openUrl', { value: { completed: true } });
    await callPhone(number);
    expect(opened()).toEqual([uri]);
  });

  // A plain "no" and a failing question must end alike: a toast with the URI and no attempt to
  // open it. The numbers differ, so one case's toast can't satisfy the other.
  it.each([
    ['has no dialler', { value: { value: false } }, '95 123', 'tel:95%20123'],
    ['cannot be asked', { error: 'no activity' }, '95 456', 'tel:95%20456'],
  ] as const)('shows a toast when the system %s', async (_case, answer, number, uri) => {
    // The toast needs a mounted navigator view to appear in.
    render(<NavigatorView navigator={appNavigator} />);
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'canOpenUrl', answer);
    await act(() => callPhone(number));
    expect(screen.getByText(`无法拨打该号码: ${uri}`)).toBeTruthy();
    expect(opened()).toEqual([]);
  });
});

describe('CallDialog', () => {
  it('the call button cancels first, then dials', async () => {
    const order: string[] = [];
    // The script writes into the same list as onCancel, so one array shows which came first.
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'openUrl', { fn: ({ url }: { url: string }) => (order.push(url), { completed: true }) });
    render(<CallDialog phoneNumber="400-800-1234" onCancel={() => order.push('cancel')} />);
    fireEvent.click(screen.getByRole('button', { name: '呼叫 400-800-1234' }));
    // Dialling goes on asynchronously after the click, so the list is polled until both entries
    // are in.
    await vi.waitFor(() => expect(order).toEqual(['cancel', 'tel:400-800-1234']));
  });

  it('cancels from its button and from the area above, without dialling', () => {
    const onCancel = vi.fn();
    render(<CallDialog phoneNumber="400-800-1234" onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The dialog's first child is the area above the panel; a tap there counts as cancel.
    fireEvent.click(screen.getByTestId('call-dialog').firstElementChild!);
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(pluginScripts.calls(URL_LAUNCHER_PLUGIN)).toEqual([]);
  });

  it('shows as a sheet over the page and closes on cancel', async () => {
    appNavigator.register([{ name: '/call_host', page: () => <div>页面</div> }]);
    appNavigator.push('/call_host');
    render(<NavigatorView navigator={appNavigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showCallDialog('400-800-1234');
    });
    expect(appNavigator.current?.kind).toBe('sheet');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // The promise from showCallDialog settles once the sheet is closed, so the host page is
    // current again after it.
    await closed;
    expect(appNavigator.current?.name).toBe('/call_host');
  });
});
