/*
 * Draws a PDF's pages on canvases in a scrolling box that two fingers can zoom. The view measures
 * its own width, reports it to the caller, and then mounts a canvas for each page, which fetches
 * and draws that page from the shared document. Zoom is a single number that enlarges the page
 * boxes without drawing again. The document belongs to the controller, so unmounting cancels
 * running renders but does not destroy it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CircularSpinner } from '../../../ui_components';
import type { PdfDocumentLike, PdfPinchController } from './pdf_document';
import styles from './pdf_pinch_view.module.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

interface PageShape {
  width: number;
  height: number;
}

function PdfPageCanvas({ document, pageNumber, width, scale }: { document: PdfDocumentLike; pageNumber: number; width: number; scale: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shape, setShape] = useState<PageShape | null>(null);
  const [drawn, setDrawn] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Depends on the width but not on the scale, so a pinch does not start a render for every touch
  // move.
  useEffect(() => {
    let alive = true;
    let cancel: (() => void) | undefined;
    setDrawn(false);
    document.getPage(pageNumber).then(
      async (page) => {
        // The page may arrive after unmounting or after the width changed; that run must touch
        // neither state nor canvas.
        if (!alive) return;
        const base = page.getViewport({ scale: 1 });
        setShape({ width: base.width, height: base.height });
        const target = canvas.current;
        const context = target?.getContext('2d');
        if (!target || !context || width <= 0) return;
        // Drawn for the screen's pixels at the width on screen; zooming scales the drawn page.
        const ratio = (typeof window !== 'undefined' ? window.devicePixelRatio : 1) || 1;
        // A page 600 wide shown at 300 px on a screen with ratio 2 gets scale 300 / 600 × 2 = 1,
        // so the canvas is 600 pixels across.
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        const task = page.render({ canvasContext: context, viewport });
        // Kept for the cleanup, which can stop a render only once it has begun; before that,
        // `alive` does the job.
        cancel = task.cancel?.bind(task);
        await task.promise;
        if (alive) setDrawn(true);
      },
      (e: unknown) => alive && setError(e instanceof Error ? e.message : String(e)),
    ).catch((e: unknown) => {
      // Cancelling rejects the render promise under this name, which is no failure to show the
      // reader.
      if (alive && !(e instanceof Error && e.name === 'RenderingCancelledException')) setError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      alive = false;
      cancel?.();
    };
  }, [document, pageNumber, width]);

  // Until the page's shape is known, its box is held at √2 times the width, about 424 for 300. The
  // canvas is mounted from the start because the effect needs it to draw.
  const height = shape ? (width * shape.height) / shape.width : width * Math.SQRT2;
  return (
    <div className={styles.page} style={{ width: width * scale, height: height * scale }} data-pdf-page={pageNumber}>
      <canvas ref={canvas} className={drawn ? `${styles.canvas} ${styles.shown}` : styles.canvas} />
      {!drawn && !error && (
        <div className={styles.spinner}>
          <CircularSpinner size="28px" stroke="3px" color="var(--tav-primary)" />
        </div>
      )}
      {error && <div className={styles.error}>{error}</div>}
    </div>
  );
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Two fingers zoom the pages; the view keeps the point between them in place. */
function usePinch(element: React.RefObject<HTMLDivElement | null>): number {
  const [scale, setScale] = useState(1);
  // The touch listeners outlive many renders and would see an old `scale` state; the ref gives
  // them the latest value.
  const current = useRef(1);
  useEffect(() => {
    const el = element.current;
    if (!el) return undefined;
    let start: { distance: number; scale: number; x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const [a, b] = [e.touches[0]!, e.touches[1]!];
      const box = el.getBoundingClientRect();
      // The midpoint is stored in content coordinates, scroll included, so it names a spot on the
      // pages and not on the screen.
      start = {
        distance: distance(a, b),
        scale: current.current,
        x: (a.clientX + b.clientX) / 2 - box.left + el.scrollLeft,
        y: (a.clientY + b.clientY) / 2 - box.top + el.scrollTop,
      };
    };
    const onMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 2) return;
      e.preventDefault();
      // Measured from the start of the pinch: at scale 2, fingers going from 100 to 250 apart ask
      // for 5 and get 4. `factor` is the step since the last move.
      const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (start.scale * distance(e.touches[0]!, e.touches[1]!)) / start.distance));
      const factor = next / current.current;
      current.current = next;
      setScale(next);
      const focus = start;
      // Waits a frame because the browser limits scrolling to the content's present size. A spot
      // at 150 with scrollLeft 100 sits 50 into the view; doubled, it is at 300, so the scroll
      // becomes 250. The spot is then rescaled for the next move, and `focus` keeps it even if the
      // pinch ends meanwhile.
      requestAnimationFrame(() => {
        el.scrollLeft = focus.x * factor - (focus.x - el.scrollLeft);
        el.scrollTop = focus.y * factor - (focus.y - el.scrollTop);
        focus.x *= factor;
        focus.y *= factor;
      });
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) start = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pinch must not also zoom the whole page.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [element]);
  return scale;
}

export interface PdfPinchViewProps {
  controller: PdfPinchController;
  /** Told the viewer's width once it is laid out, in logical pixels. */
  onLayout: (width: number) => void;
}

/** The document's pages one below the other, scrolling, zoomed with two fingers. */
export function PdfPinchView({ controller, onLayout }: PdfPinchViewProps) {
  const viewer = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const scale = usePinch(viewer);
  // The caller may pass a new function on every render; through the ref the effect calls the
  // latest one without depending on it.
  const layout = useRef(onLayout);
  layout.current = onLayout;

  // A layout effect runs before the browser paints, so the width is known for the first visible
  // frame.
  useLayoutEffect(() => {
    const el = viewer.current;
    if (!el) return;
    const measured = el.clientWidth;
    setWidth(measured);
    layout.current(measured);
  }, [controller]);

  // PDF pages count from 1. None is mounted while the width is 0, so no page is fetched before the
  // box has been measured.
  const pages = Array.from({ length: controller.pageCount }, (_, i) => i + 1);
  return (
    <div ref={viewer} className={styles.viewer} data-pdf-viewer="">
      <div className={styles.pages} style={{ width: width * scale }}>
        {width > 0 && pages.map((n) => <PdfPageCanvas key={n} document={controller.document} pageNumber={n} width={width} scale={scale} />)}
      </div>
    </div>
  );
}
