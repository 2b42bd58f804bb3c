/** An event announced once until it is re-armed. */
export abstract class OneShotEvent {
  private fired = false;

  /** True once per arming: the test and the disarming happen in one step. */
  get canFire(): boolean {
    if (this.fired) return false;
    this.fired = true;
    return true;
  }

  protected rearm(): void {
    this.fired = false;
  }
}
