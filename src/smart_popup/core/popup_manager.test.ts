/*
 * Checks the queue rules of the popup manager without drawing popups: which one is on screen,
 * which ones wait and in what order, and when onDismiss runs. Every popup has an empty view, so
 * the tests read the manager's own state and the number of overlay entries. Adding, removing and
 * timers all lead through the same two steps, taking the current popup off and showing the first
 * of the queue, and most groups pin one consequence of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, RouteNavigator } from '../../platform/navigator';
import { PopupManager } from './popup_manager';
import { PopupModel, type PopupModelInit } from './popup_model';
import { PopupConfig } from './popup_config';
import { PopupIds } from './popup_ids';
import { hostPopups } from '../../test/popup_host';

let navigator: RouteNavigator;
let manager: PopupManager;
let detachView: () => void;

/**
 * Extra fields come last in the object, so they can override the empty builder as well as add a
 * duration, a config or an onDismiss.
 */
const popup = (id: string, priority: number, extra: Partial<PopupModelInit> = {}) =>
  new PopupModel({ id, priority, builder: () => null, ...extra });

const shown = () => manager.currentPopup?.id;
const waiting = () => manager.queue.map((p) => p.id);
/**
 * Counts what the overlay really holds, to catch an entry left behind when a popup is replaced or
 * closed.
 */
const entries = () => navigator.overlayLayer.entries.length;

// A new manager is used instead of the shared instance, whose queue would otherwise last from test
// to test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  navigator = new RouteNavigator({ transitionMs: 0 });
  manager = new PopupManager();
  ({ detachView } = hostPopups(navigator, manager));
});

// Only the durations group installs fake timers, but restoring real ones here covers each test,
// also when one fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('order and push-back', () => {
  it('a higher priority pushes the shown popup back without its onDismiss; closing it shows the other again', () => {
    const toastDismissed = vi.fn();
    manager.addPopup(popup(PopupIds.networkToast, 999, { onDismiss: toastDismissed }));
    manager.addPopup(popup(PopupIds.loginExpired, 10000));
    expect(shown()).toBe(PopupIds.loginExpired);
    expect(waiting()).toEqual([PopupIds.networkToast]);
    expect(entries()).toBe(1);
    // Being pushed back is not being closed: the toast is still due to be shown, so its onDismiss
    // has to wait for the real close below.
    expect(toastDismissed).not.toHaveBeenCalled();

    manager.remove();
    expect(shown()).toBe(PopupIds.networkToast);
    expect(entries()).toBe(1);
    manager.remove();
    expect(toastDismissed).toHaveBeenCalledTimes(1);
    expect([manager.isShowing, manager.currentEntry, manager.currentPopup, entries()]).toEqual([false, null, null, 0]);
  });

  it('a lower priority waits for the shown one', () => {
    manager.addPopup(popup(PopupIds.loginExpired, 10000));
    manager.addPopup(popup(PopupIds.networkToast, 999));
    expect(shown()).toBe(PopupIds.loginExpired);
    manager.remove();
    expect(shown()).toBe(PopupIds.networkToast);
  });

  // "d" (100) pushes "a" (99) back, and "a" is appended after "b" and "c". The stable sort keeps
  // that order among the 99s, so "a" loses its place at the front and comes last.
  it('equal priority never pushes back, and equal priorities show in the order they came', () => {
    manager.addPopup(popup('a', 99));
    manager.addPopup(popup('b', 99));
    manager.addPopup(popup('c', 99));
    manager.addPopup(popup('d', 100));
    expect(shown()).toBe('d');
    expect(waiting()).toEqual(['b', 'c', 'a']);
    const order = [];
    // Each remove shows the next popup at once, so the loop ends only when the queue has run
    // empty.
    while (manager.isShowing) {
      order.push(shown());
      manager.remove();
    }
    expect(order).toEqual(['d', 'b', 'c', 'a']);
  });
});

describe('de-duplication', () => {
  it('while a popup waits, any later one of its id is dropped, whatever its priority', () => {
    manager.addPopup(popup('top', 20000));
    manager.addPopup(popup('id', 1));
    // The id check comes before the priorities are compared, so even 50000 neither replaces the
    // waiting popup nor pushes "top" (20000) back.
    manager.addPopup(popup('id', 50000));
    expect(shown()).toBe('top');
    expect(waiting()).toEqual(['id']);
    expect(manager.queue[0].priority).toBe(1);
  });

  // Only the queue is searched for a duplicate id. The popup on screen has already left the queue,
  // so a second one of its kind may wait behind it.
  it('a popup with the id of the one on screen is accepted', () => {
    manager.addPopup(popup('same', 5));
    manager.addPopup(popup('same', 5));
    expect(shown()).toBe('same');
    expect(waiting()).toEqual(['same']);
  });

  it('kinds keep a waiting network toast from swallowing the login-expired dialog', () => {
    manager.addPopup(popup(PopupIds.captcha, 20000));
    manager.addPopup(popup(PopupIds.networkToast, 999));
    manager.addPopup(popup(PopupIds.loginExpired, 10000));
    expect(waiting()).toEqual([PopupIds.loginExpired, PopupIds.networkToast]);
  });
});

describe('durations', () => {
  // Runs after the outer beforeEach, so that step still uses real timers, while every popup of
  // this group is timed by the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('closes a popup its duration after it was put on screen, running onDismiss', () => {
    const onDismiss = vi.fn();
    manager.addPopup(popup('blocker', 10));
    manager.addPopup(popup('timed', 1, { duration: 2000, onDismiss }));
    // While "timed" waits no timer runs for it. Its 2000 ms start when "blocker" is removed, so
    // 1999 ms later it is still there and one more closes it.
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe('blocker');
    manager.remove();
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe('timed');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The push-back at 1500 ms clears the timer, and the 500 ms that were left are not kept. The
  // next showing starts a new timer of 2000 ms.
  it("a pushed-back toast's timer cannot close the dialog that replaced it; shown again it gets its full time", () => {
    manager.addPopup(popup(PopupIds.networkToast, 999, { duration: 2000 }));
    vi.advanceTimersByTime(1500);
    manager.addPopup(popup(PopupIds.loginExpired, 10000));
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe(PopupIds.loginExpired);

    manager.remove();
    expect(shown()).toBe(PopupIds.networkToast);
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe(PopupIds.networkToast);
    vi.advanceTimersByTime(1);
    expect(manager.isShowing).toBe(false);
  });

  // Without the clearing in the manager, the timer of "timed" would fire 1500 ms after the early
  // close, with "next" on screen.
  it('a timer of a popup closed early does not close the next one', () => {
    manager.addPopup(popup('timed', 5, { duration: 2000 }));
    manager.addPopup(popup('next', 1));
    vi.advanceTimersByTime(500);
    manager.remove();
    expect(shown()).toBe('next');
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe('next');
  });

  it('removeAll cancels the pending timer', () => {
    manager.addPopup(popup('timed', 5, { duration: 2000, onDismiss: vi.fn() }));
    manager.removeAll();
    manager.addPopup(popup('after', 1));
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe('after');
  });
});

describe('dismiss action and state', () => {
  // When onDismiss runs, "first" is already off screen. Adding "follow" (1) therefore sorts it
  // behind "waiting" (3) and shows "waiting" at once; the manager's own attempt to show the next
  // popup afterwards finds one on screen and stops.
  it('onDismiss may queue a popup of its own', () => {
    manager.addPopup(popup('first', 5, { onDismiss: () => manager.addPopup(popup('follow', 1)) }));
    manager.addPopup(popup('waiting', 3));
    manager.remove();
    expect(shown()).toBe('waiting');
    expect(waiting()).toEqual(['follow']);
  });

  it('removeAll drops everything without onDismiss', () => {
    const onDismiss = vi.fn();
    manager.addPopup(popup('a', 5, { onDismiss }));
    manager.addPopup(popup('b', 1, { onDismiss }));
    manager.removeAll();
    expect([manager.isShowing, manager.queue.length, entries()]).toEqual([false, 0, 0]);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('before the navigator is shown', () => {
  // init empties the queue, so a popup added before it is lost. Setting currentState does not
  // notify the manager: the queue moves only with the next call, and a remove with nothing on
  // screen closes nothing but still shows the first waiting popup.
  it('popups wait, init wipes them, and the next add or remove after the view exists shows the best one', () => {
    const early = new PopupManager();
    early.addPopup(popup('wiped', 1));
    const later = new NavigatorKey();
    early.init(later);
    expect(early.queue).toHaveLength(0);

    early.addPopup(popup('low', 1));
    early.addPopup(popup('high', 9));
    expect(early.isShowing).toBe(false);
    expect(early.queue.map((p) => p.id)).toEqual(['high', 'low']);

    later.currentState = navigator;
    early.remove();
    expect(early.currentPopup?.id).toBe('high');
  });

  it('a navigator that no view shows has no overlay yet', () => {
    // With the view gone the manager finds no overlay, so the popup stays in the queue.
    detachView();
    manager.addPopup(popup('a', 1));
    expect(manager.isShowing).toBe(false);
  });
});

it('text form lists the fields', () => {
  const model = popup('id', 999, { duration: 2000, config: new PopupConfig({ barrierDismissible: true, barrierColor: 0x66000000 }) });
  expect(String(model)).toBe(
    'PopupModel{id: id, priority: 999, duration: 2000ms, builder: Closure, config: PopupConfig{barrierDismissible: true, barrierColor: rgba(0, 0, 0, 0.4)}, onDismiss: null}',
  );
});

it('instance is one for the run', () => {
  expect(PopupManager.instance).toBe(PopupManager.instance);
});
