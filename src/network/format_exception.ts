/** A reply that cannot be read as the data it should be (not JSON, not an envelope). */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
