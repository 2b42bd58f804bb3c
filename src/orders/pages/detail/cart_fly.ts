const FLY_MS = 600;
const DOT = 12;

function centre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * A small red dot flying from the tapped button to the cart button on a curved path, fading at the
 * end; it returns at once and removes the dot when done.
 */
export function flyDotToCart(source: Element, target: Element, root: HTMLElement = document.body): void {
  const from = centre(source);
  const to = centre(target);
  const dot = document.createElement('div');
  dot.setAttribute('data-cart-fly-dot', '');
  Object.assign(dot.style, {
    position: 'fixed',
    left: `${from.x - DOT / 2}px`,
    top: `${from.y - DOT / 2}px`,
    width: `${DOT}px`,
    height: `${DOT}px`,
    borderRadius: '50%',
    background: '#FF3B30',
    pointerEvents: 'none',
    zIndex: '10000',
  });
  root.appendChild(dot);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  // Up first, then down onto the cart: a throw rather than a straight slide.
  const lift = Math.min(-60, dy / 2 - 80);
  const frames: Keyframe[] = [0, 0.25, 0.5, 0.75, 1].map((t) => ({
    offset: t,
    transform: `translate(${dx * t}px, ${dy * t * t + lift * 4 * t * (1 - t)}px)`,
    opacity: t < 0.8 ? 1 : 1 - (t - 0.8) * 4,
  }));
  if (typeof dot.animate !== 'function') {
    dot.remove();
    return;
  }
  const animation = dot.animate(frames, { duration: FLY_MS, easing: 'linear' });
  animation.onfinish = () => dot.remove();
  animation.oncancel = () => dot.remove();
}
