import { Controller, type Lifecycle } from '../platform/di';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LifecycleClass = abstract new (...args: any[]) => Lifecycle;

const BOUND = Symbol('RxBusBindingMixin');

/** What a class gains from the mixin. */
export interface RxBusBinding {
  readonly _cancelTasks: (() => void)[];
}

/** Text form for diagnostics: the object's own toString, else its type name. */
export function describeObject(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) {
    try {
      return String(own.call(value));
    } catch {
      // fall back to the type name
    }
  }
  return `Instance of '${(value as { constructor?: { name?: string } }).constructor?.name || 'Object'}'`;
}

/** A controller of the container: its onClose hook runs when it is deleted. */
export function isController(owner: unknown): owner is Lifecycle {
  return owner instanceof Controller || (typeof owner === 'object' && owner !== null && typeof (owner as Lifecycle).onClose === 'function');
}

function isBound(owner: unknown): owner is RxBusBinding {
  return typeof owner === 'object' && owner !== null && (owner as { [BOUND]?: boolean })[BOUND] === true;
}

function runTask(task: () => void): void {
  try {
    task();
  } catch (e) {
    if (typeof reportError === 'function') reportError(e);
    else console.error(e);
  }
}

/**
 * Ends the bus subscriptions made with `RxBus.bind` when the controller closes:
 * `class TabBarController extends RxBusBindingMixin(Controller) { … }`.
 */
export function RxBusBindingMixin<TBase extends LifecycleClass>(Base: TBase) {
  abstract class RxBusBound extends Base implements RxBusBinding {
    readonly _cancelTasks: (() => void)[] = [];
    readonly [BOUND] = true;

    override onClose(): void {
      for (const task of this._cancelTasks.splice(0)) runTask(task);
      console.warn(`[RxBus] Warning: ${describeObject(this)} 自动取消订阅`);
      super.onClose?.();
    }
  }
  return RxBusBound;
}

/** Keeps the cancel action for the controller's close; without the mixin it only warns. */
RxBusBindingMixin.addCancelTask = (controller: object, cancel: () => void): void => {
  if (isBound(controller)) {
    controller._cancelTasks.push(cancel);
    return;
  }
  console.warn(`[RxBus] Warning: ${describeObject(controller)} 未混入 RxBusBindingMixin，无法自动解绑。`);
};
