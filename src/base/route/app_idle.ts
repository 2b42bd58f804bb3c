/** How long no file or reply may have arrived for the app's loads to count as settled. */
export const LOADS_QUIET_MS = 300;

/** What `whenAppIdle` waits on; the browser's by default. */
export interface AppIdleClock {
  /** Calls `run` at the user's first touch of the app, or at once when there was one already. */
  afterFirstTouch(run: () => void): void;
  /** When the latest file or reply arrived, on `now`'s clock. */
  lastLoadEnd(): number;
  now(): number;
  later(run: () => void, ms: number): void;
  /** Calls `run` in a moment when the main thread has nothing else to do. */
  idle(run: () => void): void;
}

const IDLE_TIMEOUT_MS = 2000;

function browserClock(): AppIdleClock {
  let touched = false;
  const waiting: (() => void)[] = [];
  const onTouch = () => {
    touched = true;
    for (const run of waiting.splice(0)) run();
  };
  if (typeof addEventListener === 'function') addEventListener('pointerdown', onTouch, { capture: true, once: true, passive: true });
  let last = 0;
  let observer: PerformanceObserver | null = null;
  const take = (entries: PerformanceEntryList) => {
    for (const e of entries) last = Math.max(last, (e as PerformanceResourceTiming).responseEnd);
  };
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
    observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type: 'resource', buffered: true });
  }
  return {
    afterFirstTouch: (run) => (touched ? run() : void waiting.push(run)),
    lastLoadEnd: () => {
      // Entries not yet handed to the observer's callback count too.
      if (observer) take(observer.takeRecords());
      return last;
    },
    now: () => performance.now(),
    later: (run, ms) => void setTimeout(run, ms),
    idle: (run) => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS }) : void setTimeout(run, 0)),
  };
}

let shared: AppIdleClock | null = null;

/**
 * Runs `run` once the user has begun to use the app and its loads have settled for a moment, when
 * the main thread is idle: for the code of a screen a tap is likely to open next, fetched before that
 * tap without competing with the start's own loads or with the replies a tap waits for.
 */
export function whenAppIdle(run: () => void, clock: AppIdleClock = (shared ??= browserClock())): void {
  const settle = () => {
    const quiet = clock.now() - clock.lastLoadEnd();
    if (quiet < LOADS_QUIET_MS) clock.later(settle, LOADS_QUIET_MS - quiet);
    else clock.idle(run);
  };
  clock.afterFirstTouch(settle);
}
