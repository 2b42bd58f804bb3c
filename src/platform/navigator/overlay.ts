import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

/** A view drawn above all routes (toasts, the busy overlay, queued popups); no route, no back handling. */
export class OverlayEntry {
  private overlay: Overlay | undefined;

  constructor(readonly builder: (entry: OverlayEntry) => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  /** Takes the entry off its overlay; safe to call more than once. */
  remove(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    overlay?.detach(this);
  }

  /** @internal */
  attachTo(overlay: Overlay): void {
    this.overlay = overlay;
  }
}

export class Overlay {
  readonly entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      insert: action,
      detach: action,
    });
  }

  /** Puts the entry on top of the others. */
  insert(entry: OverlayEntry): OverlayEntry {
    if (entry.mounted) entry.remove();
    entry.attachTo(this);
    this.entries.push(entry);
    return entry;
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }
}
