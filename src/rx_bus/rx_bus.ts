// One app-wide bus of typed events, with sticky events kept for late subscribers.
import { describeObject, isController, RxBusBindingMixin } from './rx_bus_binding_mixin';

/** A class used as an event type (abstract bases included). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface RxSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface RxStream<T> {
  listen(onData: (event: T) => void): RxSubscription;
}

interface Listener {
  deliver(event: object): void;
  canceled: boolean;
}

export interface ListenOptions {
  /** Replays the stored sticky events of exactly this type first. */
  sticky?: boolean;
}

export function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

function reportListenerError(e: unknown): void {
  if (typeof reportError === 'function') reportError(e);
  else console.error(e);
}

class Subscription implements RxSubscription {
  constructor(private readonly onCancel: () => void) {}
  private canceled = false;

  get isCanceled(): boolean {
    return this.canceled;
  }

  cancel(): void {
    if (this.canceled) return;
    this.canceled = true;
    this.onCancel();
  }
}

/** A subscription for streams of one's own; onCancel runs on the first cancel only. */
export function newSubscription(onCancel: () => void = () => {}): RxSubscription {
  return new Subscription(onCancel);
}

export class RxBus {
  private static shared: RxBus | undefined;

  static get instance(): RxBus {
    RxBus.shared ??= new RxBus();
    return RxBus.shared;
  }

  private readonly listeners = new Set<Listener>();
  private readonly sticky = new Map<EventType<object>, object[]>();

  post(event: object): void {
    console.debug(`[RxBus] 开始发送事件：${typeName(event)}，事件内容：${describeObject(event)}`);
    this.broadcast(event);
    console.debug(`[RxBus] info: ${describeObject(event)} 事件已发送`);
  }

  postSticky(event: object): void {
    console.debug(`[RxBus] Sticky 开始发送事件：${typeName(event)}，事件内容：${describeObject(event)}`);
    const type = event.constructor as EventType<object>;
    const list = this.sticky.get(type) ?? [];
    list.push(event);
    this.sticky.set(type, list);
    this.broadcast(event);
    console.debug(`[RxBus] Sticky info: ${describeObject(event)} 事件已发送`);
  }

  /** Live events of the type and its subtypes. */
  on<T extends object>(type: EventType<T>): RxStream<T> {
    return { listen: (onData) => this.subscribe(type, onData, false) };
  }

  /** The stored sticky events of exactly this type, in posting order, then the live ones. */
  onSticky<T extends object>(type: EventType<T>): RxStream<T> {
    return { listen: (onData) => this.subscribe(type, onData, true) };
  }

  /** The caller cancels the subscription itself. */
  listen<T extends object>(type: EventType<T>, onData: (event: T) => void, options: ListenOptions = {}): RxSubscription {
    return (options.sticky ? this.onSticky(type) : this.on(type)).listen(onData);
  }

  /** Like `listen`; a controller with `RxBusBindingMixin` cancels it when it closes. */
  bind<T extends object>(controller: object, type: EventType<T>, onData: (event: T) => void, options: ListenOptions = {}): RxSubscription {
    const subscription = this.listen(type, onData, options);
    if (isController(controller)) RxBusBindingMixin.addCancelTask(controller, () => subscription.cancel());
    return subscription;
  }

  // Each posted event is delivered in its own microtask, after the post has returned, to the
  // listeners that existed when it was posted; so events posted by a listener come after those already queued.
  private broadcast(event: object): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.canceled) listener.deliver(event);
      }
    });
  }

  private subscribe<T extends object>(type: EventType<T>, onData: (event: T) => void, sticky: boolean): RxSubscription {
    const call = (event: T) => {
      try {
        onData(event);
      } catch (e) {
        reportListenerError(e);
      }
    };
    // Live events wait while the replay runs, so the order stays stored-then-live.
    let replaying = sticky;
    const held: T[] = [];
    const listener: Listener = {
      canceled: false,
      deliver(event) {
        if (!(event instanceof type)) return;
        if (replaying) held.push(event);
        else call(event);
      },
    };
    this.listeners.add(listener);
    const subscription = new Subscription(() => {
      listener.canceled = true;
      this.listeners.delete(listener);
    });
    if (sticky) {
      const stored = [...(this.sticky.get(type) ?? [])] as T[];
      queueMicrotask(() => {
        for (const event of stored) {
          if (listener.canceled) return;
          call(event);
        }
        replaying = false;
        for (const event of held.splice(0)) {
          if (listener.canceled) return;
          call(event);
        }
      });
    }
    return subscription;
  }
}
