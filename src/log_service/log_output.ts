/** A destination of printed records. */
export interface LogOutput {
  /** Called when the logger starts. */
  init?(): void | Promise<void>;
  /** The lines of one record. */
  output(lines: string[]): void;
}
