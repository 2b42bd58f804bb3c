/** "Account forbidden": announced at most once per process. */
export class AccountForbiddenEvent {
  private static shared: AccountForbiddenEvent | undefined;

  static get instance(): AccountForbiddenEvent {
    AccountForbiddenEvent.shared ??= new AccountForbiddenEvent();
    return AccountForbiddenEvent.shared;
  }

  private fired = false;

  /** Public only so the class can key bus subscriptions; use `instance`. */
  constructor() {}

  get canFire(): boolean {
    if (this.fired) return false;
    this.fired = true;
    return true;
  }

  toString(): string {
    return 'AccountForbiddenEvent';
  }
}
