/*
 * Checks that deferred loading does not change what a file layer does. The shared contract cases
 * run against a layer that arrives after a delay, which exposes calls that lose their order or
 * data while waiting. Two further tests count the loads: one for a whole series of calls, and a
 * new one after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileNotFoundError, type FileSystem } from './file_system';
import { fileSystemContract } from './file_system_contract';
import { LazyFileSystem } from './lazy_file_system';
import { MemoryFileSystem } from './memory_file_system';

describe('LazyFileSystem keeps the file layer contract while its code loads', () => {
  // A load that takes a few turns, so every first call waits on it.
  const slowly = (real: FileSystem) => () => new Promise<FileSystem>((resolve) => setTimeout(() => resolve(real), 5));
  // Each case gets its own memory layer, so all can use the same base without clearing it.
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(new LazyFileSystem(slowly(new MemoryFileSystem())), 'base');
  });
});

describe('LazyFileSystem', () => {
  it('loads its layer once, on the first call, and answers as that layer does', async () => {
    const real = new MemoryFileSystem();
    const load = vi.fn(async (): Promise<FileSystem> => real);
    const fs = new LazyFileSystem(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled and must share its promise; the count at the
    // end proves it.
    await Promise.all([fs.writeFile('documents/a.txt', 'eins'), fs.mkdir('cache/x')]);
    await fs.appendFile('documents/a.txt', ' zwei');
    expect(await fs.readText('documents/a.txt')).toBe('eins zwei');
    // "eins zwei" has 9 bytes, and 4 bytes from offset 5 are "zwei".
    expect(new TextDecoder().decode(await fs.readRange('documents/a.txt', 5, 4))).toBe('zwei');
    await fs.rename('documents/a.txt', 'documents/b.txt');
    expect(await fs.exists('documents/a.txt')).toBe(false);
    expect((await fs.stat('documents/b.txt'))?.size).toBe(9);
    expect((await fs.list('documents')).map((f) => f.name)).toEqual(['b.txt']);
    await fs.remove('documents');
    await expect(fs.readFile('documents/b.txt')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load and tries the load again on the next call', async () => {
    const real = new MemoryFileSystem();
    const load = vi.fn<() => Promise<FileSystem>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const fs = new LazyFileSystem(load);
    await expect(fs.writeFile('temp/a', 'x')).rejects.toThrow('chunk failed');
    await fs.writeFile('temp/a', 'x');
    expect(await fs.readText('temp/a')).toBe('x');
    // One failed load, then one that the second write and the read share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
