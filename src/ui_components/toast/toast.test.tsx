/*
 * Checks toasts at two levels: the pure functions that choose duration and text, then whole toasts
 * drawn through appNavigator under fake timers. A toast's life is its duration plus a 300 ms fade,
 * so the tests advance the clock by exact amounts and look at the DOM between steps. Since
 * appNavigator is shared, tests that show a toast also see it off before they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { MAX_TOAST_CHARS, Toast, toastDuration, toastText } from './toast';
import styles from './toast.module.css';

// Installed before the toast is shown, so that its timeouts are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * This character is one UTF-16 unit, so message.length equals n, which is what toastDuration
 * counts.
 */
const text = (n: number) => '字'.repeat(n);

describe('toastDuration', () => {
  it.each([
    [10, 1500],
    [11, 1500],
    [19, 1500],
    [20, 2000],
    [29, 2000],
    [30, 2500],
    [40, 3000],
    [100, 3000],
  ])('a %i-character message stays %i ms', (length, ms) => {
    // For 29 characters floor(19 / 10) = 1 step gives 1500 + 500 = 2000; for 100, nine steps would
    // give 6000 and are capped at 3000.
    expect(toastDuration(text(length))).toBe(ms);
  });

  it.each([
    [text(30), 2001, 2001],
    [text(30), 2000, 3000],
    [text(100), 5000, 5000],
    [text(5), 400.7, 400],
  ])('a given duration: %s chars with %i ms gives %i ms', (message, given, ms) => {
    // Lengthening applies up to a given 2000 ms: 30 characters add 1000 to it, while 2001 and 5000
    // pass unchanged, even above the cap. Fractions are cut off, so 400.7 becomes 400.
    expect(toastDuration(message, given)).toBe(ms);
  });
});

describe('toastText', () => {
  it.each([
    ['', ''],
    [text(MAX_TOAST_CHARS), text(MAX_TOAST_CHARS)],
    [text(MAX_TOAST_CHARS + 1), `${text(MAX_TOAST_CHARS - 1)}…`],
    [text(20_000), `${text(MAX_TOAST_CHARS - 1)}…`],
    ['😀'.repeat(MAX_TOAST_CHARS + 5), `${'😀'.repeat(MAX_TOAST_CHARS - 1)}…`],
  ])('cuts a long message to a glance', (message, shown) => {
    // The ellipsis takes the last of the 100 places, so 101 characters become 99 plus the sign.
    // Emoji count as one character each, and no surrogate pair is split.
    expect(toastText(message)).toBe(shown);
  });
});

function toasts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-toast]'));
}

describe('Toast', () => {
  it('is on screen for its duration plus the 300 ms fade, then taken off', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => Toast.show('已加入购物车'));
    expect(screen.getByText('已加入购物车')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1500));
    expect(toasts()[0].dataset.phase).toBe('leaving');
    // One millisecond before the fade ends the element must still be there; the next one triggers
    // onDismiss, which removes the entry.
    act(() => vi.advanceTimersByTime(299));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('shows a 20,000-character server message cut to a glance', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => Toast.show('错'.repeat(20_000)));
    expect(toasts()[0].textContent).toBe(`${'错'.repeat(MAX_TOAST_CHARS - 1)}…`);
    // The cut text has 100 characters, so it stays for the 3000 ms cap plus the 300 ms fade.
    act(() => vi.advanceTimersByTime(3300));
    expect(toasts()).toHaveLength(0);
  });

  it('toasts are not queued: a second one is drawn over the first', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      Toast.show('第一条');
      Toast.show('第二条');
    });
    // Document order is insertion order, which puts the later toast on top.
    expect(toasts().map((t) => t.textContent)).toEqual(['第一条', '第二条']);
    act(() => vi.advanceTimersByTime(1800));
    expect(toasts()).toHaveLength(0);
  });

  it('showSuccess shows the success icon; showText has none', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      Toast.showSuccess('保存成功');
      Toast.showText('纯文本');
    });
    const [success, plain] = toasts();
    expect(success.querySelector('img')?.dataset.toastIcon).toBe('assets/images/success.svg');
    expect(plain.querySelector('img')).toBeNull();
    // The icon's toast keeps 30 units of side space instead of 44.
    expect(success.querySelector('[role=status]')!.className).toContain(styles.withIcon);
    expect(plain.querySelector('[role=status]')!.className).not.toContain(styles.withIcon);
    act(() => vi.advanceTimersByTime(1800));
  });

  it('requested before the app is drawn, it shows about 300 ms later without its icon', () => {
    act(() => Toast.showSuccess('启动中提示'));
    // The retry is due at 300 ms. Drawing the navigator at 250 doesn't bring it forward, so the
    // toast appears only after the remaining 50.
    act(() => vi.advanceTimersByTime(250));
    render(<NavigatorView navigator={appNavigator} />);
    expect(toasts()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByText('启动中提示')).toBeTruthy();
    // The retry passes on the message alone, so the icon path is lost.
    expect(toasts()[0].querySelector('img')).toBeNull();
    act(() => vi.advanceTimersByTime(1800));
  });

  it('keeps retrying while nothing is drawn', () => {
    act(() => Toast.show('等待界面'));
    // Attempts at 300, 600 and 900 ms find no overlay; each schedules another, and the one at 1200
    // succeeds.
    act(() => vi.advanceTimersByTime(900));
    render(<NavigatorView navigator={appNavigator} />);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('等待界面')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1800));
  });

  it('a toast taken away early neither fades out nor calls onDismiss later', () => {
    const { unmount } = render(<NavigatorView navigator={appNavigator} />);
    act(() => Toast.show('半途'));
    unmount();
    // Counted after the unmount, whose effect cleanup cleared the timers; 5000 ms is well past the
    // 1800 at which onDismiss would have run.
    const entries = appNavigator.overlayLayer.entries.length;
    act(() => vi.advanceTimersByTime(5000));
    // Its onDismiss would have taken the entry off the overlay.
    expect(appNavigator.overlayLayer.entries.length).toBe(entries);
    // Loops over a copy because remove may change the list, and leaves the shared navigator empty.
    for (const e of [...appNavigator.overlayLayer.entries]) e.remove();
  });
});
