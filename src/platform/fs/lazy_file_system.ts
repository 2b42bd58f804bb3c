// A file layer whose code loads on first use: a start writes no file on the main thread (the log
// files are written in their own worker).
import type { FileStat, FileSystem } from './file_system';

export function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined'
  );
}

/** Every call waits for the layer that `load` gives; a failed load is tried again on the next call. */
export class LazyFileSystem implements FileSystem {
  private loading: Promise<FileSystem> | null = null;

  constructor(private readonly load: () => Promise<FileSystem>) {}

  private async fs(): Promise<FileSystem> {
    this.loading ??= this.load();
    try {
      return await this.loading;
    } catch (error) {
      this.loading = null;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    return (await this.fs()).mkdir(path);
  }

  // The bytes are taken at the call, as the layers themselves take them: the caller may reuse its array
  // while the code is still loading.
  writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const taken = typeof data === 'string' ? data : data.slice();
    return this.fs().then((fs) => fs.writeFile(path, taken));
  }

  appendFile(path: string, data: string | Uint8Array): Promise<void> {
    const taken = typeof data === 'string' ? data : data.slice();
    return this.fs().then((fs) => fs.appendFile(path, taken));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.fs()).readFile(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.fs()).readText(path);
  }

  async readRange(path: string, start: number, length: number): Promise<Uint8Array> {
    return (await this.fs()).readRange(path, start, length);
  }

  async list(path: string): Promise<FileStat[]> {
    return (await this.fs()).list(path);
  }

  async stat(path: string): Promise<FileStat | null> {
    return (await this.fs()).stat(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fs()).exists(path);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.fs()).rename(from, to);
  }

  async remove(path: string): Promise<void> {
    return (await this.fs()).remove(path);
  }
}
