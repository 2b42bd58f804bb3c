import { describe, expect, it } from 'vitest';
import { LOADS_QUIET_MS, whenAppIdle, type AppIdleClock } from './app_idle';

/** A clock the test moves by hand: touches, arriving loads, timers and idle periods. */
function handClock() {
  let time = 0;
  let lastLoad = 0;
  let touched = false;
  const touchWaiters: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const idle: (() => void)[] = [];
  const clock: AppIdleClock = {
    afterFirstTouch: (run) => (touched ? run() : void touchWaiters.push(run)),
    lastLoadEnd: () => lastLoad,
    now: () => time,
    later: (run, ms) => void timers.push({ at: time + ms, run }),
    idle: (run) => void idle.push(run),
  };
  return {
    clock,
    touch() {
      touched = true;
      for (const run of touchWaiters.splice(0)) run();
    },
    loadArrives: () => (lastLoad = time),
    advance(ms: number) {
      const until = time + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        time = due.at;
        due.run();
      }
      time = until;
    },
    runIdle: () => idle.splice(0).forEach((run) => run()),
    idleWaiting: () => idle.length,
  };
}

describe('whenAppIdle', () => {
  it('waits for the first touch, then for the loads to settle, then for an idle moment', () => {
    const h = handClock();
    let runs = 0;
    h.advance(5000);
    whenAppIdle(() => (runs += 1), h.clock);
    // Quiet for long, but nobody has touched the app yet: a start left alone loads nothing more.
    h.advance(10_000);
    expect(h.idleWaiting()).toBe(0);

    h.loadArrives();
    h.touch();
    h.advance(LOADS_QUIET_MS - 100);
    // A reply of the touch's own arrives meanwhile: the quiet starts again from it.
    h.loadArrives();
    h.advance(LOADS_QUIET_MS - 1);
    expect(h.idleWaiting()).toBe(0);
    h.advance(1);
    expect(h.idleWaiting()).toBe(1);
    expect(runs).toBe(0);
    h.runIdle();
    expect(runs).toBe(1);
    h.advance(10_000);
    expect(h.idleWaiting()).toBe(0);
  });

  it('after a touch long past with quiet loads, asks for an idle moment at once', () => {
    const h = handClock();
    h.touch();
    h.advance(2000);
    let runs = 0;
    whenAppIdle(() => (runs += 1), h.clock);
    expect(h.idleWaiting()).toBe(1);
    h.runIdle();
    expect(runs).toBe(1);
  });
});
