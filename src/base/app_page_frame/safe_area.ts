/** The system's top inset (status bar, notch) in logical pixels; 0 without a document. */
export function safeAreaInsetTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

/** Drops the keyboard focus when it sits on a control inside scope (not on the scope itself). */
export function unfocusWithin(scope: Node | null | undefined): void {
  if (!scope || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!active || active === scope || active === document.body || !scope.contains(active)) return;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}
