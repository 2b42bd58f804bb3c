/** "Login expired": announced once per arming; the login flow re-arms it after each login. */
export class LoginExpiredEvent {
  private static shared: LoginExpiredEvent | undefined;

  static get instance(): LoginExpiredEvent {
    LoginExpiredEvent.shared ??= new LoginExpiredEvent();
    return LoginExpiredEvent.shared;
  }

  private armed = true;

  /** Public only so the class can key bus subscriptions; use `instance`. */
  constructor() {}

  /** True once per arming: the test and the disarming happen in one step. */
  get canFire(): boolean {
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }

  reset(): void {
    this.armed = true;
  }

  toString(): string {
    return 'LoginExpiredEvent';
  }
}
