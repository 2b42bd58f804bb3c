/*
 * Tests the controller and the widget of the notification banner with scripted plugin answers, a
 * map in place of secure storage and a fixed clock. The setup renews this shared state and mounts
 * a navigator with a host page, so that dialogs raised by the controller can be found on screen.
 * Returning to the app is played by calling the listeners that the fake lifecycle has collected.
 * The controller starts its checks without handing back a promise, so tests wait with settle or
 * resume before they look at the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageProvider } from '../../../base';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { pluginScripts, type PluginAnswer } from '../../../platform/plugins';
import { NOTIFICATION_SETTINGS_PLUGIN } from '../../../platform/plugins/notification_settings';
import { PERMISSIONS_PLUGIN } from '../../../platform/plugins/permissions';
import { SYSTEM_PROPERTIES_PLUGIN } from '../../../platform/plugins/system_properties';
import type { AppLifecycleState } from './app_lifecycle_source';
import { LAST_NOTIFICATION_TIPS_KEY, NotificationTipsController } from './notification_tips_controller';
import { NotificationTipsWidget } from './notification_tips_widget';

/**
 * Months count from zero, so this is 18 June 2025, 15:30 local time. Local dates match
 * isTimestampToday, which compares local year, month and day, so the time zone of the machine does
 * not matter.
 */
const NOW = new Date(2025, 5, 18, 15, 30).getTime();
let stored: Map<string, number>;
let listeners: Set<(state: AppLifecycleState) => void>;

/**
 * Follows the AppLifecycleSource contract: the returned function removes the same listener, which
 * lets a test count who is still subscribed.
 */
const lifecycle = (onChange: (state: AppLifecycleState) => void) => {
  listeners.add(onChange);
  return () => void listeners.delete(onChange);
};
const resume = async () => {
  // Loops over a copy, so listeners that come or go during the loop do not affect this round.
  for (const l of [...listeners]) l('resumed');
  await act(async () => {});
};
const make = () => new NotificationTipsController({ lifecycle, now: () => NOW });
const permission = (status: string) => pluginScripts.script(PERMISSIONS_PLUGIN, 'checkNotification', { value: { status } });
const checks = () => pluginScripts.calls(PERMISSIONS_PLUGIN, 'checkNotification').length;
/**
 * A timer runs after the promise steps already queued, which gives the storage read and the
 * permission check behind onInit time to finish.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The flag is static and outlives a test: after one that closes the banner, onInit in the next
  // would skip its check.
  NotificationTipsController.checkOnStart = true;
  stored = new Map();
  listeners = new Set();
  // Looks the key up at call time, so a test can fill stored after this setup; an absent key reads
  // as null, meaning never closed.
  vi.spyOn(SecureStorageProvider, 'readInt').mockImplementation(async (key) => stored.get(key) ?? null);
  vi.spyOn(SecureStorageProvider, 'writeInt').mockImplementation(async (key, value) => void stored.set(key, value));
  pluginScripts.reset();
  appNavigator.register([{ name: '/tips_host', page: () => <div>订单</div> }]);
  appNavigator.push('/tips_host');
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(async () => {
  // Dialogs lie above the host page, and the navigator is shared by the tests, so they are popped
  // and must have left the document before the next test.
  await act(async () => appNavigator.popUntil((r) => r.name === '/tips_host'));
  await waitFor(() => expect(document.querySelector('[data-alert]')).toBeNull());
});

describe('showing the banner', () => {
  it('never shows with the permission granted', async () => {
    permission('granted');
    const c = make();
    c.onInit();
    await settle();
    expect(c.enableNotificationTips).toBe(false);
    // Returning to the app runs the check again, and it must come to the same answer.
    await resume();
    expect(c.enableNotificationTips).toBe(false);
  });

  it('shows while the permission is missing and it was not closed today', async () => {
    permission('denied');
    // Exactly 24 hours earlier is 17 June, 15:30: another calendar day, so the earlier closing no
    // longer counts.
    stored.set(LAST_NOTIFICATION_TIPS_KEY, NOW - 24 * 3600 * 1000);
    const c = make();
    c.onInit();
    await settle();
    expect(c.enableNotificationTips).toBe(true);
  });

  it('closed earlier today: hidden at start and after every return, and later controllers skip the start check', async () => {
    permission('denied');
    // One second past midnight is over 15 hours before NOW but on the same date, so it still
    // counts as today.
    stored.set(LAST_NOTIFICATION_TIPS_KEY, new Date(2025, 5, 18, 0, 0, 1).getTime());
    const c = make();
    c.onInit();
    await settle();
    await resume();
    expect(c.enableNotificationTips).toBe(false);
    expect(NotificationTipsController.checkOnStart).toBe(false);
    // The stored time settles the matter first, so the permission plugin is not asked at all.
    expect(checks()).toBe(0);

    const later = make();
    later.onInit();
    await settle();
    // One read comes from the first onInit and one from the return; a start check by the later
    // controller would make it three.
    expect(SecureStorageProvider.readInt).toHaveBeenCalledTimes(2);
  });

  it('closing stores the time, hides at once, and hides it in the other host after its next check', async () => {
    permission('denied');
    const orders = make();
    // Two hosts have a controller each, and these share only the stored time and the static flag.
    const messages = make();
    orders.onInit();
    messages.onInit();
    await settle();
    expect([orders.enableNotificationTips, messages.enableNotificationTips]).toEqual([true, true]);

    orders.closeNotificationTips();
    // Checked before settle: hiding does not wait for the write to storage.
    expect(orders.enableNotificationTips).toBe(false);
    await settle();
    expect(stored.get(LAST_NOTIFICATION_TIPS_KEY)).toBe(NOW);
    // The other controller is not told of the closing; it finds the stored time when this return
    // makes it check again.
    await resume();
    expect(messages.enableNotificationTips).toBe(false);
  });

  it('an unreadable stored time counts as not today', async () => {
    permission('denied');
    // The controller swallows the read error and goes on to the permission, which is denied, so
    // the banner shows.
    vi.mocked(SecureStorageProvider.readInt).mockRejectedValue(new Error('storage locked'));
    const c = make();
    c.onInit();
    await settle();
    expect(c.enableNotificationTips).toBe(true);
  });

  it('stops listening to the app lifecycle when its host closes', async () => {
    permission('denied');
    const c = make();
    c.onInit();
    await settle();
    c.onClose();
    expect(listeners.size).toBe(0);
    await resume();
    // The single check is the one from onInit; the return after onClose reaches nobody.
    expect(checks()).toBe(1);
  });
});

describe('isTimestampToday', () => {
  // Built while the tests are being collected, before beforeEach has set listeners. That works
  // because the constructor only keeps the lifecycle function and onInit is what calls it.
  const c = new NotificationTipsController({ lifecycle, now: () => NOW });
  // The cases sit on the edges: midnight is today, one millisecond less is yesterday. A Date holds
  // at most 8.64e15 milliseconds, so one more makes it invalid and gives undefined.
  it.each([
    ['now', NOW, true],
    ['the first moment of today', new Date(2025, 5, 18).getTime(), true],
    ['the last moment of yesterday', new Date(2025, 5, 18).getTime() - 1, false],
    ['the same day a year ago', new Date(2024, 5, 18, 15, 30).getTime(), false],
    ['no date at all', 8.64e15 + 1, undefined],
  ])('%s gives %s', (_what, ms, today) => {
    expect(c.isTimestampToday(ms)).toBe(today);
  });
});

describe('asking for the permission', () => {
  const sdk = (answer: PluginAnswer) => pluginScripts.script(SYSTEM_PROPERTIES_PLUGIN, 'getprop', answer);

  // The first answer is trimmed and read as 30; the other three give level 0. All are below 33,
  // where the controller shows the dialog without a request.
  it.each([
    ['an old Android', { value: { exitCode: 0, stdout: '30\n' } }],
    ['a failing command', { value: { exitCode: 1, stdout: '' } }],
    ['an unreadable level', { value: { exitCode: 0, stdout: 'thirty-three' } }],
    ['no command at all', { error: 'cannot run' }],
  ] as const)('%s goes straight to the settings dialog', async (_what, answer) => {
    sdk(answer as PluginAnswer);
    await act(() => make().requestPermission());
    // requestPermission does not wait for the dialog it opens, so the text is awaited here.
    expect(await screen.findByText('通知权限被拒绝')).toBeTruthy();
    expect(screen.getByText('请前往系统设置中开启通知权限')).toBeTruthy();
    expect(pluginScripts.calls(PERMISSIONS_PLUGIN, 'requestNotification')).toEqual([]);
  });

  it.each([
    ['denied', '通知权限', '需要开启通知权限才能接收商品相关通知', '去开启'],
    ['permanentlyDenied', '通知权限被拒绝', '请前往系统设置中开启通知权限', '去设置'],
  ])('answered %s shows "%s"', async (status, title, message, ok) => {
    // Level 34 passes the limit of 33, so the scripted answer to the request decides which dialog
    // appears.
    sdk({ value: { exitCode: 0, stdout: '34' } });
    pluginScripts.script(PERMISSIONS_PLUGIN, 'requestNotification', { value: { status } });
    await act(() => make().requestPermission());
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(ok)).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it.each([
    ['granted', false],
    ['restricted', true],
  ])('answered %s sets the banner to %s', async (status, shown) => {
    // 33 is the lowest level at which the permission is requested.
    sdk({ value: { exitCode: 0, stdout: '33' } });
    pluginScripts.script(PERMISSIONS_PLUGIN, 'requestNotification', { value: { status } });
    // The banner starts in the opposite state, so the test passes only if the answer really
    // changes it. "restricted" has no dialog of its own and simply counts as not granted.
    const c = new NotificationTipsController({ lifecycle, now: () => NOW, enableNotificationTips: !shown });
    await act(() => c.requestPermission());
    expect(c.enableNotificationTips).toBe(shown);
    expect(document.querySelector('[data-alert]')).toBeNull();
  });

  it.each([
    ['the notification channel', undefined, []],
    ['the general settings when the channel fails', { error: 'no such page' }, ['openAppSettings']],
  ] as const)('"去设置" closes the dialog and opens %s', async (_what, channel, fallback) => {
    // Level 28 leads straight to the settings dialog, so no answer to a permission request has to
    // be scripted.
    sdk({ value: { exitCode: 0, stdout: '28' } });
    if (channel) pluginScripts.script(NOTIFICATION_SETTINGS_PLUGIN, 'openAppSettings', channel);
    else pluginScripts.script(NOTIFICATION_SETTINGS_PLUGIN, 'openAppSettings', { value: undefined });
    await act(() => make().requestPermission());
    fireEvent.click(await screen.findByText('去设置'));
    // The dialog is popped before the settings are opened, so it goes away even when the channel
    // fails.
    await waitFor(() => expect(screen.queryByText('通知权限被拒绝')).toBeNull());
    await settle();
    expect(pluginScripts.calls(NOTIFICATION_SETTINGS_PLUGIN, 'openAppSettings')).toHaveLength(1);
    // Both plugins have a method called openAppSettings; the one of the permissions plugin is
    // called only after the notification settings have thrown.
    expect(pluginScripts.calls(PERMISSIONS_PLUGIN, 'openAppSettings').map((c) => c.method)).toEqual(fallback);
  });
});

describe('NotificationTipsWidget', () => {
  it('opens on the banner and on "开启", closes on the icon alone', async () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    render(<NotificationTipsWidget text="打开系统通知，实时掌握订单物流消息" onOpen={onOpen} onClose={onClose} />);
    fireEvent.click(screen.getByLabelText('关闭通知提示'));
    // The tap on the icon must not count as a tap on the banner as well, hence no opening here.
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('开启'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The banner is a tap target of its own, with its own 800 ms: no wait after the button.
    fireEvent.click(screen.getByText('打开系统通知，实时掌握订单物流消息'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
