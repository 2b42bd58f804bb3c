// "After the next frame": a display frame in browsers, a macrotask where there is no display (Node).
function hasDisplay(): boolean {
  return typeof requestAnimationFrame === 'function' && typeof document !== 'undefined';
}

/**
 * Runs fn once after the next frame has been drawn; returns a cancel function. A frame callback alone
 * runs before that frame's layout and paint: a page's appearance work (its first requests) held back
 * the first frame of the page it follows.
 */
export function afterNextFrame(fn: () => void): () => void {
  if (hasDisplay()) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0);
    });
    return () => {
      cancelAnimationFrame(id);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/** Resolves after the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve);
  });
}

/** Hands a failure of a deferred callback to the global error reporting instead of losing it. */
export function reportDeferredError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}
