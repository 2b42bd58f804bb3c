import { useEffect, useRef } from 'react';
import { appNavigator, OverlayEntry, type RouteNavigator } from '../../platform/navigator';

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ScreenRect extends ScreenPoint {
  width: number;
  height: number;
}

export const FLY_DURATION_MS = 600;
const RISE = 150;
const DOT_RED = '#F44336';

/** The point at t on the quadratic curve from start through control to end. */
export function bezier(start: ScreenPoint, control: ScreenPoint, end: ScreenPoint, t: number): ScreenPoint {
  const a = (1 - t) ** 2;
  const b = 2 * t * (1 - t);
  const c = t ** 2;
  return { x: a * start.x + b * control.x + c * end.x, y: a * start.y + b * control.y + c * end.y };
}

/** Halfway across, 150 above the start. */
export function controlPoint(start: ScreenPoint, end: ScreenPoint): ScreenPoint {
  return { x: (start.x + end.x) / 2, y: start.y - RISE };
}

/** Fully visible until t = 0.9, then fading out by t = 1. */
export function dotOpacity(t: number): number {
  if (t <= 0.9) return 1;
  return Math.min(1, Math.max(0, (1 - t) / 0.1));
}

function centre(rect: ScreenRect): ScreenPoint {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

const STEPS = 30;

/**
 * The flight as keyframes: the curve and the fade sampled at even steps of t, the dot moved by a
 * transform from its start. The compositor plays them, so the page draws no frame of its own per step
 * (a frame of a long home page took some 70 ms at 4× CPU slow-down, and delayed the cart's replies).
 */
export function flightKeyframes(start: ScreenPoint, end: ScreenPoint): Keyframe[] {
  const control = controlPoint(start, end);
  return Array.from({ length: STEPS + 1 }, (_, i) => {
    const t = i / STEPS;
    const p = bezier(start, control, end, t);
    return { offset: t, transform: `translate(${p.x - start.x}px, ${p.y - start.y}px)`, opacity: dotOpacity(t) };
  });
}

function FlyingDot({ start, end, size, onDone }: { start: ScreenPoint; end: ScreenPoint; size: number; onDone: () => void }) {
  const dot = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const flight = dot.current?.animate(flightKeyframes(start, end), { duration: FLY_DURATION_MS, easing: 'linear', fill: 'forwards' });
    // A flight cancelled by an unmount rejects its promise; nothing is left to remove then.
    flight?.finished.then(() => done.current(), () => undefined);
    return () => flight?.cancel();
  }, [start, end]);
  return (
    <div
      ref={dot}
      data-fly-dot=""
      style={{
        position: 'absolute',
        left: start.x - 12,
        top: start.y - 12,
        width: size,
        height: size,
        borderRadius: '50%',
        background: DOT_RED,
        pointerEvents: 'none',
        willChange: 'transform, opacity',
      }}
    />
  );
}

/** The add-to-cart dot: each flight is its own overlay entry above every page, gone after 600 ms. */
export class CartFlyAnimator {
  private constructor() {}

  /** Where an element is on screen; it must be in the document. */
  static rectFromContext(element: Element): ScreenRect {
    if (!element.isConnected) throw new Error('CartFlyAnimator: the element is not mounted');
    const r = element.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  /** Starts one flight between two screen points and returns at once. */
  static flyByOffset(navigator: RouteNavigator | null, end: ScreenPoint, start: ScreenPoint, dotSize: number): void {
    const overlay = (navigator ?? appNavigator).overlayLayer;
    const entry = new OverlayEntry((self) => <FlyingDot start={start} end={end} size={dotSize} onDone={() => self.remove()} />);
    // The dot joins the overlay in the next frame, the first that could draw it anyway: mounted in the
    // tap's own turn, it held back the cart request the tap sends (some 20 ms at 4× CPU slow-down).
    requestAnimationFrame(() => overlay.insert(entry));
  }

  /** From the centre of `source` to the centre of `target`, with a 10-pixel dot. */
  static fly(navigator: RouteNavigator | null, target: Element, source: Element): void {
    CartFlyAnimator.flyByOffset(navigator, centre(CartFlyAnimator.rectFromContext(target)), centre(CartFlyAnimator.rectFromContext(source)), 10);
  }
}
