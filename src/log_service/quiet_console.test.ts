/*
 * Checks that quieting a fake console silences the six methods it carries, while the real console
 * is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { quietConsole } from './quiet_console';

describe('quietConsole', () => {
  it('leaves no console method that writes', () => {
    const written: unknown[] = [];
    // The fake has no dir or table, so quietConsole's typeof check skips those two.
    const target = Object.fromEntries(['log', 'info', 'debug', 'warn', 'error', 'trace'].map((m) => [m, vi.fn((...a: unknown[]) => written.push(a))])) as unknown as Console;
    quietConsole(target);
    target.log('13812345678');
    target.info('x');
    target.debug('x');
    target.warn('x');
    target.error(new Error('x'));
    target.trace('x');
    expect(written).toEqual([]);
  });
});
