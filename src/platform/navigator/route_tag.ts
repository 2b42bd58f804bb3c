let last = 0;

/** Current time in microseconds, strictly increasing within the run so that tags made back to back differ. */
export function nowMicroseconds(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  last = now > last ? now : last + 1;
  return last;
}
