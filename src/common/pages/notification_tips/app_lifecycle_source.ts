export type AppLifecycleState = 'resumed' | 'paused';

/** Subscribes to the app's pause and resume; returns the function that ends the subscription. */
export type AppLifecycleSource = (onChange: (state: AppLifecycleState) => void) => () => void;

/** On the web: the page hidden, and shown again (a page restored from the back-forward cache too). */
export const pageLifecycle: AppLifecycleSource = (onChange) => {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) onChange('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', onPageShow);
  };
};
