/*
 * Turns a downward drag at the top of the list into a refresh. The listeners, installed by one
 * effect, keep the running gesture in closure variables, while phase and offset are React state
 * because they are drawn. A drag goes from pulling to canRelease; letting go there starts
 * refreshing, then completed, then idle, and a shorter pull falls straight back to idle. The
 * latest ref carries the current phase and callback into the listeners.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { hpx } from '../../../../platform/units/design_units';

const TEXTS = { pulling: '下拉刷新', canRelease: '松开刷新', refreshing: '正在刷新...', completed: '刷新完成' } as const;
/**
 * The idle phase has no text of its own; the header borrows the pulling text for it.
 */
type Phase = keyof typeof TEXTS | 'idle';

const HEAD = 60;
/**
 * Compared with the damped distance, so where hpx(60) is 60 the finger must travel 60 / 0.5 = 120
 * pixels.
 */
const RELEASE = 60;
const DAMPING = 0.5;
/**
 * Measured on the raw finger travel, before damping.
 */
const SLOP_PX = 6;
const COMPLETED_SHOWN_MS = 600;

/**
 * The home list's own scroll container with a pull-down refresh header; a pull starts only at the top,
 * so it never fights scrolling, and the banner's sideways drags stay the banner's.
 */
export function HomeRefresher({
  onRefresh,
  children,
  className,
  style,
  scrollerRef,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  style?: React.CSSProperties;
  /** Given the scroll container, for a list inside that watches what of it is on screen. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? own;
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  // The effect doesn't rerun on a new phase or callback, so without this ref its listeners would
  // keep the values of the render that installed them.
  const latest = useRef({ onRefresh, phase });
  latest.current = { onRefresh, phase };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const head = hpx(HEAD);
    const release = hpx(RELEASE);
    let startY: number | null = null;
    let pulling = false;
    // Not reset by start: end reads it only after a move of the same gesture has set it.
    let pulled = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const start = (y: number) => {
      const busy = latest.current.phase === 'refreshing' || latest.current.phase === 'completed';
      // A null startY makes move and end ignore the gesture until the next start.
      startY = !busy && el.scrollTop <= 0 ? y : null;
      pulling = false;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      // Upward drags give a negative dy and stop here too. Once pulling is set this check no
      // longer applies, so the finger can move back up and shrink the pull to 0.
      if (!pulling && (dy < SLOP_PX || el.scrollTop > 0)) return;
      pulling = true;
      // Keeps the browser from scrolling the list during the pull.
      if (e.cancelable) e.preventDefault();
      // With a head of 60, a drag of 200 gives 100, and the pull stops growing at 240, after 480
      // pixels of travel.
      pulled = Math.max(0, Math.min(dy * DAMPING, head * 4));
      setOffset(pulled);
      setPhase(pulled >= release ? 'canRelease' : 'pulling');
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (pulled < release) {
        setOffset(0);
        setPhase('idle');
        return;
      }
      // Rests at exactly the header's height, so the header stays in view while the refresh runs.
      setOffset(head);
      setPhase('refreshing');
      // A rejected refresh is swallowed and moves the header on just as a fulfilled one does.
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .then(() => {
          setPhase('completed');
          timer = setTimeout(() => {
            setOffset(0);
            setPhase('idle');
          }, COMPLETED_SHOWN_MS);
        });
    };
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY, e);
    const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      end();
    };
    // Mouse drags do the same, for desktop browsers.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientY);
      // Listening on window keeps the drag alive when the mouse leaves the container; onPointerUp
      // removes both listeners again.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault in move would have no effect.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      // Covers an unmount in the middle of a mouse drag, when onPointerUp has not run yet.
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller]);

  // While the finger drags there is no transition, since easing would make the list lag behind it.
  const settling = phase === 'idle' || phase === 'refreshing' || phase === 'completed';
  // The negative top margin equals the header's height, which puts the header just above the
  // visible area at offset 0.
  return (
    <div ref={scroller} className={className} style={style} data-home-scroller="">
      <div style={{ transform: `translateY(${offset}px)`, transition: settling ? 'transform 200ms ease-out' : undefined }}>
        <div
          style={{ position: 'relative', height: hpx(HEAD), marginTop: -hpx(HEAD), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#666666', fontSize: 14 }}
          data-home-refresh={phase}
        >
          {TEXTS[phase === 'idle' ? 'pulling' : phase]}
        </div>
        {children}
      </div>
    </div>
  );
}
