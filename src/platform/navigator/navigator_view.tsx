/*
 * Draws a navigator's routes as stacked layers in a React tree, followed by its overlay entries
 * and, while input is held, a shield. Rendering follows MobX state: the view reads the layer list,
 * derives which layers are covered, and passes each route to a layer that turns its flags into CSS
 * classes. User input travels the other way, as barrier taps and sheet drags end in calls on the
 * navigator, which changes the stack and so causes the next render. Page content finds its
 * navigator and route through the two contexts provided here.
 */
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type NavigatorKey, type RouteNavigator } from './navigator';
import type { OverlayEntry } from './overlay';
import type { Route } from './route';
import { NavigatorContext, RouteContext } from './hooks';
import styles from './navigator_view.module.css';

export interface NavigatorViewProps {
  navigator?: RouteNavigator;
  /** Receives the navigator while this view shows it (the popup queue finds its overlay through it). */
  navigatorKey?: NavigatorKey;
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A layer is hidden when a settled page is drawn above it; an entering or exiting page lets the one below show. */
function hiddenFlags(layers: readonly Route[]): boolean[] {
  // Walks from the top layer down, so a flag depends on the layers above and not on the layer
  // itself. With settled pages A and B and a dialog on top, the dialog and B get false and A gets
  // true. While B is still entering, A stays false and remains visible behind the animation.
  const flags = new Array<boolean>(layers.length);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    flags[i] = covered;
    const layer = layers[i];
    if (layer.isPage && !layer.entering && !layer.exitAnimated) covered = true;
  }
  return flags;
}

/** Draws the stack: every page stays mounted, only the top one shows; dialogs and sheets over their page; then the overlay. */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator, navigatorKey }: NavigatorViewProps) {
  // A layout effect runs before the browser paints, so the navigator is attached and the key
  // filled by the time the view is first seen. A changed navigator or key undoes the old pair
  // first.
  useLayoutEffect(() => {
    const detach = navigator.attachView();
    if (navigatorKey) navigatorKey.currentState = navigator;
    return () => {
      detach();
      // Clears the key just when it still holds this navigator; another view sharing the key may
      // have put its own there meanwhile.
      if (navigatorKey && navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  const layers = navigator.layers;
  const hidden = hiddenFlags(layers);
  // Hands the duration to the stylesheet as a custom property, so 300 becomes "300ms". The cast is
  // needed because CSSProperties does not know custom names.
  const style = { '--nav-ms': `${navigator.transitionMs}ms` } as CSSProperties;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.root} style={style} data-navigator="">
        {layers.map((route, i) => (
          <RouteLayer key={route.id} route={route} hidden={hidden[i]} />
        ))}
        <OverlayHost navigator={navigator} />
        <InputShield navigator={navigator} />
      </div>
    </NavigatorContext.Provider>
  );
});

const RouteLayer = observer(function RouteLayer({ route, hidden }: { route: Route; hidden: boolean }) {
  // A popped route can still be drawn while it animates out. Marking it inert below keeps focus
  // and clicks off content whose route has already left the stack.
  const leaving = !route.isActive;
  const className = cx(
    styles.layer,
    route.isPage && styles.page,
    styles[route.transition],
    route.entering && styles.enter,
    route.exitAnimated && styles.exit,
    hidden && styles.hidden,
    leaving && styles.leaving,
  );
  return (
    <div
      className={className}
      data-route={route.name}
      data-route-id={route.id}
      data-route-kind={route.kind}
      data-hidden={hidden ? '' : undefined}
      aria-hidden={hidden || undefined}
      inert={hidden || leaving}
    >
      <RouteContext.Provider value={route}>{route.isPage ? route.element : <ModalContent route={route} />}</RouteContext.Provider>
    </div>
  );
});

function ModalContent({ route }: { route: Route }) {
  const onBarrierTap = () => {
    // maybePop names no route, so isCurrent must hold first: a second tap on a barrier that is
    // already fading out must not ask for another route to close.
    if (route.barrierDismissible && route.isCurrent) void route.navigator.maybePop();
  };
  return (
    <>
      <div className={styles.barrier} style={{ background: route.barrierColor }} data-barrier="" onClick={onBarrierTap} />
      {route.kind === 'sheet' ? (
        <SheetBody route={route} />
      ) : (
        <div className={route.kind === 'dialog' ? styles.dialogBody : styles.popupBody}>{route.element}</div>
      )}
    </>
  );
}

interface DragState {
  pointerId: number;
  startY: number;
  startTime: number;
  dy: number;
  active: boolean;
}

/**
 * Pixels the pointer must travel before a press counts as a drag; smaller movements stay ordinary
 * taps.
 */
const DRAG_SLOP = 8;
const CLOSE_FRACTION = 0.3;
const CLOSE_VELOCITY = 0.7; // px per ms

function insideScrolledArea(target: EventTarget | null, root: HTMLElement): boolean {
  // Looks at the ancestors below the sheet body, not the body itself. If one is scrolled down, a
  // downward pull belongs to that content; at scrollTop 0 the pull may move the sheet.
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/** The sheet follows a downward drag and closes when let go far or fast enough. */
function SheetBody({ route }: { route: Route }) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref because the handlers must see changes at once, between renders. What is drawn
  // comes from offset and phase instead.
  const drag = useRef<DragState | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'closing'>('idle');

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag || !route.isCurrent || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (insideScrolledArea(e.target, e.currentTarget)) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startTime: e.timeStamp, dy: 0, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      // Moving up past the slop gives up the gesture for the rest of this press, so turning back
      // down later does not start a drag.
      if (dy < -DRAG_SLOP) drag.current = null;
      if (dy <= DRAG_SLOP) return;
      d.active = true;
      // With the pointer captured, moves and the release still arrive here after the finger leaves
      // the sheet.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Clamped at 0, so dragging above the starting point never lifts the sheet.
    d.dy = Math.max(0, dy);
    setOffset(d.dy);
    setPhase('dragging');
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.active || d.pointerId !== e.pointerId) return;
    swallowClick.current = true;
    // The fallback of 1 covers a missing element or one with no height.
    const height = ref.current?.offsetHeight || 1;
    // Average speed since the press, with at least 1 ms to avoid dividing by zero. On a 600 px
    // sheet the distance limit is 180 px, yet 90 px in 100 ms gives 0.9 and closes it; the same 90
    // px in 300 ms gives 0.3 and it settles back.
    const velocity = d.dy / Math.max(1, e.timeStamp - d.startTime);
    // isCurrent is read again because the stack can change between press and release.
    if ((d.dy > height * CLOSE_FRACTION || velocity > CLOSE_VELOCITY) && route.isCurrent) {
      setPhase('closing');
      setOffset(height);
      route.navigator.pop();
    } else {
      setPhase('settling');
      setOffset(0);
    }
  };
  // A cancelled drag returns to rest however far it went; it never closes the sheet.
  const onPointerCancel = () => {
    if (drag.current?.active) {
      setPhase('settling');
      setOffset(0);
    }
    drag.current = null;
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    // The release that ends a drag is no tap on what lies under the finger.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // "pan-x" keeps the browser from claiming vertical touches as scrolling, which would cancel the
  // pointer in mid-drag. Animation is switched off while closing because a CSS animation would
  // override the inline transform that moves the sheet from where it was let go.
  const style: CSSProperties = {
    touchAction: route.enableDrag ? 'pan-x' : undefined,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    animation: phase === 'closing' ? 'none' : undefined,
  };
  return (
    <div
      ref={ref}
      className={cx(styles.sheetBody, phase === 'dragging' && styles.dragging, (phase === 'settling' || phase === 'closing') && styles.settling)}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      {route.element}
    </div>
  );
}

/**
 * Over everything while the navigator holds input: a tap lands on the shield, not on the page a route
 * just uncovered. A press that began on it ends on a common ancestor, so no click reaches that page.
 */
const InputShield = observer(function InputShield({ navigator }: { navigator: RouteNavigator }) {
  if (!navigator.inputHeld) return null;
  return <div className={styles.inputShield} data-input-shield="" aria-hidden="true" onWheel={scrollBelow} />;
});

const LINE_PX = 16;

/** Only taps are held: a wheel over the shield scrolls what lies under it. */
function scrollBelow(e: ReactWheelEvent<HTMLDivElement>): void {
  const shield = e.currentTarget;
  // The shield would otherwise be the element found at that point. The inline value is reset right
  // after the lookup, within the same handler.
  shield.style.pointerEvents = 'none';
  const below = document.elementFromPoint(e.clientX, e.clientY);
  shield.style.pointerEvents = '';
  // deltaMode 1 counts lines and 2 counts pages, so 3 lines become 48 px and a page becomes the
  // shield's height; pixel deltas pass unchanged.
  const scale = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? shield.clientHeight : 1;
  for (let el = below instanceof HTMLElement ? below : null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    // The nearest ancestor that can scroll vertically takes the whole delta, and the search ends
    // there even if it is already at its limit.
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) {
      el.scrollBy({ left: e.deltaX * scale, top: e.deltaY * scale });
      return;
    }
  }
}

const OverlayHost = observer(function OverlayHost({ navigator }: { navigator: RouteNavigator }) {
  const entries = navigator.overlayLayer.entries;
  return (
    <div className={styles.overlayHost} data-overlay="">
      {entries.map((entry) => (
        <OverlayEntryView key={entryKey(entry)} entry={entry} />
      ))}
    </div>
  );
});

/**
 * Numbers entries by object identity, giving React stable keys: removing one entry does not
 * remount the others, as index keys could. Weak references let removed entries be collected.
 */
const keys = new WeakMap<OverlayEntry, number>();
let nextKey = 1;
function entryKey(entry: OverlayEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}

// Memoised: an entry's builder runs again only when the entry itself changes.
const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <div className={styles.overlayEntry}>{entry.builder(entry)}</div>;
});
