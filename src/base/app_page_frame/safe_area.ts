/** Drops the keyboard focus when it sits on a control inside scope (not on the scope itself). */
export function unfocusWithin(scope: Node | null | undefined): void {
  if (!scope || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!active || active === scope || active === document.body || !scope.contains(active)) return;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}
