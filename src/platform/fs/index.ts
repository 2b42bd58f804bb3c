// The process-wide file layer: OPFS in browsers and workers, the in-memory twin under Node.
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { OpfsFileSystem, opfsAvailable } from './opfs_file_system';

export { FileNotFoundError, InvalidPathError, PathConflictError, pathSegments, type FileStat, type FileSystem } from './file_system';
export { MemoryFileSystem } from './memory_file_system';
export { OpfsFileSystem, type OpfsFileSystemOptions } from './opfs_file_system';

let instance: FileSystem | null = null;

export function getFileSystem(): FileSystem {
  instance ??= opfsAvailable() ? new OpfsFileSystem() : new MemoryFileSystem();
  return instance;
}

/** Lets a test start from a fresh layer (null: back to the default on next use). */
export function setFileSystemForTesting(fs: FileSystem | null): void {
  instance = fs;
}
