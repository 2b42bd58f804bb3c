// In-memory twin of the file layer, for Node tests.
import { entrySegments, FileNotFoundError, PathConflictError, pathSegments, type FileStat, type FileSystem } from './file_system';

/**
 * What the map holds for one path. Stored bytes are not changed in place: a write or append puts
 * in a new Entry. Folders carry an empty array.
 */
interface Entry {
  kind: 'file' | 'directory';
  data: Uint8Array;
  lastModified: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * An array comes back as the same object, not a copy, so whoever stores the result has to copy it,
 * as writeFile does.
 */
function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}

export class MemoryFileSystem implements FileSystem {
  /**
   * Flat map from normalised path to entry, such as "a/b/c". Folders have entries of their own,
   * and the parents of an entry are always present; the root has none.
   */
  private readonly entries = new Map<string, Entry>();

  /**
   * Drops outer slashes, so "/a/b/" and "a/b" share a key; the root gives "".
   */
  private key(path: string): string {
    return pathSegments(path).join('/');
  }

  /** Key of something below the root; the root itself is refused. */
  private entryKey(path: string): string {
    return entrySegments(path).join('/');
  }

  /**
   * Makes a key usable for a file, or throws before anything stored there is touched.
   */
  private ensureFileSlot(key: string): void {
    this.ensureParents(key);
    if (this.entries.get(key)?.kind === 'directory') throw new PathConflictError(key, 'directory');
  }

  /**
   * Goes from the top down and leaves out the last segment: "a/b/c" checks or creates "a" and
   * "a/b". A file on the way stops it.
   */
  private ensureParents(key: string): void {
    const parts = key.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      const e = this.entries.get(dir);
      if (e && e.kind === 'file') throw new PathConflictError(dir, 'file');
      if (!e) this.entries.set(dir, { kind: 'directory', data: new Uint8Array(), lastModified: Date.now() });
    }
  }

  async mkdir(path: string): Promise<void> {
    const key = this.key(path);
    if (!key) return;
    // ensureParents skips the last segment, so a dummy one is added: "m/n/x" creates "m" and
    // "m/n", and x gets no entry.
    this.ensureParents(key + '/x');
  }

  /**
   * Nothing is awaited before the entry is set, so the work is done within the call. That gives
   * overlapping writes their call order and copies the array before the caller can change it.
   */
  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const key = this.entryKey(path);
    this.ensureFileSlot(key);
    this.entries.set(key, { kind: 'file', data: toBytes(data).slice(), lastModified: Date.now() });
  }

  async appendFile(path: string, data: string | Uint8Array): Promise<void> {
    const key = this.entryKey(path);
    const old = this.entries.get(key);
    // writeFile also creates the parents; where an entry exists, they are already there.
    if (!old) return this.writeFile(path, data);
    if (old.kind === 'directory') throw new PathConflictError(key, 'directory');
    const add = toBytes(data);
    const next = new Uint8Array(old.data.length + add.length);
    next.set(old.data);
    next.set(add, old.data.length);
    this.entries.set(key, { kind: 'file', data: next, lastModified: Date.now() });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const e = this.entries.get(this.entryKey(path));
    if (!e || e.kind !== 'file') throw new FileNotFoundError(path);
    return e.data.slice();
  }

  async readRange(path: string, start: number, length: number): Promise<Uint8Array> {
    const e = this.entries.get(this.entryKey(path));
    if (!e || e.kind !== 'file') throw new FileNotFoundError(path);
    // A negative start is raised to 0, since slice would count it from the end of the file.
    const from = Math.max(0, Math.floor(start));
    return e.data.slice(from, from + Math.max(0, Math.floor(length)));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async list(path: string): Promise<FileStat[]> {
    const key = this.key(path);
    const prefix = key ? key + '/' : '';
    const out: FileStat[] = [];
    for (const [k, e] of this.entries) {
      if (!k.startsWith(prefix) || k === key) continue;
      const rest = k.slice(prefix.length);
      // For "d", the key "d/sub/deep.txt" leaves "sub/deep.txt" and is skipped, while "d/sub"
      // leaves "sub" and is listed.
      if (rest.includes('/')) continue;
      out.push(this.toStat(k, e));
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async stat(path: string): Promise<FileStat | null> {
    const key = this.key(path);
    // The root has no entry in the map, so its stat is made up here; exists("") is therefore true.
    if (key === '') return { name: '', path: '', kind: 'directory', size: 0, lastModified: 0 };
    const e = this.entries.get(key);
    return e ? this.toStat(key, e) : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.entryKey(from);
    const b = this.entryKey(to);
    const e = this.entries.get(a);
    if (!e || e.kind !== 'file') throw new FileNotFoundError(from);
    if (a === b) return;
    // Must come before the delete: if the target is a folder or lies below a file, this throws and
    // the source stays. The Entry itself moves, so it keeps its lastModified.
    this.ensureFileSlot(b);
    this.entries.delete(a);
    this.entries.set(b, e);
  }

  async remove(path: string): Promise<void> {
    const key = this.entryKey(path);
    for (const k of [...this.entries.keys()]) {
      // The added slash limits the match to what lies below: removing "cache" leaves "cache2"
      // alone. When nothing matches, nothing happens.
      if (k === key || k.startsWith(key + '/')) this.entries.delete(k);
    }
  }

  private toStat(key: string, e: Entry): FileStat {
    return { name: key.split('/').pop() ?? '', path: key, kind: e.kind, size: e.kind === 'file' ? e.data.length : 0, lastModified: e.lastModified };
  }
}
