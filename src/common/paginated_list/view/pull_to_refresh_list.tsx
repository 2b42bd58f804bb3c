import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, InteractiveButton } from '../../../ui_components';
import { hpx } from '../../../platform/units/design_units';
import { LoadFooterStatus, RefreshHeaderStatus, type RefreshController } from '../controller/refresh_controller';
import styles from './paginated_list_view.module.css';

export const HEADER_TEXT = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
} as const;

export const FOOTER_TEXT = {
  idle: '上拉加载更多',
  canRelease: '松开加载更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
} as const;

/** Header height and the pull past which a release acts, in design units. */
const HEAD_HEIGHT = 60;
const RELEASE_DISTANCE = 60;
/** Movement before a touch counts as a pull rather than a tap. */
const SLOP_PX = 6;
const DAMPING = 0.5;

type PullPhase = 'none' | 'pulling' | 'canRelease';
type DragMode = 'undecided' | 'down' | 'up' | 'native';

export type FooterShown = keyof typeof FOOTER_TEXT;

/** Texts that a list shows in place of the stock ones. */
export interface PullToRefreshTexts {
  header?: Partial<Record<keyof typeof HEADER_TEXT, string>>;
  footer?: Partial<Record<FooterShown, string>>;
}

export interface PullToRefreshListProps {
  refreshController: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  /** The next page is on its way. */
  loadingMore: boolean;
  /** Whether a pull-up may ask for the next page. */
  canLoadMore: boolean;
  /** False once the last page is in. */
  hasMore: boolean;
  /** The list, given the scroll container that this control owns. */
  children: (scrollParent: HTMLElement) => ReactNode;
  texts?: PullToRefreshTexts;
  /** False: a pull down only scrolls. */
  enablePullDown?: boolean;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Pull down to refresh and pull up to load, on a scroll container of its own: the gesture only
 * starts at the top (or the bottom) of this container, so it never fights the list's scrolling.
 */
export const PullToRefreshList = observer(function PullToRefreshList(props: PullToRefreshListProps) {
  const { refreshController } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PullPhase>('none');
  const [mode, setMode] = useState<DragMode>('undecided');
  const latest = useRef(props);
  latest.current = props;

  const header = refreshController.headerStatus;
  const headPx = hpx(HEAD_HEIGHT);

  const place = (offset: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 250ms ease-out' : 'none';
    el.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  };

  // The header stays open while refreshing and while it shows that it is done.
  useLayoutEffect(() => {
    if (mode === 'down' || mode === 'up') return;
    place(header === RefreshHeaderStatus.idle ? 0 : headPx, true);
  }, [header, headPx, mode]);

  useEffect(() => {
    const el = scroller;
    if (!el) return undefined;
    const drag = { active: false, startY: 0, mode: 'undecided' as DragMode, offset: 0, moved: false };
    const release = () => hpx(RELEASE_DISTANCE);

    const start = (y: number) => {
      drag.active = true;
      drag.startY = y;
      drag.mode = 'undecided';
      drag.offset = 0;
      drag.moved = false;
    };

    const move = (y: number, event: Event) => {
      if (!drag.active) return;
      const dy = y - drag.startY;
      if (Math.abs(dy) > SLOP_PX) drag.moved = true;
      const p = latest.current;
      if (drag.mode === 'undecided') {
        if (Math.abs(dy) <= SLOP_PX) return;
        const footer = p.refreshController.footerStatus;
        // No pull-down while a next page loads: its reply would land on the rows the refresh replaces.
        const canPullDown = p.enablePullDown !== false && !p.loadingMore && p.refreshController.headerStatus === RefreshHeaderStatus.idle;
        if (dy > 0 && canPullDown && el.scrollTop <= 0) drag.mode = 'down';
        // Nor a pull-up while a refresh waits: the next page would follow rows about to be replaced.
        else if (dy < 0 && atBottom(el) && p.canLoadMore && p.hasMore && !p.loadingMore && footer !== LoadFooterStatus.noMore && p.refreshController.headerStatus !== RefreshHeaderStatus.refreshing)
          drag.mode = 'up';
        else drag.mode = 'native';
        if (drag.mode !== 'native') setMode(drag.mode);
      }
      if (drag.mode === 'native') return;
      if (event.cancelable) event.preventDefault();
      const limit = headPx * 4;
      drag.offset = drag.mode === 'down' ? Math.min(Math.max(dy * DAMPING, 0), limit) : Math.max(Math.min(dy * DAMPING, 0), -limit);
      place(drag.offset, false);
      setPhase(Math.abs(drag.offset) >= release() ? 'canRelease' : 'pulling');
    };

    const end = () => {
      if (!drag.active) return;
      drag.active = false;
      const p = latest.current;
      const ready = Math.abs(drag.offset) >= release();
      const was = drag.mode;
      drag.mode = 'undecided';
      setPhase('none');
      setMode('undecided');
      if (was === 'down') {
        if (ready && p.refreshController.beginRefresh()) {
          place(headPx, true);
          void p.onRefresh();
        } else {
          place(0, true);
        }
      } else if (was === 'up') {
        place(0, true);
        if (ready) void p.onLoading();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    // Mouse drags do the same, for desktop browsers; touch pointers arrive as touch events.
    const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };
    // A drag that ends over a row is no tap on it.
    const onClickCapture = (e: MouseEvent) => {
      if (!drag.moved) return;
      drag.moved = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller, headPx]);

  const headerTexts = { ...HEADER_TEXT, ...props.texts?.header };
  const footerTexts = { ...FOOTER_TEXT, ...props.texts?.footer };
  const headerText =
    header === RefreshHeaderStatus.refreshing
      ? headerTexts.refreshing
      : header === RefreshHeaderStatus.completed
        ? headerTexts.completed
        : phase === 'canRelease' && mode === 'down'
          ? headerTexts.canRelease
          : headerTexts.pulling;

  const footerStatus = refreshController.footerStatus;
  const footer: FooterShown = props.loadingMore
    ? 'loading'
    : footerStatus === LoadFooterStatus.noMore || !props.hasMore
      ? 'noMore'
      : phase === 'canRelease' && mode === 'up'
        ? 'canRelease'
        : footerStatus === LoadFooterStatus.failed
          ? 'failed'
          : 'idle';

  return (
    // Focusable, so that the list can be scrolled from a keyboard even when its rows hold no control.
    <div ref={setScroller} className={styles.scroller} tabIndex={0} data-list-scroller="">
      <div ref={track} className={styles.track}>
        <div className={styles.header} style={{ height: headPx, top: -headPx }} data-list-header={header}>
          {header === RefreshHeaderStatus.refreshing && <ActivityIndicator radius="8px" />}
          <span>{headerText}</span>
        </div>
        {scroller && props.children(scroller)}
        <div className={styles.footer} data-list-footer={footer}>
          {footer === 'loading' && <ActivityIndicator radius="7px" />}
          {footer === 'failed' ? (
            <InteractiveButton className={styles.footerRetry} onTap={() => void props.onLoading()}>
              {footerTexts.failed}
            </InteractiveButton>
          ) : (
            <span>{footerTexts[footer]}</span>
          )}
        </div>
      </div>
    </div>
  );
});
