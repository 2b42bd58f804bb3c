/*
 * Checks the ordering rules of PathLock by letting jobs log when they start and end, with short
 * timers or hand-released promises keeping them open long enough to overlap if the lock allowed
 * it.
 */
import { describe, expect, it } from 'vitest';
import { PathLock } from './path_lock';

const tick = () => new Promise((r) => setTimeout(r, 1));

describe('PathLock', () => {
  it('runs jobs of one key one at a time in call order, other keys alongside', async () => {
    const lock = new PathLock();
    const log: string[] = [];
    const job = (name: string) => async () => {
      log.push(`${name}+`);
      await tick();
      log.push(`${name}-`);
    };
    await Promise.all([lock.run(['a'], job('a1')), lock.run(['b'], job('b1')), lock.run(['a'], job('a2'))]);
    expect(log.filter((e) => e.startsWith('a'))).toEqual(['a1+', 'a1-', 'a2+', 'a2-']);
    // b1 starts while a1 is still inside its timer, which shows that the keys do not block each
    // other.
    expect(log.indexOf('b1+')).toBeLessThan(log.indexOf('a1-'));
  });

  it('lets the next job run after a failed one and passes the failure to its caller', async () => {
    const lock = new PathLock();
    const failed = lock.run(['a'], async () => {
      throw new Error('disk full');
    });
    const next = lock.run(['a'], async () => 'ran');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });

  it('makes a job on two keys wait for both, and later jobs of either key wait for it', async () => {
    const lock = new PathLock();
    const log: string[] = [];
    let releaseA!: () => void;
    const a = lock.run(['a'], () => new Promise<void>((r) => (releaseA = r)).then(() => void log.push('a')));
    const both = lock.run(['a', 'b'], async () => void log.push('a+b'));
    // Key b has no running job, yet this one must wait: the two-key job queued on b first and is
    // itself waiting for a.
    const b = lock.run(['b'], async () => void log.push('b'));
    await tick();
    // After a tick nothing has logged, because a is still unreleased and the other two queue
    // behind it.
    expect(log).toEqual([]);
    releaseA();
    await Promise.all([a, both, b]);
    expect(log).toEqual(['a', 'a+b', 'b']);
  });
});
