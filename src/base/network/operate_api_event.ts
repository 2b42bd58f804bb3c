/** Network trouble: announced once until the network toast is dismissed, which calls `reset`. */
export class OperateApiEvent {
  private static shared: OperateApiEvent | undefined;

  static get instance(): OperateApiEvent {
    OperateApiEvent.shared ??= new OperateApiEvent();
    return OperateApiEvent.shared;
  }

  /** True: the weak-network toast; false: the request-failed toast. */
  isWeakNetwork = false;
  private fired = false;

  /** Public only so the class can key bus subscriptions; use `instance`. */
  constructor() {}

  get canFire(): boolean {
    if (this.fired) return false;
    this.fired = true;
    return true;
  }

  reset(): void {
    this.fired = false;
  }

  toString(): string {
    return `OperateApiEvent(isWeakNetwork: ${this.isWeakNetwork})`;
  }
}
