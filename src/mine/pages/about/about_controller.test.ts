/*
 * Drives the about page's controller with a hand-set clock and fake services to pin down the logo
 * tap counting, the hiding of the log entry and a failed hotline request. No test calls onInit, so
 * the hotline is fetched only where a test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ICommonService } from '../../../common';
import { LogService } from '../../../log_service';
import { AboutController } from './about_controller';

// An empty module replaces the UI library that the controller's imports may pull in; nothing here
// renders it.
vi.mock('antd-mobile', () => ({}));

beforeEach(() => {
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Taps the logo at the given times (ms) and tells whether the log entry shows, and the count. */
function tapAt(times: number[]): { shown: boolean; count: number } {
  // The controller reads this variable through its now function, so each tap happens at exactly
  // the listed time.
  let now = 0;
  const ctrl = new AboutController({ now: () => now, commonService: () => ({ getServiceHotline: async () => '' }) as unknown as ICommonService });
  for (const t of times) {
    now = t;
    ctrl.onTapLogo();
  }
  return { shown: ctrl.showLogEntry, count: ctrl.tapCount };
}

/**
 * Evenly spaced times: every(6, 100) gives 0, 100, 200, 300, 400 and 500.
 */
const every = (n: number, gap: number, from = 0) => Array.from({ length: n }, (_, i) => from + i * gap);

describe('AboutController logo taps', () => {
  // In the pause case the sixth tap is at 500 and the next at 1101; the gap of 601 exceeds 500, so
  // the count restarts at 1. With nine taps, the seventh resets the count and the last two bring
  // it to 2.
  it.each([
    { what: 'seven quick taps show the entry and start the count again', times: every(7, 100), shown: true, count: 0 },
    { what: 'six taps do not', times: every(6, 100), shown: false, count: 6 },
    { what: 'taps exactly 500 ms apart still count', times: every(7, 500), shown: true, count: 0 },
    { what: 'a pause over 500 ms starts again', times: [...every(6, 100), 1101], shown: false, count: 1 },
    { what: 'once shown, more taps leave it shown', times: every(9, 100), shown: true, count: 2 },
  ])('$what', ({ times, shown, count }) => {
    expect(tapAt(times)).toEqual({ shown, count });
  });

  it('hides the entry when the page goes out of view', () => {
    // The clock stands still, so each gap is 0 and all seven taps count as quick.
    const ctrl = new AboutController({ now: () => 0 });
    for (let i = 0; i < 7; i++) ctrl.onTapLogo();
    expect(ctrl.showLogEntry).toBe(true);
    ctrl.pageWillDisappear();
    expect(ctrl.showLogEntry).toBe(false);
  });

  it('keeps an empty hotline when the request fails', async () => {
    const ctrl = new AboutController({ commonService: () => ({ getServiceHotline: () => Promise.reject(new Error('网络异常')) }) as unknown as ICommonService });
    await ctrl.fetchServiceHotline();
    expect(ctrl.serviceHotline).toBe('');
  });
});
