import { OneShotEvent } from './one_shot_event';

/** Network trouble: announced once until the network toast is dismissed, which calls `reset`. */
export class OperateApiEvent extends OneShotEvent {
  private static shared: OperateApiEvent | undefined;

  /** Use this one; the class stays constructible only so it can key bus subscriptions. */
  static get instance(): OperateApiEvent {
    OperateApiEvent.shared ??= new OperateApiEvent();
    return OperateApiEvent.shared;
  }

  /** True: the weak-network toast; false: the request-failed toast. */
  isWeakNetwork = false;

  reset(): void {
    this.rearm();
  }

  override toString(): string {
    return `OperateApiEvent(isWeakNetwork: ${this.isWeakNetwork})`;
  }
}
