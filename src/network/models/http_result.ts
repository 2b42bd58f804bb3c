/** What the transport hands to the gateway: never an exception, always a result. */
export class HttpResult {
  private constructor(
    /** HTTP status of a reply that passed the interceptors, or the failure's code. */
    readonly code: number,
    readonly message: string | undefined,
    readonly data: unknown,
    /**
     * Set for every failure. Kept apart from `code` because a business code may equal an
     * HTTP status (an envelope code 200 must still fail).
     */
    readonly failed: boolean,
  ) {}

  static reply(code: number, data: unknown): HttpResult {
    return new HttpResult(code, undefined, data ?? undefined, false);
  }

  static failure(code: number, message: string | undefined, data?: unknown): HttpResult {
    return new HttpResult(code, message, data ?? undefined, true);
  }
}
