import { LogLevel } from './log_config';
import type { LogCustomPrinter } from './log_custom_printer';
import type { LogOutput } from './log_output';

/** Level filter, printer and outputs; creating one starts its outputs. */
export class Logger {
  private closed = false;

  constructor(
    private readonly level: LogLevel,
    private readonly printer: LogCustomPrinter,
    private readonly outputs: readonly LogOutput[],
  ) {
    for (const output of outputs) {
      try {
        Promise.resolve(output.init?.()).catch(reportOutputError);
      } catch (e) {
        reportOutputError(e);
      }
    }
  }

  log(level: LogLevel, message: string, time?: Date): void {
    if (this.closed || level === LogLevel.off || level < this.level) return;
    const lines = [this.printer.log({ level, message, time })];
    for (const output of this.outputs) {
      try {
        output.output(lines);
      } catch (e) {
        reportOutputError(e);
      }
    }
  }

  close(): void {
    this.closed = true;
  }
}

// The logger must never fail its caller; a broken output is only worth a console line.
function reportOutputError(e: unknown): void {
  console.warn('[LogService] output failed:', e);
}
