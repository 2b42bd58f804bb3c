import { OneShotEvent } from './one_shot_event';

/** "Account forbidden": announced at most once per process. */
export class AccountForbiddenEvent extends OneShotEvent {
  private static shared: AccountForbiddenEvent | undefined;

  /** Use this one; the class stays constructible only so it can key bus subscriptions. */
  static get instance(): AccountForbiddenEvent {
    AccountForbiddenEvent.shared ??= new AccountForbiddenEvent();
    return AccountForbiddenEvent.shared;
  }

  override toString(): string {
    return 'AccountForbiddenEvent';
  }
}
