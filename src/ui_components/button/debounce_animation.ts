/** Effects of a press; the one kind is a scale of the content. */
export type ButtonAnimation = ScaleAnimation;

export class ScaleAnimation {
  readonly kind = 'scale';
  constructor(readonly scale: number) {}
}

export const DEFAULT_DEBOUNCE_MS = 800;

/** Remembers a button's last accepted tap; each button has its own record. */
export class DebounceAnimation {
  enabled = true;
  private last: number | undefined;

  constructor(
    public durationMs: number = DEFAULT_DEBOUNCE_MS,
    // Monotonic, so that a change of the wall clock cannot lock a button.
    private readonly now: () => number = () => performance.now(),
  ) {}

  get lastTapAt(): number | undefined {
    return this.last;
  }

  /** True accepts the tap and records its time; a refused tap leaves the record as it was. */
  canTap(): boolean {
    if (!this.enabled) return true;
    const now = this.now();
    if (this.last !== undefined && now - this.last < this.durationMs) return false;
    this.last = now;
    return true;
  }
}
