/*
 * Passes plain objects in place of the global scope, so each case controls the stored entry and
 * sees what a take leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { STARTED_SQLITE_WORKER, takeStartedWorker } from './started_worker';

describe('the worker started by the page', () => {
  const fakeWorker = () => ({ terminate: vi.fn() }) as unknown as Worker & { terminate: ReturnType<typeof vi.fn> };

  it('is taken once; a page that started none gives none', () => {
    const worker = fakeWorker();
    const scope: Record<string, unknown> = { [STARTED_SQLITE_WORKER]: { worker, failed: false } };
    expect(takeStartedWorker(scope)).toBe(worker);
    expect(takeStartedWorker(scope)).toBeNull();
    // Nothing ends a healthy worker; the second take gave null only because the first deleted the
    // entry.
    expect(worker.terminate).not.toHaveBeenCalled();
    expect(takeStartedWorker({})).toBeNull();
  });

  it('is ended and not taken when it reported an error before', () => {
    const worker = fakeWorker();
    const scope: Record<string, unknown> = { [STARTED_SQLITE_WORKER]: { worker, failed: true } };
    expect(takeStartedWorker(scope)).toBeNull();
    expect(worker.terminate).toHaveBeenCalledOnce();
    // The entry goes before the failed flag is checked, so an ended worker cannot be taken later.
    expect(STARTED_SQLITE_WORKER in scope).toBe(false);
  });
});
