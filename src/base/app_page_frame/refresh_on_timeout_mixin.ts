import { Env } from '../config/env_config';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyConstructor = abstract new (...args: any[]) => object;

// One clock for every class that mixes the mixin in: the category, cart and home controllers share it.
const clock = { lastLoadTime: 0 };

function timeoutThreshold(): number {
  return Env.isRelease ? 1_800_000 : 60_000;
}

/** Lets a controller tell whether its data has been out of date too long and should load again. */
export function RefreshOnTimeoutMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class RefreshOnTimeout extends Base {
    /** Milliseconds since the epoch of the last recorded load; 0 = never recorded. */
    static get lastLoadTime(): number {
      return clock.lastLoadTime;
    }

    static set lastLoadTime(value: number) {
      clock.lastLoadTime = value;
    }

    /** 30 minutes in release builds, one minute in the others. */
    static get _timeoutThreshold(): number {
      return timeoutThreshold();
    }

    recordCurrentTime(): void {
      clock.lastLoadTime = Date.now();
    }

    /** Only longer than the threshold counts; nothing recorded yet never does. */
    get isNeedReRequest(): boolean {
      if (clock.lastLoadTime === 0) return false;
      return Date.now() - clock.lastLoadTime > timeoutThreshold();
    }

    _getTimeoutDesc(): string {
      return `超时阈值为${(timeoutThreshold() / 1000).toFixed(1)} 秒`;
    }
  }
  return RefreshOnTimeout;
}

/** The shared clock, for code without a mixing class at hand. */
export const RefreshOnTimeoutClock = {
  get lastLoadTime(): number {
    return clock.lastLoadTime;
  },
  set lastLoadTime(value: number) {
    clock.lastLoadTime = value;
  },
};
