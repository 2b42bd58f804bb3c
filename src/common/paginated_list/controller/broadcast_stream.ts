import { newSubscription, type RxStream, type RxSubscription } from '../../../rx_bus';

/** Events to every current listener; nothing is kept for later ones. */
export class BroadcastStream<T> implements RxStream<T> {
  private readonly listeners = new Set<{ onData: (event: T) => void }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (event: T) => void): RxSubscription {
    const entry = { onData };
    const subscription = newSubscription(() => this.listeners.delete(entry));
    // A closed stream hands out a subscription that is already over.
    if (this.closed) subscription.cancel();
    else this.listeners.add(entry);
    return subscription;
  }

  add(event: T): void {
    if (this.closed) return;
    for (const entry of [...this.listeners]) {
      // One failing listener must not keep the event from the others.
      try {
        entry.onData(event);
      } catch (e) {
        if (typeof reportError === 'function') reportError(e);
        else console.error(e);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
