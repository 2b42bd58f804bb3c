import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './home_widgets.module.css';

// A drag of more than this share of the width turns the page; a shorter one springs back.
const TURN_SHARE = 0.2;
// A press that moves less than this is a tap.
const TAP_SLOP_PX = 6;

/** The slot a page stands in: with a loop, slot 0 is a copy of the last page and slot n + 1 of the first. */
export function slotOf(page: number, count: number): number {
  return count > 1 ? page + 1 : 0;
}

/** The page a slot shows. */
export function pageOfSlot(slot: number, count: number): number {
  if (count <= 1) return 0;
  return (((slot - 1) % count) + count) % count;
}

export interface BannerCarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The id a page carries in `data-banner-page` (its copies carry none). */
  pageId: (index: number) => string;
  onTap: (index: number) => void;
  autoplayMs: number;
  moveMs: number;
  indicator: (total: number, current: number) => ReactNode;
}

/**
 * A looping carousel, one page as wide as the box: it turns every `autoplayMs`, animating each turn
 * over `moveMs`; a drag follows the finger, stops the autoplay and turns the page when it went far
 * enough; the autoplay starts again when the drag ends.
 */
export function BannerCarousel({ count, renderPage, pageId, onTap, autoplayMs, moveMs, indicator }: BannerCarouselProps) {
  const loop = count > 1;
  const [slot, setSlot] = useState(() => slotOf(0, count));
  const [animate, setAnimate] = useState(false);
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const suppressTap = useRef(false);

  const turnTo = useCallback((next: number) => {
    setAnimate(true);
    setSlot(next);
  }, []);

  // Autoplay, paused while a finger is down.
  useEffect(() => {
    if (!loop || dragging) return undefined;
    const timer = setTimeout(() => turnTo(slot + 1), autoplayMs);
    return () => clearTimeout(timer);
  }, [loop, dragging, slot, autoplayMs, turnTo]);

  // Past either copy the track jumps, without animation, to the page it copies; also when the
  // browser ran no transition (a hidden page), a moment after the turn should have ended.
  const settle = useCallback(() => {
    setAnimate(false);
    setSlot((s) => (s === 0 ? count : s === count + 1 ? 1 : s));
  }, [count]);
  useEffect(() => {
    if (!animate) return undefined;
    const timer = setTimeout(settle, moveMs + 100);
    return () => clearTimeout(timer);
  }, [animate, slot, moveMs, settle]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!loop || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    suppressTap.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(e.clientY - d.y) < TAP_SLOP_PX) return;
      // A mostly vertical move is the page's scroll, not ours.
      if (Math.abs(dx) < Math.abs(e.clientY - d.y)) {
        drag.current = null;
        return;
      }
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // A drag that starts during a turn starts from where the turn ends.
      if (slot === 0) setSlot(count);
      else if (slot === count + 1) setSlot(1);
      setAnimate(false);
      setDragging(true);
    }
    setDragX(dx);
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    suppressTap.current = true;
    const width = box.current?.clientWidth ?? 1;
    const dx = e.clientX - d.x;
    setDragging(false);
    setDragX(0);
    setAnimate(true);
    if (Math.abs(dx) > width * TURN_SHARE) setSlot((s) => s + (dx < 0 ? 1 : -1));
  };

  const slots = loop ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0];
  const current = pageOfSlot(slot, count);
  return (
    <div ref={box} className={styles.carousel} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={endDrag} onPointerCancel={endDrag}>
      <div
        className={styles.carouselTrack}
        style={{
          transform: `translate3d(calc(${-slot * 100}% + ${dragX}px), 0, 0)`,
          transition: animate && !dragging ? `transform ${moveMs}ms ease` : 'none',
        }}
        onTransitionEnd={settle}
      >
        {slots.map((page, i) => {
          const copy = loop && (i === 0 || i === slots.length - 1);
          return (
            <div
              key={copy ? `copy-${i}` : `${pageId(page)}-${page}`}
              className={styles.carouselPage}
              aria-hidden={copy || undefined}
              data-banner-page={copy ? undefined : pageId(page)}
              onClick={() => {
                if (suppressTap.current) {
                  suppressTap.current = false;
                  return;
                }
                onTap(page);
              }}
            >
              {renderPage(page)}
            </div>
          );
        })}
      </div>
      {indicator(count, current)}
    </div>
  );
}
