// The order records' date-times; their fields are read with the shared JSON readers.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A date-time text read as local time, in whole milliseconds since the epoch; anything else fails. */
export function parseLocalDateTime(value: string): number {
  const m = DATE_TIME.exec(value.trim());
  if (!m) throw new TypeError(`not a date-time: ${value}`);
  const [y, mo, d, hh = '0', mm = '0', ss = '0', frac = '0'] = m.slice(1);
  const ms = Number(frac.padEnd(6, '0').slice(0, 3));
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) {
    throw new TypeError(`not a date-time: ${value}`);
  }
  return Math.floor(date.getTime());
}
