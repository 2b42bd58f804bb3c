// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../config/env_config';
import { AppPageFrameController } from './app_page_frame_controller';
import { BaseController } from './base_controller';
import { RefreshOnTimeoutClock, RefreshOnTimeoutMixin } from './refresh_on_timeout_mixin';

/**
 * Two different base classes, so the cases can show that the recorded time belongs to the mixin's
 * module and not to either class.
 */
class CartLike extends RefreshOnTimeoutMixin(AppPageFrameController) {}
class HomeLike extends RefreshOnTimeoutMixin(BaseController) {}

const START = Date.UTC(2025, 0, 1, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  // The clock lives in the mixin's module and outlives each case; 0 puts it back to "never
  // recorded", or a time left by one case would count in the next.
  RefreshOnTimeoutClock.lastLoadTime = 0;
});

afterEach(() => {
  vi.useRealTimers();
  // The cases below switch this shared setting to "test" and "debug"; left there, a later case
  // would get the 60,000 ms threshold.
  Env.switchEnv('release');
});

describe('RefreshOnTimeoutMixin', () => {
  it('never asks for a reload before any record, however long after start-up', () => {
    vi.setSystemTime(START + 10 * 24 * 3600_000);
    expect(new CartLike().isNeedReRequest).toBe(false);
  });

  it('one controller records for all mixing classes', () => {
    const cart = new CartLike();
    const home = new HomeLike();
    cart.recordCurrentTime();
    expect(HomeLike.lastLoadTime).toBe(START);
    expect(CartLike.lastLoadTime).toBe(START);
    // One millisecond past the release threshold of 1,800,000 ms, as the comparison is strict.
    vi.setSystemTime(START + 1_800_001);
    expect(home.isNeedReRequest).toBe(true);
    home.recordCurrentTime();
    expect(cart.isNeedReRequest).toBe(false);
  });

  it.each([
    ['release', 1_800_000, '超时阈值为1800.0 秒'],
    ['test', 60_000, '超时阈值为60.0 秒'],
    ['debug', 60_000, '超时阈值为60.0 秒'],
  ])('%s: the threshold is %i ms, and only longer counts', (env, threshold, desc) => {
    // The threshold is worked out at each read, so a switch takes effect on classes created long
    // before.
    Env.switchEnv(env);
    const c = new CartLike();
    expect(CartLike._timeoutThreshold).toBe(threshold);
    expect(c._getTimeoutDesc()).toBe(desc);
    c.recordCurrentTime();
    vi.setSystemTime(START + threshold);
    expect(c.isNeedReRequest).toBe(false);
    vi.setSystemTime(START + threshold + 1);
    expect(c.isNeedReRequest).toBe(true);
  });
});
