import { useRef, useState, type AriaRole, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { DebounceAnimation, DEFAULT_DEBOUNCE_MS, type ButtonAnimation } from './debounce_animation';
import styles from './interactive_button.module.css';

export interface InteractiveButtonProps {
  children: ReactNode;
  onTap?: () => void;
  pressDurationMs?: number;
  pressAnimations?: readonly ButtonAnimation[];
  debounceDurationMs?: number;
  className?: string;
  style?: CSSProperties;
  /** "button" unless the control is a tab, a check box or the like. */
  role?: AriaRole;
  'aria-label'?: string;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
  'data-testid'?: string;
  [data: `data-${string}`]: string | undefined;
}

interface Look {
  scale: number;
  rotation: number;
  opacity: number;
}

const REST: Look = { scale: 1, rotation: 0, opacity: 1 };

function pressedLook(animations: readonly ButtonAnimation[]): Look {
  let look = REST;
  for (const a of animations) if (a.kind === 'scale') look = { ...look, scale: a.scale };
  return look;
}

/**
 * The press wrapper of every tappable control: a tap counts on release, and only when the
 * debounce time has passed since this button's last accepted tap.
 */
export function InteractiveButton({
  children,
  onTap,
  pressDurationMs = 100,
  pressAnimations = [],
  debounceDurationMs = DEFAULT_DEBOUNCE_MS,
  className,
  style,
  role = 'button',
  ...aria
}: InteractiveButtonProps) {
  const debounce = useRef<DebounceAnimation | null>(null);
  if (debounce.current === null) debounce.current = new DebounceAnimation(debounceDurationMs);
  debounce.current.durationMs = debounceDurationMs;
  const [look, setLook] = useState<Look>(REST);

  // Pressing shows the animations' effect; letting go or cancelling returns to rest.
  const press = () => {
    if (pressAnimations.length > 0) setLook(pressedLook(pressAnimations));
  };
  const release = () => {
    if (pressAnimations.length > 0) setLook(REST);
  };

  const tap = () => {
    if (debounce.current!.canTap()) onTap?.();
  };
  const onClick = (e: MouseEvent) => {
    // The innermost button takes the tap, as with nested gesture areas.
    e.stopPropagation();
    tap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    tap();
  };

  const moved = look.scale !== 1 || look.rotation !== 0;
  const lookStyle: CSSProperties = {
    transform: moved ? `scale(${look.scale}) rotate(${look.rotation}turn)` : style?.transform,
    opacity: look.opacity !== 1 ? look.opacity : style?.opacity,
    transition: `transform ${pressDurationMs}ms ease-out, opacity ${pressDurationMs}ms ease-out`,
  };
  return (
    <div
      role={role}
      tabIndex={0}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ ...style, ...lookStyle }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      {...aria}
    >
      {children}
    </div>
  );
}
