import type { RouteNavigator } from './navigator';

const SENTINEL_KEY = '__navBackSentinel';
/** How long to wait for leaving the page before concluding there was nowhere to go back to. */
const EXIT_SETTLE_MS = 800;

export interface BrowserBack {
  /** Leaves the app's page, the browser's way of closing the app; re-arms itself if there is nowhere to go. */
  exitApp(): void;
  dispose(): void;
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true;
}

/**
 * Maps the browser's back button to the navigator's system back. One sentinel history entry sits above the
 * page's own entry; a back press lands below it, the sentinel is put back at once and the navigator decides.
 * So the history never grows with the stack and a refused back (a back interceptor) costs nothing.
 */
export function installBrowserBack(nav: RouteNavigator, win: Window = window): BrowserBack {
  let armed = false;
  let onSentinel = false;
  let exitTimer: ReturnType<typeof setTimeout> | undefined;

  const pushSentinel = () => {
    win.history.pushState({ [SENTINEL_KEY]: true }, '');
    onSentinel = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) {
      onSentinel = true;
      return;
    }
    onSentinel = false;
    pushSentinel();
    void nav.handleSystemBack();
  };

  const arm = () => {
    if (armed) return;
    armed = true;
    // After a reload the sentinel is still the current entry; pushing again would grow the history.
    if (isSentinel(win.history.state)) onSentinel = true;
    else pushSentinel();
    win.addEventListener('popstate', onPopState);
  };

  const disarm = () => {
    if (!armed) return;
    armed = false;
    win.removeEventListener('popstate', onPopState);
  };

  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) arm();
  };

  win.addEventListener('pageshow', onPageShow);
  arm();

  return {
    exitApp() {
      if (!armed) return;
      const steps = onSentinel ? 2 : 1;
      disarm();
      win.history.go(-steps);
      clearTimeout(exitTimer);
      exitTimer = setTimeout(() => {
        if (win.document.visibilityState !== 'hidden') arm();
      }, EXIT_SETTLE_MS);
    },
    dispose() {
      clearTimeout(exitTimer);
      disarm();
      win.removeEventListener('pageshow', onPageShow);
    },
  };
}
