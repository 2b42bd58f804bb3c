/** The six values of one call of the native pay plug-in. */
export interface ZoPayParams {
  readonly orderStr: string;
  readonly appId: string;
  readonly merScheme: string;
  readonly universalLink: string;
  /** 1 in release builds, else 0. */
  readonly env: number;
  readonly requestCode: number;
}

/**
 * A closed set of outcomes. The private constructor keeps outside code from adding more, so
 * statuses can be compared with ===.
 */
export class ZoPayResultStatus {
  static readonly success = new ZoPayResultStatus('success');
  static readonly failed = new ZoPayResultStatus('failed');
  static readonly cancelled = new ZoPayResultStatus('cancelled');
  static readonly unavailable = new ZoPayResultStatus('unavailable');

  private constructor(readonly name: string) {}

  /** 0 success, 1 failed, 2 cancelled, anything else unavailable. */
  static fromCode(code: number): ZoPayResultStatus {
    if (code === 0) return ZoPayResultStatus.success;
    if (code === 1) return ZoPayResultStatus.failed;
    if (code === 2) return ZoPayResultStatus.cancelled;
    // Also reached by negative codes: the web plug-in's -1 ends here.
    return ZoPayResultStatus.unavailable;
  }

  toString(): string {
    return `ZoPayResultStatus.${this.name}`;
  }
}

/** What the plug-in answered for one call. */
export class ZoPayResult {
  /**
   * Immutable; raw holds the reply's message, or a channel-based marker when there was no usable
   * reply.
   */
  constructor(
    readonly raw: string,
    readonly status: ZoPayResultStatus,
    readonly errorMessage?: string,
  ) {}

  /**
   * Compares by value; status can use === because its instances are shared. An undefined
   * errorMessage and an empty one count as different.
   */
  equals(other: unknown): boolean {
    return other instanceof ZoPayResult && other.raw === this.raw && other.status === this.status && other.errorMessage === this.errorMessage;
  }

  toString(): string {
    // An undefined errorMessage prints as null, and status prints through its own toString, for
    // example ZoPayResultStatus.failed.
    return `ZoPayResult(raw: ${this.raw}, status: ${this.status}, errorMessage: ${this.errorMessage ?? 'null'})`;
  }
}
