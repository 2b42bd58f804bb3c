const DAY = 86400;

const two = (n: number) => String(Math.floor(n)).padStart(2, '0');

/** "HH:MM:SS" below a day, otherwise whole days and "天". */
export function unpaidTimeText(remainingSeconds: number): string {
  const s = Math.max(0, Math.floor(remainingSeconds));
  if (s < DAY) return `${two(s / 3600)}:${two((s % 3600) / 60)}:${two(s % 60)}`;
  return `${Math.floor(s / DAY)}天`;
}
