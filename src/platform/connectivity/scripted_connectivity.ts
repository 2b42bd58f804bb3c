import type { ConnectionKind, ConnectivityListener, ConnectivitySource } from './connectivity';

/** A connectivity source that tests drive with `report`. */
export class ScriptedConnectivity implements ConnectivitySource {
  private kinds: ConnectionKind[];
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = [...initial];
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  check(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener([...this.kinds]);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends a report to every subscriber at once, equal to the last one or not. */
  report(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...this.kinds]);
  }
}
