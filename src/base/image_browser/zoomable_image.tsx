/*
 * Turns pointer events on one picture into a scale and offset, drawn as a CSS transform. Presses,
 * moves and releases keep a map of the pointers that are down; a press or release starts the
 * gesture afresh from the current zoom, and moves compute the next zoom from that starting state.
 * Pinches, pans and double-tap enlargements pass through the same limits before they are stored.
 * The parent is told whether the picture is enlarged, so that the pager can react.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { clampZoom, REST, zoomAround, zoomLimits, type Size, type Zoom } from './zoom_math';
import styles from './image_browser_screen.module.css';

interface Point {
  x: number;
  y: number;
}

type Gesture =
  | { kind: 'pan'; start: Point; zoom: Zoom }
  | { kind: 'pinch'; distance: number; mid: Point; zoom: Zoom };

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

function BrokenImageIcon() {
  return (
    <svg className={styles.failed} width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 5h16v14H4zM4 15l4-4 3 3 2-2 7 6M9 4l2 5-2 3 2 4" fill="none" stroke="#777" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

/** A network picture that zooms by pinch or double tap and pans while zoomed. */
export function ZoomableImage({ src, active, onZoomedChange }: { src: string; active: boolean; onZoomedChange: (zoomed: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [zoom, setZoom] = useState<Zoom>(REST);
  const [failed, setFailed] = useState(false);
  // A map keeps insertion order, so with three fingers down the two oldest drive the pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const tap = useRef<{ at: number; point: Point; moved: boolean } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  const zoomed = zoom.scale > 1.001;
  // Also runs when the callback changes, so a page that becomes current reports its own state at
  // once and replaces what the previous page last reported.
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);
  // A page that leaves the screen comes back whole.
  useEffect(() => {
    if (!active) setZoom(REST);
  }, [active]);

  const boxSize = (): Size => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = box.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
  };
  // The scale is limited first because the offset limits depend on it.
  const apply = (z: Zoom) => {
    const size = boxSize();
    const { min, max } = zoomLimits(size, natural);
    setZoom(clampZoom({ ...z, scale: Math.min(max, Math.max(min, z.scale)) }, size, natural));
  };

  // Called after each change in the pointer count, so lifting one of two fingers turns a pinch
  // into a pan from the present zoom without a jump. The fallback of 1 avoids dividing by zero
  // when both pointers share a point.
  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) gesture.current = { kind: 'pinch', distance: distance(points[0], points[1]) || 1, mid: middle(points[0], points[1]), zoom };
    else if (points.length === 1 && zoomed) gesture.current = { kind: 'pan', start: points[0], zoom };
    else gesture.current = null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!box.current) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 1) tap.current = { at: e.timeStamp, point: p, moved: false };
    // Capture keeps moves and the release coming here when the pointer leaves the box. A lone
    // pointer on an unzoomed picture is not captured, as its drag belongs to the pager.
    if (pointers.current.size >= 2 || zoomed) e.currentTarget.setPointerCapture?.(e.pointerId);
    startGesture();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (tap.current && distance(tap.current.point, p) > TAP_SLOP) tap.current.moved = true;
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    if (g.kind === 'pinch' && points.length >= 2) {
      const mid = middle(points[0], points[1]);
      // Measured from the gesture's start, not the last move: fingers 100 px apart at scale 1 that
      // spread to 250 px ask for 2.5.
      const scale = (g.zoom.scale * distance(points[0], points[1])) / g.distance;
      apply(zoomAround(g.zoom, scale, g.mid, mid));
    } else if (g.kind === 'pan') {
      apply({ scale: g.zoom.scale, x: g.zoom.x + p.x - g.start.x, y: g.zoom.y + p.y - g.start.y });
    }
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const t = tap.current;
    // Only a real release counts as a tap; a cancelled pointer just leaves the map.
    if (pointers.current.size === 0 && e.type === 'pointerup' && t && !t.moved) {
      const last = lastTap.current;
      if (last && e.timeStamp - last.at < DOUBLE_TAP_MS && distance(last.point, t.point) < TAP_SLOP * 3) {
        // Forgetting the first tap makes a quick third tap begin a new pair instead of toggling
        // again.
        lastTap.current = null;
        if (zoomed) setZoom(REST);
        else {
          const { max } = zoomLimits(boxSize(), natural);
          // Aims at half the limit but no less than 2: a limit of 8 gives 4, a limit of 3 gives 2.
          // Using the same point twice keeps the tapped spot under the finger, unless the edge
          // limits shift it.
          apply(zoomAround(REST, Math.min(max, Math.max(2, max / 2)), t.point, t.point));
        }
      } else {
        lastTap.current = { at: e.timeStamp, point: t.point };
      }
    }
    if (pointers.current.size === 0) tap.current = null;
    startGesture();
  };

  return (
    <div
      ref={box}
      className={styles.zoomBox}
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-zoom-scale={zoom.scale.toFixed(2)}
    >
      {failed ? (
        <BrokenImageIcon />
      ) : (
        <img
          className={styles.zoomImage}
          src={src}
          alt=""
          draggable={false}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          onError={() => setFailed(true)}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        />
      )}
    </div>
  );
}
