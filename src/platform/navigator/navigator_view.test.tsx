/*
 * Renders a navigator in a DOM and checks which route layers are drawn, hidden, inert or gone
 * after each push, pop, dialog and system back. The tests drive the navigator directly or by
 * clicks, then read the result from data attributes, visible text and the navigator itself. Setup
 * opens the first page before the view is rendered, so each test starts with one route that cannot
 * be popped. A transition of 0 gives immediate changes, while 30 ms leaves a window in which
 * entering and leaving layers can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Container, nextFrame } from '../di';
import {
  INPUT_HOLD_MARGIN_MS,
  NavigatorKey,
  NavigatorView,
  OverlayEntry,
  RouteNavigator,
  useBackInterceptor,
  useRoute,
  useRouteArgs,
  type RouteDefinition,
} from './index';

/**
 * Shared by the tests of this module, so setup empties it in place before pages are rendered.
 */
const mounts: string[] = [];

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  // Runs on mount and not on a count change, so a page that was unmounted and built again would
  // add its label a second time.
  useEffect(() => {
    mounts.push(label);
  }, [label]);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label}:{count}
    </button>
  );
}

function ArgsPage() {
  const route = useRoute();
  const args = useRouteArgs<{ id: number }>();
  return (
    <p>
      {route.name} id={args.id}
    </p>
  );
}

function GuardedPage() {
  const [asked, setAsked] = useState(0);
  // Returning false makes handleSystemBack stop before its pop; the counter shows that the
  // interceptor was really asked.
  useBackInterceptor(() => {
    setAsked((n) => n + 1);
    return false;
  });
  return <p>asked {asked}</p>;
}

function setup(transitionMs = 0) {
  mounts.length = 0;
  const nav = new RouteNavigator({ container: new Container(), transitionMs });
  const defs: RouteDefinition[] = [
    { name: '/a', page: () => <Counter label="a" /> },
    { name: '/b', page: () => <Counter label="b" /> },
    { name: '/args', page: () => <ArgsPage /> },
    { name: '/guarded', page: () => <GuardedPage /> },
  ];
  nav.register(defs);
  // The void matters: push returns a promise that settles only when the route closes, and act
  // would wait on it if the callback returned it.
  act(() => void nav.push('/a'));
  const key = new NavigatorKey();
  const view = render(<NavigatorView navigator={nav} navigatorKey={key} />);
  return { nav, key, view };
}

/**
 * Yields null when no such layer is drawn, despite the cast; the toBeNull checks rely on that.
 */
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state, hidden, and shows them again on pop', () => {
    const { nav } = setup();
    fireEvent.click(screen.getByText('a:0'));
    act(() => void nav.push('/b'));
    expect(layer('/a').hasAttribute('data-hidden')).toBe(true);
    expect(layer('/a').getAttribute('aria-hidden')).toBe('true');
    expect(layer('/b').hasAttribute('data-hidden')).toBe(false);
    act(() => void nav.pop());
    expect(layer('/a').hasAttribute('data-hidden')).toBe(false);
    expect(screen.getByText('a:1')).toBeTruthy();
    // One 'a' although the page was covered and uncovered: it was hidden, not rebuilt, which is
    // also why its count is still 1.
    expect(mounts).toEqual(['a', 'b']);
  });

  it('draws a dialog over its page, which stays visible, and closes it on a barrier tap', async () => {
    const { nav } = setup();
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.showDialog({ builder: () => <p>dialog body</p> })));
    expect(screen.getByText('dialog body')).toBeTruthy();
    expect(layer('/a').hasAttribute('data-hidden')).toBe(false);
    // No name was given, so the route takes its name from its kind: '/dialog'.
    expect(layer('/dialog').dataset.routeKind).toBe('dialog');
    // The async act lets the awaited interceptor check finish before the stack is read.
    await act(async () => {
      fireEvent.click(layer('/dialog').querySelector('[data-barrier]')!);
    });
    await expect(result).resolves.toBeUndefined();
    expect(nav.current!.name).toBe('/a');
  });

  it('keeps a dialog that the barrier may not close', async () => {
    const { nav } = setup();
    act(() => void nav.showDialog({ builder: () => <p>stays</p>, barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.4)' }));
    const barrier = layer('/dialog').querySelector('[data-barrier]') as HTMLElement;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.4)');
    await act(async () => {
      fireEvent.click(barrier);
    });
    expect(nav.current!.kind).toBe('dialog');
  });

  it('gives a page its route and arguments', () => {
    const { nav } = setup();
    act(() => void nav.push('/args', { id: 42 }));
    expect(screen.getByText('/args id=42')).toBeTruthy();
  });

  it('lets a page intercept the system back', async () => {
    const { nav } = setup();
    act(() => void nav.push('/guarded'));
    await act(() => nav.handleSystemBack());
    expect(nav.current!.name).toBe('/guarded');
    expect(screen.getByText('asked 1')).toBeTruthy();
  });

  it('lays a shield over everything from a pop until the hold ends, and none on a push', () => {
    // Fake timers go in before the pop, because the hold is worked out from Date.now() and ended
    // by setTimeout. With a 0 ms transition it lasts 0 + 300 = 300 ms.
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      const shield = () => document.querySelector('[data-input-shield]');
      act(() => void nav.push('/b'));
      expect(shield()).toBeNull();
      act(() => void nav.pop());
      expect(shield()).not.toBeNull();
      // Drawn last: above the pages, their dialogs and the overlay.
      expect(document.querySelector('[data-navigator]')!.lastElementChild).toBe(shield());
      act(() => void vi.advanceTimersByTime(INPUT_HOLD_MARGIN_MS));
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a popped page while it slides out over the uncovered one, then unmounts it', async () => {
    const { nav } = setup(30);
    act(() => void nav.push('/b'));
    // Waits for the 30 ms entry to end, so that the pop starts from a settled stack.
    await vi.waitFor(() => expect(layer('/a').hasAttribute('data-hidden')).toBe(true));
    act(() => void nav.pop());
    expect(layer('/b')).not.toBeNull();
    expect(layer('/b').hasAttribute('inert')).toBe(true);
    expect(layer('/a').hasAttribute('data-hidden')).toBe(false);
    await vi.waitFor(() => expect(layer('/b')).toBeNull());
  });

  it('unmounts a page popped without animation at once', async () => {
    const { nav } = setup();
    act(() => void nav.push('/b'));
    act(() => void nav.pop());
    // With no exit animation the route drops out of the drawn layers during the pop itself, though
    // its disposal still waits for a frame.
    expect(layer('/b')).toBeNull();
    await act(() => nextFrame());
    expect(layer('/a').hasAttribute('data-hidden')).toBe(false);
  });

  it('popUntil lets only the top page slide out, not the pages on the way', () => {
    const { nav } = setup(30);
    act(() => void nav.push('/b'));
    act(() => void nav.push('/args', { id: 1 }));
    // Two pops: '/args' leaves animated and stays drawn, then '/b' leaves with animation off and
    // is not drawn at all.
    act(() => nav.popUntil((r) => r.name === '/a'));
    expect(layer('/args')).not.toBeNull();
    expect(layer('/b')).toBeNull();
  });

  it('leaves the lower page visible while the new one slides in', async () => {
    const { nav } = setup(30);
    act(() => void nav.push('/b'));
    expect(layer('/a').hasAttribute('data-hidden')).toBe(false);
    await vi.waitFor(() => expect(layer('/a').hasAttribute('data-hidden')).toBe(true));
  });

  it('offers its overlay and the navigator key only while mounted', () => {
    const { nav, key, view } = setup();
    expect(key.currentState).toBe(nav);
    const entry = new OverlayEntry((e) => (
      <button type="button" onClick={() => e.remove()}>
        toast
      </button>
    ));
    act(() => void nav.overlay!.insert(entry));
    const overlay = document.querySelector('[data-overlay]')!;
    expect(overlay.textContent).toBe('toast');
    // Drawn after every route layer, so above them.
    expect(overlay.previousElementSibling).toBe(layer('/a'));
    act(() => fireEvent.click(screen.getByText('toast')));
    expect(entry.mounted).toBe(false);
    expect(overlay.textContent).toBe('');
    // Detaching the last view brings the view count back to 0, which turns the overlay getter to
    // null.
    view.unmount();
    expect(nav.overlay).toBeNull();
    expect(key.currentState).toBeNull();
  });
});
