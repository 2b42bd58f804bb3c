// The file layer on the Origin Private File System. Whole-file writes go through writable streams,
// which replace the file only when complete; inside a dedicated worker appends use sync access
// handles, which write in place without copying the file first.
import { entrySegments, FileNotFoundError, PathConflictError, pathSegments, type FileStat, type FileSystem } from './file_system';
import { PathLock } from './path_lock';

// Parts of the API that the DOM typings leave out (worker-only or not yet in lib.dom).
interface SyncAccessHandle {
  /**
   * Returns how many bytes were taken, which may be fewer than the buffer holds; appendSync loops
   * for that reason.
   */
  write(buffer: Uint8Array, options?: { at?: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
/**
 * Optional because not every browser has it; rename tests for it and otherwise copies the bytes.
 */
type MovableFileHandle = FileSystemFileHandle & { move?(parent: FileSystemDirectoryHandle, name: string): Promise<void> };
type ListableDirectory = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

export interface OpfsFileSystemOptions {
  /** The folder that acts as the layer's root; by default "files" below the origin's private root. */
  root?: () => Promise<FileSystemDirectoryHandle>;
  /** Append through sync access handles; by default wherever they exist (dedicated workers). */
  syncAppend?: boolean;
}

// The SQLite pool keeps its own folder at the private root; the file layer stays out of it.
const ROOT_FOLDER = 'files';
// Another tab or worker may hold a file briefly (a sync access handle is exclusive).
const BUSY_RETRIES = 40;
/**
 * 40 waits of 25 ms give the other holder about one second, plus the time of the attempts, before
 * the error reaches the caller.
 */
const BUSY_DELAY_MS = 25;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function syncHandlesAvailable(): boolean {
  // The typeof test comes first because naming a missing global directly would throw a
  // ReferenceError.
  return typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
}

function isDomError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

/** A private copy, so a caller changing its buffer during the write cannot change what is written. */
function toBytes(data: string | Uint8Array): Uint8Array<ArrayBuffer> {
  return typeof data === 'string' ? encoder.encode(data) : new Uint8Array(data);
}

/**
 * Takes a function rather than a promise so that every attempt issues a new request. Attempts 0 to
 * 40 make at most 41 calls; an error with another name is passed on at once.
 */
async function whenFree<T>(op: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await op();
    } catch (e) {
      if (!isDomError(e, 'NoModificationAllowedError') || attempt >= BUSY_RETRIES) throw e;
      await new Promise((resolve) => setTimeout(resolve, BUSY_DELAY_MS));
    }
  }
}

async function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle(ROOT_FOLDER, { create: true });
}

export class OpfsFileSystem implements FileSystem {
  private readonly openRoot: () => Promise<FileSystemDirectoryHandle>;
  private readonly syncAppend: boolean;
  private readonly lock = new PathLock();
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(options: OpfsFileSystemOptions = {}) {
    // Only stored here; the folder is opened by the first call that needs it.
    this.openRoot = options.root ?? defaultRoot;
    this.syncAppend = options.syncAppend ?? syncHandlesAvailable();
  }

  async mkdir(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const segments = entrySegments(path);
    // Copied before queueing, because the job may start long after this call when the path is
    // busy.
    const bytes = toBytes(data);
    // The key is built from the parsed segments, so two spellings that parse alike share one
    // queue.
    return this.lock.run([segments.join('/')], async () => {
      const handle = (await this.file(segments, true))!;
      await this.writeStream(handle, bytes, false);
    });
  }

  async appendFile(path: string, data: string | Uint8Array): Promise<void> {
    const segments = entrySegments(path);
    const bytes = toBytes(data);
    return this.lock.run([segments.join('/')], async () => {
      const handle = (await this.file(segments, true))!;
      if (this.syncAppend) await this.appendSync(handle as SyncFileHandle, bytes);
      else await this.writeStream(handle, bytes, true);
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const segments = entrySegments(path);
    return this.lock.run([segments.join('/')], async () => {
      const handle = await this.file(segments, false);
      // null covers a missing file, a directory at this path and a file standing where a folder is
      // needed; callers get the same error for these cases.
      if (!handle) throw new FileNotFoundError(path);
      try {
        const file = await whenFree(() => handle.getFile());
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        // The file can vanish after its handle was obtained, so this late miss is reported like
        // the early one.
        if (isDomError(e, 'NotFoundError')) throw new FileNotFoundError(path);
        throw e;
      }
    });
  }

  // A slice of the file's snapshot: only the asked bytes are read into memory.
  async readRange(path: string, start: number, length: number): Promise<Uint8Array> {
    const segments = entrySegments(path);
    // Fractions are cut and negatives become 0: start -3.5 with length 4.7 gives from 0 and end 4,
    // so a negative start does not shorten the range.
    const from = Math.max(0, Math.floor(start));
    const end = from + Math.max(0, Math.floor(length));
    return this.lock.run([segments.join('/')], async () => {
      const handle = await this.file(segments, false);
      if (!handle) throw new FileNotFoundError(path);
      try {
        const file = await whenFree(() => handle.getFile());
        // Blob.slice clamps to the file size, so a range reaching past the end yields fewer bytes,
        // or none, instead of an error.
        return new Uint8Array(await file.slice(from, end).arrayBuffer());
      } catch (e) {
        if (isDomError(e, 'NotFoundError')) throw new FileNotFoundError(path);
        throw e;
      }
    });
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async list(path: string): Promise<FileStat[]> {
    const segments = pathSegments(path);
    const dir = await this.folder(segments, false);
    if (!dir) return [];
    const out: FileStat[] = [];
    // No lock is held while listing, so a file may disappear midway; statOf then returns null and
    // the entry is skipped.
    for await (const [name, handle] of (dir as ListableDirectory).entries()) {
      const stat = await this.statOf([...segments, name].join('/'), name, handle);
      if (stat) out.push(stat);
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    // The root has no parent to look it up in, so it is answered without touching storage.
    if (segments.length === 0) return { name: '', path: '', kind: 'directory', size: 0, lastModified: 0 };
    const parent = await this.folder(segments.slice(0, -1), false);
    if (!parent) return null;
    const name = segments[segments.length - 1];
    const key = segments.join('/');
    try {
      // The lookup asks for a file; a TypeMismatchError below therefore means that a directory has
      // this name. The await keeps rejections inside this try.
      return await this.statOf(key, name, await parent.getFileHandle(name));
    } catch (e) {
      if (isDomError(e, 'TypeMismatchError')) return { name, path: key, kind: 'directory', size: 0, lastModified: 0 };
      if (isDomError(e, 'NotFoundError')) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async rename(from: string, to: string): Promise<void> {
    const a = entrySegments(from);
    const b = entrySegments(to);
    const keyA = a.join('/');
    const keyB = b.join('/');
    // Holding both keys keeps queued reads and writes of either path from running in the middle of
    // the move.
    return this.lock.run([keyA, keyB], async () => {
      const source = await this.file(a, false);
      if (!source) throw new FileNotFoundError(from);
      // Checked after the lookup, so renaming a missing file to itself still fails with
      // FileNotFoundError.
      if (keyA === keyB) return;
      const parent = (await this.folder(b.slice(0, -1), true))!;
      const name = b[b.length - 1];
      // Looked up before the move, because the fallback may remove the target only if it was a
      // file.
      const existing = await this.kindIn(parent, name);
      if (existing === 'directory') throw new PathConflictError(keyB, 'directory');
      const movable = source as MovableFileHandle;
      if (typeof movable.move === 'function') {
        // Chromium replaces an existing target in one step.
        try {
          await whenFree(() => movable.move!(parent, name));
          return;
        } catch (e) {
          // With no file at the target, the failure has another cause and removing something would
          // not help.
          if (existing !== 'file') throw e;
        }
        // A browser that refuses to move onto a file: drop the target first, the source is still whole.
        await whenFree(() => parent.removeEntry(name));
        await whenFree(() => movable.move!(parent, name));
        return;
      }
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      // The copy is complete before the source is removed, so a failed write leaves the source in
      // place.
      await this.writeStream((await this.file(b, true))!, bytes, false);
      const sourceParent = await this.folder(a.slice(0, -1), false);
      await sourceParent?.removeEntry(a[a.length - 1]);
    });
  }

  async remove(path: string): Promise<void> {
    const segments = entrySegments(path);
    return this.lock.run([segments.join('/')], async () => {
      const parent = await this.folder(segments.slice(0, -1), false);
      if (!parent) return;
      try {
        // Without recursive, removing a folder that still has entries would be rejected.
        await whenFree(() => parent.removeEntry(segments[segments.length - 1], { recursive: true }));
      } catch (e) {
        // An entry that is already gone counts as removed, so repeated calls succeed.
        if (!isDomError(e, 'NotFoundError')) throw e;
      }
    });
  }

  private rootDir(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is cached, not its result, so calls arriving during the opening share it
    // instead of starting another.
    if (!this.rootPromise) {
      const opening = this.openRoot();
      this.rootPromise = opening;
      // A failed open (storage not ready, permission) is tried again by the next call.
      opening.catch(() => {
        // The comparison keeps a late failure from clearing a newer attempt. Callers still see the
        // rejection, since they hold the original promise.
        if (this.rootPromise === opening) this.rootPromise = null;
      });
    }
    return this.rootPromise;
  }

  /** The folder at the segments; null when missing (or a file stands in the way) unless `create`. */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.rootDir();
    for (let i = 0; i < segments.length; i++) {
      try {
        // Walks down one level per step because the API accepts single names, not paths; create
        // applies at every level.
        dir = await dir.getDirectoryHandle(segments[i], { create });
      } catch (e) {
        if (isDomError(e, 'NotFoundError')) return null;
        if (isDomError(e, 'TypeMismatchError')) {
          // Names the prefix that is blocked: for a/b/c with a file at a/b, i is 1 and the error
          // carries a/b.
          if (create) throw new PathConflictError(segments.slice(0, i + 1).join('/'), 'file');
          return null;
        }
        throw e;
      }
    }
    return dir;
  }

  private async file(segments: string[], create: boolean): Promise<FileSystemFileHandle | null> {
    const parent = await this.folder(segments.slice(0, -1), create);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(segments[segments.length - 1], { create });
    } catch (e) {
      if (isDomError(e, 'NotFoundError')) return null;
      if (isDomError(e, 'TypeMismatchError')) {
        if (create) throw new PathConflictError(segments.join('/'), 'directory');
        return null;
      }
      throw e;
    }
  }

  /**
   * Probes with getFileHandle without create, so looking never makes an entry; the kind is read
   * from which error comes back.
   */
  private async kindIn(parent: FileSystemDirectoryHandle, name: string): Promise<'file' | 'directory' | null> {
    try {
      await parent.getFileHandle(name);
      return 'file';
    } catch (e) {
      if (isDomError(e, 'TypeMismatchError')) return 'directory';
      if (isDomError(e, 'NotFoundError')) return null;
      throw e;
    }
  }

  private async statOf(path: string, name: string, handle: FileSystemHandle): Promise<FileStat | null> {
    // The API offers no size or time for directories, so both are reported as 0.
    if (handle.kind === 'directory') return { name, path, kind: 'directory', size: 0, lastModified: 0 };
    try {
      const file = await (handle as FileSystemFileHandle).getFile();
      return { name, path, kind: 'file', size: file.size, lastModified: file.lastModified };
    } catch (e) {
      // Removed between listing and reading.
      if (isDomError(e, 'NotFoundError')) return null;
      throw e;
    }
  }

  private async writeStream(handle: FileSystemFileHandle, bytes: Uint8Array<ArrayBuffer>, append: boolean): Promise<void> {
    const size = append ? (await whenFree(() => handle.getFile())).size : 0;
    // For an append the stream starts with a copy of the present content; otherwise it starts
    // empty.
    const writable = await whenFree(() => handle.createWritable({ keepExistingData: append }));
    try {
      // The stream's position starts at 0 even with kept data, so without the seek the new bytes
      // would overwrite the beginning. Appending 4 bytes to a 10-byte file writes at 10 and ends
      // at 14.
      if (append) await writable.seek(size);
      await writable.write(bytes);
      // Only close puts the new content in place; until then readers see the old file.
      await writable.close();
    } catch (e) {
      // Discards the partial write. A failure of abort itself is swallowed so that the caller gets
      // the first error.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  private async appendSync(handle: SyncFileHandle, bytes: Uint8Array): Promise<void> {
    const access = await whenFree(() => handle.createSyncAccessHandle());
    try {
      const start = access.getSize();
      let done = 0;
      while (done < bytes.length) {
        // Continues after a short write: for 10 bytes added to a 100-byte file, if the first call
        // takes 6 at offset 100, the next writes the remaining 4 at 106. Empty data skips the
        // loop.
        const n = access.write(bytes.subarray(done), { at: start + done });
        // Without this check a write returning 0 would repeat forever.
        if (n <= 0) throw new Error(`Write made no progress: ${handle.name}`);
        done += n;
      }
      access.flush();
    } finally {
      // Must run on failure too: an open handle is exclusive and would keep later writes to this
      // file waiting and failing.
      access.close();
    }
  }
}
