// A returning user's start (consent stored) starts the SQLite worker from the page's first script,
// before the app's code has loaded; the driver takes it over as its first worker.

/** Where the page's start script leaves the worker it started. */
export const STARTED_SQLITE_WORKER = '__sqliteWorkerAtStart';

export interface StartedWorker {
  worker: Worker;
  /** Set when the worker reported an error before the driver took it. */
  failed: boolean;
}

/** The worker the page started, once; none when there is none or it failed (then it is ended). */
export function takeStartedWorker(scope: object = globalThis): Worker | null {
  const holder = scope as Record<string, StartedWorker | undefined>;
  const started = holder[STARTED_SQLITE_WORKER];
  if (!started) return null;
  delete holder[STARTED_SQLITE_WORKER];
  if (!started.failed) return started.worker;
  started.worker.terminate();
  return null;
}
