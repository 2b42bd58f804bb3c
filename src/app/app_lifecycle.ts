export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's pause and resume on the web: the page hidden (or left) and shown again.
 * Losing the focus is "inactive" and is not reported.
 */
export function observeAppLifecycle(onChange: (state: AppLifecycleState) => void, win: Window = window): () => void {
  const doc = win.document;
  const onVisibility = () => onChange(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => onChange('paused');
  const onPageShow = (event: PageTransitionEvent) => {
    // A first load is no resume; a page restored from the back-forward cache is.
    if (event.persisted) onChange('resumed');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
