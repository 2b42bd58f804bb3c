/*
 * Prints each line with its own console call, in order.
 */
import type { LogOutput } from './log_output';

export class LogConsoleOutput implements LogOutput {
  output(lines: string[]): void {
    for (const line of lines) console.log(line);
  }
}
