/** A failed one-click pre-login or login; an empty message means the user closed the one-click page. */
export class OneClickLoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OneClickLoginException';
  }

  override toString(): string {
    return this.message;
  }
}
