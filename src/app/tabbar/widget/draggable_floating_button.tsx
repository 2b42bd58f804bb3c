import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { hpx, screenSize, wpx } from '../../../platform/units/design_units';
import { InteractiveButton } from '../../../ui_components';
import styles from './draggable_floating_button.module.css';

/** Moves beyond this many pixels make a drag, not a tap. */
const DRAG_SLOP_PX = 4;

export interface FloatingPosition {
  x: number;
  y: number;
}

/** Keeps the button on screen but for at most half of it past the right or bottom edge. */
export function clampFloatingPosition(x: number, y: number, size: number, screen: { width: number; height: number }): FloatingPosition {
  return {
    x: Math.min(Math.max(x, 0), screen.width - size / 2),
    y: Math.min(Math.max(y, 0), screen.height - size / 2),
  };
}

export interface DraggableFloatingButtonProps {
  onTap: () => void;
}

/** The floating "Log" button: placed at the lower right after its first frame, dragged anywhere. */
export function DraggableFloatingButton({ onTap }: DraggableFloatingButtonProps) {
  const [state, setState] = useState(() => ({ placed: false, x: 0, y: hpx(100), size: wpx(50) }));
  const drag = useRef<{ id: number; lastX: number; lastY: number; moved: number } | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const screen = screenSize();
      setState((s) => ({ ...s, placed: true, x: screen.width - s.size, y: screen.height - hpx(200) }));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  if (!state.placed) return null;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, lastX: e.clientX, lastY: e.clientY, moved: 0 };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.lastX;
    const dy = e.clientY - d.lastY;
    d.lastX = e.clientX;
    d.lastY = e.clientY;
    d.moved += Math.abs(dx) + Math.abs(dy);
    if (d.moved > DRAG_SLOP_PX) dragged.current = true;
    setState((s) => ({ ...s, ...clampFloatingPosition(s.x + dx, s.y + dy, s.size, screenSize()) }));
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <div
      className={styles.button}
      style={{ left: state.x, top: state.y, width: state.size, height: state.size }}
      data-floating-log-button=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release after a drag is no tap.
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          return;
        }
        // The captured pointer's click lands on this frame, not on the button inside: a tap all the same.
        if (e.target === e.currentTarget) onTap();
      }}
    >
      <InteractiveButton className={styles.circle} onTap={onTap}>
        Log
      </InteractiveButton>
    </div>
  );
}
