import { LOG_LEVEL_NAMES, type LogLevel } from './log_config';
import { LogUtils } from './log_utils';

export interface LogEvent {
  level: LogLevel;
  message: string;
  time?: Date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "2024-05-01T09:03:07". */
export function localIsoSeconds(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

export class LogCustomPrinter {
  /** One record as the single line the outputs receive; only the first record of a text gets time and level. */
  log(event: LogEvent): string {
    let count = 1;
    let index = 1;
    const text = LogUtils.parsePatchMark(event.message, (c, i) => {
      count = c;
      index = i;
    });
    if (count !== 1 && index !== 1) return text;
    return `[${localIsoSeconds(event.time ?? new Date())}] [${LOG_LEVEL_NAMES[event.level]}] ${text}`;
  }
}
