/*
 * Raises push plugin events and checks which pages PushSdkUtil opens on a real navigator. Two
 * events carry different payloads: a tapped notification brings JSON whose path names the page,
 * while a notification response brings a link or path whose query supplies the arguments. Both are
 * held to the route table given to the gate, so a refused payload shows as an empty list of
 * routes. The client id and repeated initialisation are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../log_service';
import { Container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { pluginScripts } from '../../platform/plugins';
import { Push, PUSH_PLUGIN as P } from '../../platform/plugins/push';
import { ExternalRouteGate } from '../external_link/external_route_gate';
import { ExternalRouteTable, idArg } from '../external_link/external_routes';
import { PushSdkUtil } from './push_sdk_util';

let nav: RouteNavigator;

const opened = () => nav.routes.map((r) => ({ name: r.name, args: r.args }));

/** Lets the plugin calls and the gate's checks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // A new navigator for each test starts with no open page, so the list of routes holds only what
  // the test's event opened.
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  // The pages render nothing, since only route names and arguments are compared.
  nav.register(['/mine_coupon', '/a/b', '/order_detail'].map((name) => ({ name, page: () => null })));
  // The gate is a static field, so it has to be replaced for each test to point at the new
  // navigator.
  PushSdkUtil.gate = new ExternalRouteGate({
    navigator: nav,
    // The user counts as logged in throughout, so the results depend on the payload and the route
    // table.
    isLogin: () => true,
    routes: new ExternalRouteTable({ '/mine_coupon': { args: {} }, '/a/b': { args: { id: idArg() } }, '/order_detail': { args: { orderNo: idArg({ required: true }) } } }),
  });
  // Awaited so that the listeners are in place before a test raises its event.
  await PushSdkUtil.init();
});

afterEach(async () => {
  await Push.removeAllListeners();
  pluginScripts.reset();
});

describe('a tapped notification', () => {
  // A bare path is refused here because this event expects JSON, although a notification response
  // accepts one. The order page requires orderNo, which a tap does not supply, so it stays closed.
  it.each<[string, unknown, string[]]>([
    ['a JSON payload with a path', JSON.stringify({ path: '/mine_coupon' }), ['/mine_coupon']],
    ['an empty path', JSON.stringify({ path: '' }), []],
    ['no path', JSON.stringify({ title: 'x' }), []],
    ['a path that is no text', JSON.stringify({ path: 5 }), []],
    ['a payload that is not JSON', '/mine_coupon', []],
    ['JSON null', 'null', []],
    ['no payload', undefined, []],
    ['a path outside the allowed routes', JSON.stringify({ path: '/settings_log_detail' }), []],
    ['a path whose page needs arguments', JSON.stringify({ path: '/order_detail' }), []],
  ])('with %s', async (_case, payload, routes) => {
    // For the row without a payload the key is left out entirely. The event has to be received
    // even when nothing opens, or an empty route list would prove little.
    expect(pluginScripts.emit(P, 'notificationTapped', payload === undefined ? {} : { payload })).toBe(true);
    await settle();
    expect(opened().map((r) => r.name)).toEqual(routes);
  });

  it('opens the route without arguments', async () => {
    // The id beside the path must not reach the page.
    pluginScripts.emit(P, 'notificationTapped', { payload: JSON.stringify({ path: '/mine_coupon', id: '1' }) });
    await settle();
    expect(opened()).toEqual([{ name: '/mine_coupon', args: {} }]);
  });
});

describe('an opened notification', () => {
  // The columns are the event, the launch notification and the routes expected. When both carry a
  // payload the event's wins: id=1 opens and id=2 is ignored.
  it.each<[string, Record<string, unknown>, unknown, { name: string; args: unknown }[]]>([
    ['a link with segments and a query', { payload: 'hexigou://app/a/b?id=5' }, undefined, [{ name: '/a/b', args: { id: '5' } }]],
    ['a path reference', { payload: '/a/b?id=5' }, undefined, [{ name: '/a/b', args: { id: '5' } }]],
    ['the launch notification when the event has none', {}, { payload: 'hexigou://app/a/b?id=7' }, [{ name: '/a/b', args: { id: '7' } }]],
    ["the event's payload before the launch notification's", { payload: '/a/b?id=1' }, { payload: '/a/b?id=2' }, [{ name: '/a/b', args: { id: '1' } }]],
    ['a link without path segments', { payload: 'hexigou://app?id=5' }, undefined, []],
    ['no payload at all', {}, undefined, []],
  ])('with %s', async (_case, event, launch, routes) => {
    pluginScripts.script(P, 'getLaunchNotification', { value: launch === undefined ? {} : { notification: launch } });
    pluginScripts.emit(P, 'notificationResponse', event);
    await settle();
    expect(opened()).toEqual(routes);
    // The launch notification is read once in each row, including those where the event has its
    // own payload.
    expect(pluginScripts.calls(P, 'getLaunchNotification')).toHaveLength(1);
  });

  it('still opens the link when the launch notification cannot be read', async () => {
    // A failing read must not cost the user the link that the event itself carries.
    pluginScripts.script(P, 'getLaunchNotification', { error: 'no SDK' });
    pluginScripts.emit(P, 'notificationResponse', { payload: '/a/b?id=5' });
    await settle();
    expect(opened()).toEqual([{ name: '/a/b', args: { id: '5' } }]);
  });
});

describe('the client id', () => {
  it('is absent in a browser and what the SDK gives otherwise', async () => {
    // Nothing is scripted yet, so this is the plugin's own answer in a browser.
    await expect(PushSdkUtil.getClientId()).resolves.toBeUndefined();
    pluginScripts.script(P, 'getClientId', { value: { clientId: 'cid-0123456789' } });
    await expect(PushSdkUtil.getClientId()).resolves.toBe('cid-0123456789');
  });

  it('is masked when its event is logged', () => {
    const info = vi.spyOn(LogService.instance, 'info');
    pluginScripts.emit(P, 'clientIdReceived', { clientId: 'cid-0123456789' });
    const line = info.mock.calls.map(([t]) => t).find((t) => t.includes('clientIdReceived'))!;
    // Looks for the part after the prefix, so a log line that still shows the start of the id
    // passes.
    expect(line).not.toContain('0123456789');
  });
});

it('initialises the SDK and listens to all its events once, also after a second init', async () => {
  // The setup has already run init once, so this is the second time and two initialize calls are
  // expected.
  await PushSdkUtil.init();
  expect(pluginScripts.calls(P, 'initialize')).toHaveLength(2);
  pluginScripts.emit(P, 'notificationTapped', { payload: JSON.stringify({ path: '/mine_coupon' }) });
  await settle();
  // One tap has to open one page; a listener attached twice would handle it twice.
  expect(opened()).toHaveLength(1);
  // Replacing the listeners must also leave them attached, checked here on an event that no other
  // test raises.
  expect(pluginScripts.hasListeners(P, 'pushToStartTokenResult')).toBe(true);
});
