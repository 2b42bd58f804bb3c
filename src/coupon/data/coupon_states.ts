// The four enumerations of a coupon; each `fromValue` gives its first member with the code, else
// the enumeration's fallback (none for the receive state).

export class CouponType {
  /**
   * The only member whose code is null, which is why looking up null finds this one and not the
   * fallback.
   */
  static readonly all = new CouponType('all', null, '全部');
  static readonly fullReduction = new CouponType('fullReduction', 0, '满减券');
  static readonly discount = new CouponType('discount', 1, '折扣券');
  static readonly universal = new CouponType('universal', 2, '通用券');
  /**
   * Static fields are initialised in the order written, so this list must stay below the members
   * it names; placed above them it would hold undefined.
   */
  static readonly values: readonly CouponType[] = [CouponType.all, CouponType.fullReduction, CouponType.discount, CouponType.universal];

  /**
   * Private, so the static fields are the only instances made and members can be compared with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: number | null,
    readonly label: string,
  ) {}

  /**
   * The strict comparison separates the two kinds of absence: null matches `all`, while undefined
   * matches nothing and falls back to `universal`, as does an unlisted code such as 9.
   */
  static fromValue(value: number | null | undefined): CouponType {
    return CouponType.values.find((t) => t.value === value) ?? CouponType.universal;
  }

  toString(): string {
    return `CouponType.${this.name}`;
  }
}

export class CouponState {
  static readonly notStarted = new CouponState('notStarted', 0);
  static readonly unUsed = new CouponState('unUsed', 1);
  static readonly used = new CouponState('used', 2);
  static readonly expired = new CouponState('expired', 3);
  static readonly invalid = new CouponState('invalid', 4);
  /**
   * Listed in code order from 0 to 4, though lookup compares `value` and doesn't use the position.
   */
  static readonly values: readonly CouponState[] = [CouponState.notStarted, CouponState.unUsed, CouponState.used, CouponState.expired, CouponState.invalid];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /**
   * Null, undefined and unlisted codes all become `notStarted`, so the result alone can't tell a
   * real 0 from a missing state.
   */
  static fromValue(value: number | null | undefined): CouponState {
    return CouponState.values.find((s) => s.value === value) ?? CouponState.notStarted;
  }

  /** Shown in colour: no state, 0 or 1; anything else is shown in grey. */
  static isActive(value: number | null | undefined): boolean {
    // Works on the raw code because `fromValue` would hide unlisted ones: 9 maps to `notStarted`,
    // whose code 0 is active, yet 9 itself must be inactive.
    return value === null || value === undefined || value === 0 || value === 1;
  }

  toString(): string {
    return `CouponState.${this.name}`;
  }
}

/**
 * Codes here are texts, not numbers, and this is the one enumeration whose lookup can return null,
 * so callers must handle having no state.
 */
export class CouponReceiveState {
  static readonly waitReceive = new CouponReceiveState('waitReceive', 'WAIT_RECEIVE');
  static readonly receivedToUse = new CouponReceiveState('receivedToUse', 'RECEIVED_TO_USE');
  static readonly receivedUnableUse = new CouponReceiveState('receivedUnableUse', 'RECEIVED_UNABLE_USE');
  static readonly allReceived = new CouponReceiveState('allReceived', 'ALL_RECEIVED');
  static readonly failure = new CouponReceiveState('failure', 'FAILURE');
  static readonly values: readonly CouponReceiveState[] = [
    CouponReceiveState.waitReceive,
    CouponReceiveState.receivedToUse,
    CouponReceiveState.receivedUnableUse,
    CouponReceiveState.allReceived,
    CouponReceiveState.failure,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** None for an absent or unlisted code. */
  static fromValue(value: string | null | undefined): CouponReceiveState | null {
    // An exact, case-sensitive match: 'FAILURE' gives `failure`, 'failure' gives null.
    return CouponReceiveState.values.find((s) => s.value === value) ?? null;
  }

  toString(): string {
    return `CouponReceiveState.${this.name}`;
  }
}

export class CouponTagState {
  static readonly normal = new CouponTagState('normal', 0, '');
  static readonly newArrival = new CouponTagState('newArrival', 1, '新到');
  static readonly expiring = new CouponTagState('expiring', 2, '快过期');
  static readonly values: readonly CouponTagState[] = [CouponTagState.normal, CouponTagState.newArrival, CouponTagState.expiring];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** The corner tag's text; empty for no tag. */
    readonly label: string,
  ) {}

  /**
   * A missing or unlisted code is treated as `normal`: 7 gives the same member as 0, so an unknown
   * tag code doesn't raise an error.
   */
  static fromValue(value: number | null | undefined): CouponTagState {
    return CouponTagState.values.find((s) => s.value === value) ?? CouponTagState.normal;
  }

  toString(): string {
    return `CouponTagState.${this.name}`;
  }
}
