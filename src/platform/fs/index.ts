// The process-wide file layer: OPFS in browsers and workers, the in-memory twin under Node.
import type { FileSystem } from './file_system';
import { LazyFileSystem, opfsAvailable } from './lazy_file_system';
import { MemoryFileSystem } from './memory_file_system';

export { FileNotFoundError, InvalidPathError, PathConflictError, pathSegments, type FileStat, type FileSystem } from './file_system';
export { MemoryFileSystem } from './memory_file_system';

let instance: FileSystem | null = null;

export function getFileSystem(): FileSystem {
  // The OPFS layer's code loads with the first file call; a start makes none on the main thread.
  instance ??= opfsAvailable()
    ? // harmless-import: a failure fails the file call that asked, through its caller's failure path; the next call asks again
      new LazyFileSystem(() => import('./opfs_file_system').then(({ OpfsFileSystem }) => new OpfsFileSystem()))
    : new MemoryFileSystem();
  return instance;
}

/** Lets a test start from a fresh layer (null: back to the default on next use). */
export function setFileSystemForTesting(fs: FileSystem | null): void {
  instance = fs;
}
