import { asJsonObject, JsonSafeParser } from '../../../base';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A local date and time as the server writes it, with the blank already replaced by "T". */
export function parseLocalDateTime(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0').slice(0, 3)));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) throw new RangeError(`Invalid date: ${text}`);
  return date;
}

/** The style the home asks for, with the window in which it holds. */
export class ThemeStyleEntity {
  constructor(
    /** "BLACK_WHITE" asks for the grey mourning style. */
    readonly theme: string = '',
    readonly validStartTime: string = '',
    readonly validEndTime: string = '',
  ) {}

  static fromJson(value: unknown): ThemeStyleEntity {
    const json = asJsonObject(value, 'the theme style');
    return new ThemeStyleEntity(
      JsonSafeParser.parseString(json, 'theme'),
      JsonSafeParser.parseString(json, 'validStartTime'),
      JsonSafeParser.parseString(json, 'validEndTime'),
    );
  }

  /** Now lies after the start and before one second past the end. */
  shouldEnableTheme(now: Date = new Date()): boolean {
    try {
      const start = parseLocalDateTime(this.validStartTime.replaceAll(' ', 'T'));
      const end = parseLocalDateTime(this.validEndTime.replaceAll(' ', 'T'));
      return now.getTime() > start.getTime() && now.getTime() < end.getTime() + 1000;
    } catch (error) {
      console.log(`时间解析失败：${String(error)}`);
      return false;
    }
  }

  toJson(): Record<string, string> {
    return { theme: this.theme, validStartTime: this.validStartTime, validEndTime: this.validEndTime };
  }
}
