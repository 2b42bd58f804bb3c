// The stand-in's clock. Seeded dates are kept as offsets from the moment the state is built
// (`createState({ now })`), so the seeded world reads the same whatever the date: a coupon that
// ends "in 30 days" ends 30 days after the reset, not on a fixed day that will one day pass.
const DAY_MS = 86_400_000;
const pad = (n) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time, as the back end writes its times. */
export function timeText(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The time `days` days from `now` (negative: before it), at `clock` ("HH:mm:ss") when given. */
export function dayFrom(now, days, clock) {
  const d = new Date(now + days * DAY_MS);
  if (clock) {
    const [h, m, s] = clock.split(':').map(Number);
    d.setHours(h, m, s ?? 0, 0);
  }
  return d.getTime();
}

/** `dayFrom` as text. */
export function dayText(now, days, clock) {
  return timeText(dayFrom(now, days, clock));
}

const isTime = (v) => typeof v.days === 'number' && Object.keys(v).every((k) => k === 'days' || k === 'at');
const isDay = (v) => typeof v.date === 'number' && Object.keys(v).length === 1;

/**
 * A copy of a seeded value with its dates written out from `now`. The seed files write a time as
 * days from the clock's start, `{ "days": -3, "at": "09:10:00" }` (at the clock's own time of day
 * without "at"), and a bare day as `{ "date": -28 }` ("YYYY-MM-DD"), whatever the key.
 */
export function seededTimes(value, now) {
  if (Array.isArray(value)) return value.map((v) => seededTimes(v, now));
  if (value && typeof value === 'object') {
    if (isTime(value)) return dayText(now, value.days, value.at);
    if (isDay(value)) return dayText(now, value.date).slice(0, 10);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, seededTimes(v, now)]));
  }
  return value;
}
