import { useEffect, useRef, type ReactNode } from 'react';
import styles from './cart_swipe_rows.module.css';

const ROW = '[data-swipe-row]';
const ACTIONS = '[data-swipe-actions]';
/** How far a finger moves before it counts as a swipe (or, upright, as a scroll). */
const SLOP = 8;
/** How many milliseconds of the release speed carry the row on, as a flick. */
const FLICK_MS = 50;
const SETTLE = 'transform 0.3s cubic-bezier(0.2, 0.8, 0.3, 1)';

interface Drag {
  row: HTMLElement;
  pointerId: number;
  startX: number;
  startY: number;
  base: number;
  width: number;
  x: number;
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  /** Pixels per millisecond, signed. */
  speed: number;
}

function trackOf(row: HTMLElement): HTMLElement | null {
  return row.firstElementChild instanceof HTMLElement ? row.firstElementChild : null;
}

function actionsWidth(row: HTMLElement): number {
  const actions = row.querySelector<HTMLElement>(ACTIONS);
  return actions ? actions.offsetWidth : 0;
}

/**
 * One recogniser for every swipe row of a list: it finds the row under the finger, drags its track
 * and lets it settle open (its actions showing) or shut. One row is open at a time; a touch anywhere
 * outside it shuts it, and a tap on its content shuts it without acting on the content.
 */
export class SwipeRows {
  private open: HTMLElement | null = null;
  private drag: Drag | null = null;
  private swallowClick = false;

  constructor(private readonly list: HTMLElement) {}

  /** Listens on the list and the document; returns the function that stops it. */
  attach(): () => void {
    const list = this.list;
    const doc = list.ownerDocument;
    const listeners: [EventTarget, string, (e: never) => void, boolean][] = [
      [list, 'pointerdown', this.onDown, false],
      [list, 'pointermove', this.onMove, false],
      [list, 'pointerup', this.onUp, false],
      [list, 'pointercancel', this.onCancel, false],
      [list, 'click', this.onClick, true],
      [list, 'focusin', this.onFocus, false],
      [doc, 'pointerdown', this.onDocumentDown, true],
    ];
    for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener as EventListener, capture);
    return () => {
      for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener as EventListener, capture);
    };
  }

  get openRow(): HTMLElement | null {
    return this.open?.isConnected ? this.open : null;
  }

  close(): void {
    const row = this.openRow;
    this.open = null;
    if (row) this.place(row, 0, true);
  }

  private rowAt(target: EventTarget | null): HTMLElement | null {
    const row = target instanceof Element ? target.closest<HTMLElement>(ROW) : null;
    return row && this.list.contains(row) ? row : null;
  }

  private place(row: HTMLElement, x: number, animate: boolean): void {
    const track = trackOf(row);
    if (!track) return;
    track.style.transition = animate ? SETTLE : 'none';
    track.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    if (x === 0) delete row.dataset.swipeOpen;
    else row.dataset.swipeOpen = '';
  }

  private openAt(row: HTMLElement, width: number): void {
    if (this.openRow && this.openRow !== row) this.close();
    this.open = row;
    this.place(row, -width, true);
  }

  private readonly onDocumentDown = (e: Event): void => {
    const row = this.openRow;
    if (row && !(e.target instanceof Node && row.contains(e.target))) this.close();
  };

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const row = this.rowAt(e.target);
    if (!row || (e.target instanceof Element && e.target.closest(ACTIONS))) return;
    const width = actionsWidth(row);
    if (width === 0) return;
    const base = row === this.openRow ? -width : 0;
    this.drag = { row, pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, base, width, x: base, horizontal: null, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
  };

  private readonly onMove = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    if (drag.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        this.drag = null;
        return;
      }
      try {
        this.list.setPointerCapture(e.pointerId);
      } catch {
        // A pointer already gone cannot be captured; its moves still come while it is over the list.
      }
    }
    e.preventDefault();
    const dt = e.timeStamp - drag.lastT;
    if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
    drag.lastX = e.clientX;
    drag.lastT = e.timeStamp;
    drag.x = Math.min(0, Math.max(-drag.width, drag.base + dx));
    this.place(drag.row, drag.x, false);
  };

  private settle(drag: Drag, speed: number): void {
    const aimed = Math.min(0, drag.x + speed * FLICK_MS);
    if (Math.abs(aimed) > drag.width / 2) this.openAt(drag.row, drag.width);
    else if (drag.row === this.openRow) this.close();
    else this.place(drag.row, 0, true);
  }

  private endDrag(e: PointerEvent, speed: (drag: Drag) => number): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (!drag.horizontal) return;
    this.settle(drag, speed(drag));
    // The click that follows a swipe is not a tap on the line.
    this.swallowClick = true;
    setTimeout(() => (this.swallowClick = false), 0);
  }

  private readonly onUp = (e: PointerEvent): void => this.endDrag(e, (drag) => drag.speed);

  private readonly onCancel = (e: PointerEvent): void => this.endDrag(e, () => 0);

  private readonly onClick = (e: MouseEvent): void => {
    const open = this.openRow;
    const inOpen = open !== null && e.target instanceof Node && open.contains(e.target);
    const onAction = e.target instanceof Element && e.target.closest(ACTIONS) !== null;
    if (this.swallowClick || (inOpen && !onAction)) {
      e.preventDefault();
      e.stopPropagation();
    }
    if (inOpen && !this.swallowClick) this.close();
  };

  // A keyboard reaching a row's hidden button opens the row, so that the button is seen.
  private readonly onFocus = (e: FocusEvent): void => {
    const row = this.rowAt(e.target);
    if (row && e.target instanceof Element && e.target.closest(ACTIONS) && row !== this.openRow) this.openAt(row, actionsWidth(row));
  };
}

/** The list that holds swipe rows: one recogniser for all of them. */
export function SwipeRowsList({ className, children }: { className?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const list = ref.current;
    return list ? new SwipeRows(list).attach() : undefined;
  }, []);
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}

/** A line that a swipe to the left opens on its "删除" button; no gesture code of its own. */
export function SwipeRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  return (
    <div className={styles.row} data-swipe-row="">
      <div className={styles.track}>
        {children}
        <div className={styles.actions} data-swipe-actions="">
          <button type="button" className={styles.delete} onClick={onDelete}>
            删除
          </button>
        </div>
      </div>
    </div>
  );
}
