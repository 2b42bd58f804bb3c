/*
 * Runs the shared contract against the in-memory layer, then turns to the contract runner itself:
 * it must catch a faulty layer and be repeatable on the same store. The last test covers the
 * process-wide instance and its replacement.
 */
import { describe, expect, it } from 'vitest';
import { fileSystemContract, runFileSystemContract } from './file_system_contract';
import { MemoryFileSystem } from './memory_file_system';
import { getFileSystem, setFileSystemForTesting } from './index';

describe('MemoryFileSystem keeps the file layer contract', () => {
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(new MemoryFileSystem(), 'base');
  });
});

describe('runFileSystemContract', () => {
  it('reports a layer that loses appended data, case by case', async () => {
    // Deliberately broken: an append replaces the content, so only the last piece survives.
    class Overwriting extends MemoryFileSystem {
      override appendFile(path: string, data: string | Uint8Array) {
        return this.writeFile(path, data);
      }
    }
    const results = await runFileSystemContract(new Overwriting(), 'base');
    const failed = results.filter((r) => !r.ok).map((r) => r.name);
    expect(failed).toContain('appends create the file and then extend it');
    expect(failed).toContain('concurrent appends keep every piece whole and in call order');
    expect(results.find((r) => r.name === 'writes and reads back text and bytes')?.ok).toBe(true);
    // The message comes from the failed comparison, such as: content: expected "one\ntwo\n", got
    // "two\n".
    expect(results.find((r) => !r.ok)?.error).toMatch(/expected/);
  });

  it('gives each case a fresh folder, so a second run passes as well', async () => {
    const fs = new MemoryFileSystem();
    await runFileSystemContract(fs, 'base');
    // Without the cleanup before each case, app.log would hold its two lines twice.
    expect((await runFileSystemContract(fs, 'base')).every((r) => r.ok)).toBe(true);
  });
});

describe('getFileSystem', () => {
  it('is one in-memory layer for the whole process under Node, replaceable in tests', async () => {
    expect(getFileSystem()).toBeInstanceOf(MemoryFileSystem);
    expect(getFileSystem()).toBe(getFileSystem());
    const own = new MemoryFileSystem();
    setFileSystemForTesting(own);
    expect(getFileSystem()).toBe(own);
    // Drops the replacement, so the next call builds a new default layer.
    setFileSystemForTesting(null);
    expect(getFileSystem()).not.toBe(own);
  });
});
