import { OneShotEvent } from './one_shot_event';

/** "Login expired": announced once per arming; the login flow re-arms it after each login. */
export class LoginExpiredEvent extends OneShotEvent {
  private static shared: LoginExpiredEvent | undefined;

  /** Use this one; the class stays constructible only so it can key bus subscriptions. */
  static get instance(): LoginExpiredEvent {
    LoginExpiredEvent.shared ??= new LoginExpiredEvent();
    return LoginExpiredEvent.shared;
  }

  reset(): void {
    this.rearm();
  }

  override toString(): string {
    return 'LoginExpiredEvent';
  }
}
