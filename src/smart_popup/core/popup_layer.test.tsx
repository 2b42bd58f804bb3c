/*
 * Drives the popup manager against a real navigator view and checks what ends up in the DOM:
 * barrier taps, dismiss actions, and popups whose view or builder throws. Popups are added inside
 * act, so React has drawn the result before the next line looks at it. Each test gets a fresh
 * manager and navigator, so no queue carries over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorKey, NavigatorView, RouteNavigator } from '../../platform/navigator';
import { PopupManager } from './popup_manager';
import { PopupModel } from './popup_model';
import { PopupConfig } from './popup_config';

let manager: PopupManager;
let navigator: RouteNavigator;

// The view is rendered with the key before any popup is added, because the manager shows popups
// only through the overlay it reaches by that key.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  navigator = new RouteNavigator({ transitionMs: 0 });
  navigator.register([{ name: '/', page: () => <p>页面</p> }]);
  navigator.push('/');
  const key = new NavigatorKey();
  render(<NavigatorView navigator={navigator} navigatorKey={key} />);
  manager = new PopupManager();
  manager.init(key);
});

/**
 * Gives a builder whose whole view is one button that closes its popup. When a list is passed,
 * each run of the builder appends its dismiss action, so index 0 belongs to the first showing.
 */
function card(text: string, dismissals?: (() => void)[]) {
  return (dismiss: () => void) => {
    dismissals?.push(dismiss);
    return <button onClick={dismiss}>{text}</button>;
  };
}

describe('popup views', () => {
  it('a barrier that is not dismissible ignores taps; the popup closes by its own dismiss action', () => {
    const onDismiss = vi.fn();
    act(() =>
      manager.addPopup(
        new PopupModel({ id: 'a', priority: 1, builder: card('关闭'), config: new PopupConfig({ barrierDismissible: false, barrierColor: 0x66000000 }), onDismiss }),
      ),
    );
    const barrier = document.querySelector<HTMLElement>('[data-popup-barrier]')!;
    // The alpha byte comes first in the number: 0x66 is 102, and 102 / 255 = 0.4.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.4)');
    fireEvent.click(barrier);
    expect(screen.getByText('关闭')).toBeTruthy();
    fireEvent.click(screen.getByText('关闭'));
    expect(screen.queryByText('关闭')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a dismissible barrier closes the popup on a tap', () => {
    act(() =>
      manager.addPopup(new PopupModel({ id: 'a', priority: 1, builder: card('协议'), config: new PopupConfig({ barrierDismissible: true, barrierColor: '#0006' }) })),
    );
    fireEvent.click(document.querySelector('[data-popup-barrier]')!);
    expect(screen.queryByText('协议')).toBeNull();
  });

  it('without a barrier there is no layer that takes touches', () => {
    act(() => manager.addPopup(new PopupModel({ id: 'a', priority: 1, builder: card('提示') })));
    expect(document.querySelector('[data-popup-barrier]')).toBeNull();
    expect(screen.getByText('提示')).toBeTruthy();
  });

  // The high popup pushes the low one back, which ends the showing the kept action was made for.
  // Its number no longer matches the manager's, so the call does nothing.
  it('a dismiss action kept from an earlier showing does not close the popup now on screen', () => {
    const dismissals: (() => void)[] = [];
    act(() => manager.addPopup(new PopupModel({ id: 'low', priority: 1, builder: card('低', dismissals) })));
    act(() => manager.addPopup(new PopupModel({ id: 'high', priority: 10, builder: card('高') })));
    act(() => dismissals[0]());
    expect(screen.getByText('高')).toBeTruthy();
    act(() => manager.remove());
    expect(screen.getByText('低')).toBeTruthy();
  });

  it('a popup whose view fails is reported and closed; the next one shows', () => {
    // Silences the error output that the failing view causes; the mock is restored at the end of
    // the test.
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('broken view');
    };
    act(() => manager.addPopup(new PopupModel({ id: 'next', priority: 1, builder: card('下一个') })));
    // Priority 5 pushes "next" back first. The error boundary then calls dismiss for the failed
    // popup, and that brings "next" on screen again.
    act(() => manager.addPopup(new PopupModel({ id: 'bad', priority: 5, builder: () => <Broken /> })));
    expect(screen.getByText('下一个')).toBeTruthy();
    expect(screen.getByText('页面')).toBeTruthy();
    report.mockRestore();
  });

  it('a popup whose builder throws is closed like a failed view; the app and the next popup stay', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => manager.addPopup(new PopupModel({ id: 'next', priority: 1, builder: card('下一个') })));
    const builder = () => {
      throw new Error('broken builder');
    };
    // The builder runs in a component below the error boundary. Called directly in PopupLayer, its
    // error would pass the boundary by and take the page down too.
    act(() => manager.addPopup(new PopupModel({ id: 'bad', priority: 5, builder })));
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.getByText('下一个')).toBeTruthy();
    report.mockRestore();
  });
});
