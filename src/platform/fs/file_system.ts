// The app's one file layer. Paths are relative, "/"-separated, below the app's private root;
// well-known folders are "documents", "cache" and "temp". ".." and empty segments are refused.

export interface FileStat {
  /** Last segment of the path. */
  name: string;
  /** Full relative path. */
  path: string;
  kind: 'file' | 'directory';
  /** Bytes; 0 for folders. */
  size: number;
  /** Milliseconds since the epoch; 0 where the store cannot tell. */
  lastModified: number;
}

export interface FileSystem {
  /** Creates the folder and its parents; no error when it exists. */
  mkdir(path: string): Promise<void>;
  /** Replaces the file's content, creating parents as needed. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  /** Appends to the file, creating it (and parents) when missing. */
  appendFile(path: string, data: string | Uint8Array): Promise<void>;
  /** Rejects with a FileNotFoundError when missing. */
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Up to `length` bytes from byte `start`; fewer at the end of the file. Rejects like readFile when missing. */
  readRange(path: string, start: number, length: number): Promise<Uint8Array>;
  /** Direct children of a folder; [] when the folder is missing. */
  list(path: string): Promise<FileStat[]>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything below it; no error when missing. The root itself is refused. */
  remove(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** A file stands where a folder is needed, or a folder where a file is needed. */
export class PathConflictError extends Error {
  constructor(
    readonly path: string,
    readonly found: 'file' | 'directory',
  ) {
    super(found === 'file' ? `Not a folder: ${path}` : `Is a folder: ${path}`);
    this.name = 'PathConflictError';
  }
}

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`Invalid path: ${path}`);
    this.name = 'InvalidPathError';
  }
}

/** Splits a relative path into its segments, refusing anything that could leave the root. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p, i, all) => !(p === '' && (i === 0 || i === all.length - 1)));
  if (parts.length === 0) return [];
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) throw new InvalidPathError(path);
  }
  return parts;
}

/** Segments of a path that must name something below the root (a file, or a folder to move or remove). */
export function entrySegments(path: string): string[] {
  const parts = pathSegments(path);
  if (parts.length === 0) throw new InvalidPathError(path);
  return parts;
}
