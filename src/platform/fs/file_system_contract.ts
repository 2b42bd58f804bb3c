// What every file layer must do, written without a test framework so that the same cases run
// under Vitest against the in-memory twin and inside Chromium against OPFS (page and worker).
import type { FileSystem } from './file_system';

/**
 * One named check. run resolves when the layer behaves and rejects at the first difference; it
 * gets layer and folder from outside, so one case serves any implementation.
 */
export interface FileSystemContractCase {
  name: string;
  /** Works only below `base`, which the runner empties first. */
  run(fs: FileSystem, base: string): Promise<void>;
}

/**
 * Holds only strings and a boolean, so a worker can post it to the page. error is set when ok is
 * false.
 */
export interface FileSystemContractResult {
  name: string;
  ok: boolean;
  error?: string;
}

/**
 * Compares by JSON text, so the order of keys counts and undefined properties drop out. A
 * Uint8Array would turn into an object with index keys, which is why bytes pass through bytesOf
 * first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Matches the error by its name, not its class. The throw for an unexpected success stands after
 * the try block; inside it, the catch would take that throw for the rejection under test.
 */
async function rejectsWith(promise: Promise<unknown>, errorName: string, what: string): Promise<void> {
  try {
    await promise;
  } catch (e) {
    const name = (e as Error)?.name;
    if (name !== errorName) throw new Error(`${what}: expected ${errorName}, got ${name}: ${(e as Error)?.message}`, { cause: e });
    return;
  }
  throw new Error(`${what}: expected ${errorName}, but it succeeded`);
}

const bytesOf = (data: Uint8Array) => Array.from(data);

/**
 * Names must stay unique and stable: the `only` filter and the tests pick cases by them. The
 * position in the array gives a case its folder number in the runner.
 */
export const fileSystemContract: FileSystemContractCase[] = [
  {
    name: 'writes and reads back text and bytes',
    async run(fs, base) {
      await fs.writeFile(`${base}/note.txt`, '进货单 #1');
      same(await fs.readText(`${base}/note.txt`), '进货单 #1', 'text');
      // 255 and 128 are not valid UTF-8 here, so a layer that passes bytes through text would
      // alter them.
      await fs.writeFile(`${base}/raw.bin`, new Uint8Array([0, 255, 1, 128]));
      same(bytesOf(await fs.readFile(`${base}/raw.bin`)), [0, 255, 1, 128], 'bytes');
    },
  },
  {
    name: 'a write replaces the whole content, also with a shorter one',
    async run(fs, base) {
      await fs.writeFile(`${base}/f.txt`, 'a much longer first content');
      // A layer that writes from the start without truncating would leave "x much longer first
      // content".
      await fs.writeFile(`${base}/f.txt`, 'x');
      same(await fs.readText(`${base}/f.txt`), 'x', 'content');
    },
  },
  {
    name: 'writes and appends create the missing parent folders',
    async run(fs, base) {
      await fs.writeFile(`${base}/a/b/c.txt`, '1');
      await fs.appendFile(`${base}/x/y/z.log`, '2');
      same((await fs.stat(`${base}/a/b`))?.kind, 'directory', 'written parent');
      same(await fs.readText(`${base}/x/y/z.log`), '2', 'appended file');
    },
  },
  {
    name: 'appends create the file and then extend it',
    async run(fs, base) {
      await fs.appendFile(`${base}/app.log`, 'one\n');
      // The second piece comes as bytes, so text and byte appends must extend the same content.
      await fs.appendFile(`${base}/app.log`, new TextEncoder().encode('two\n'));
      same(await fs.readText(`${base}/app.log`), 'one\ntwo\n', 'content');
    },
  },
  {
    name: 'concurrent appends keep every piece whole and in call order',
    async run(fs, base) {
      // Lines grow from 11 bytes for [0] to 246 for [39], each Chinese character taking three
      // bytes, so an overlapping, lost or swapped piece shows in the joined text.
      const lines = Array.from({ length: 40 }, (_, i) => `[${i}] ${'记录'.repeat(i + 1)}\n`);
      await Promise.all(lines.map((line) => fs.appendFile(`${base}/busy.log`, line)));
      same(await fs.readText(`${base}/busy.log`), lines.join(''), 'content');
    },
  },
  {
    name: 'concurrent writes of one file end with the last one called',
    async run(fs, base) {
      // map makes the three calls in order before any of them is awaited, so "last called" is well
      // defined even though they overlap.
      await Promise.all(['first', 'second', 'third'].map((t) => fs.writeFile(`${base}/w.txt`, t)));
      same(await fs.readText(`${base}/w.txt`), 'third', 'content');
    },
  },
  {
    name: 'a read right after an unawaited append sees it',
    async run(fs, base) {
      // The promise is dropped on purpose: the layer itself has to put the read behind the pending
      // append.
      void fs.appendFile(`${base}/r.log`, 'kept');
      same(await fs.readText(`${base}/r.log`), 'kept', 'content');
    },
  },
  {
    name: 'reading a missing file or a folder rejects with FileNotFoundError',
    async run(fs, base) {
      await fs.mkdir(`${base}/folder`);
      await rejectsWith(fs.readFile(`${base}/missing.txt`), 'FileNotFoundError', 'missing file');
      await rejectsWith(fs.readText(`${base}/nowhere/missing.txt`), 'FileNotFoundError', 'missing folder');
      // Reading a folder counts as not found; PathConflictError is expected from the calls that
      // write or create.
      await rejectsWith(fs.readFile(`${base}/folder`), 'FileNotFoundError', 'folder');
    },
  },
  {
    name: 'list gives the direct children by name; a missing folder lists empty',
    async run(fs, base) {
      // b.txt is written before a.txt, so the expected order cannot come from creation order.
      // deep.txt must not be listed, only its folder sub.
      await fs.writeFile(`${base}/d/b.txt`, '123');
      await fs.writeFile(`${base}/d/a.txt`, '');
      await fs.writeFile(`${base}/d/sub/deep.txt`, 'x');
      // lastModified is left out because it differs from run to run; the remaining keys are put in
      // the order of the expected objects, as same needs.
      const listed = (await fs.list(`${base}/d`)).map(({ name, path, kind, size }) => ({ name, path, kind, size }));
      same(
        listed,
        [
          { name: 'a.txt', path: `${base}/d/a.txt`, kind: 'file', size: 0 },
          { name: 'b.txt', path: `${base}/d/b.txt`, kind: 'file', size: 3 },
          { name: 'sub', path: `${base}/d/sub`, kind: 'directory', size: 0 },
        ],
        'children',
      );
      same(await fs.list(`${base}/none`), [], 'missing folder');
    },
  },
  {
    name: 'stat and exists tell files, folders and nothing apart',
    async run(fs, base) {
      await fs.writeFile(`${base}/s/货.txt`, '货品');
      const file = await fs.stat(`${base}/s/货.txt`);
      // The size counts UTF-8 bytes, not characters: two characters of three bytes each give 6.
      same({ name: file?.name, kind: file?.kind, size: file?.size }, { name: '货.txt', kind: 'file', size: 6 }, 'file');
      // Written as a negation so that NaN fails too; a file must report a real time here, 0 does
      // not pass.
      if (!(file!.lastModified > 0)) throw new Error('file: no modification time');
      same((await fs.stat(`${base}/s`))?.kind, 'directory', 'folder');
      same(await fs.stat(`${base}/s/none.txt`), null, 'missing');
      same([await fs.exists(`${base}/s/货.txt`), await fs.exists(`${base}/s`), await fs.exists(`${base}/none`)], [true, true, false], 'exists');
    },
  },
  {
    name: 'rename moves a file, replaces the target and creates its folders',
    async run(fs, base) {
      await fs.writeFile(`${base}/tav.apk.tmp`, 'new');
      await fs.writeFile(`${base}/tav.apk`, 'old');
      await fs.rename(`${base}/tav.apk.tmp`, `${base}/tav.apk`);
      same(await fs.readText(`${base}/tav.apk`), 'new', 'target');
      same(await fs.exists(`${base}/tav.apk.tmp`), false, 'source gone');
      await fs.rename(`${base}/tav.apk`, `${base}/Downloads/done/tav.apk`);
      same(await fs.readText(`${base}/Downloads/done/tav.apk`), 'new', 'moved into new folders');
      // A layer that clears the target before it moves the source would lose the file here.
      await fs.rename(`${base}/Downloads/done/tav.apk`, `${base}/Downloads/done/tav.apk`);
      same(await fs.readText(`${base}/Downloads/done/tav.apk`), 'new', 'rename onto itself');
      await rejectsWith(fs.rename(`${base}/none`, `${base}/other`), 'FileNotFoundError', 'missing source');
    },
  },
  {
    name: 'remove deletes a file or a whole folder; a missing path is no error',
    async run(fs, base) {
      await fs.writeFile(`${base}/keep.txt`, 'k');
      await fs.writeFile(`${base}/cache/a/b.txt`, 'b');
      await fs.writeFile(`${base}/cache/c.txt`, 'c');
      await fs.remove(`${base}/keep.txt`);
      await fs.remove(`${base}/cache`);
      // Neither this path nor its parent exists, so a failed parent lookup must also count as
      // nothing to remove.
      await fs.remove(`${base}/never/was`);
      // The nested file is asked for separately: a store with flat keys could drop the folder's
      // entry and still keep what was below it.
      same([await fs.exists(`${base}/keep.txt`), await fs.exists(`${base}/cache`), await fs.exists(`${base}/cache/a/b.txt`)], [false, false, false], 'gone');
    },
  },
  {
    name: 'paths that could leave the root, and file work on the root itself, are refused',
    async run(fs, base) {
      // Parent segments at the start and in the middle, an empty segment, a "." segment and a
      // backslash: each must be refused before the store is touched, by reads as well as writes.
      const bad = ['../x', `${base}/../x`, `${base}//x`, `./${base}`, `${base}\\x`];
      for (const path of bad) {
        await rejectsWith(fs.writeFile(path, 'x'), 'InvalidPathError', `writeFile ${path}`);
        await rejectsWith(fs.appendFile(path, 'x'), 'InvalidPathError', `appendFile ${path}`);
        await rejectsWith(fs.readFile(path), 'InvalidPathError', `readFile ${path}`);
        await rejectsWith(fs.list(path), 'InvalidPathError', `list ${path}`);
        await rejectsWith(fs.remove(path), 'InvalidPathError', `remove ${path}`);
      }
      // "/" splits into two empty outer segments, which are dropped, so it names the root just as
      // "" does.
      for (const root of ['', '/']) {
        await rejectsWith(fs.writeFile(root, 'x'), 'InvalidPathError', `writeFile "${root}"`);
        await rejectsWith(fs.remove(root), 'InvalidPathError', `remove "${root}"`);
        // The source does not exist either, so the target path has to be checked before the source
        // is looked up; otherwise FileNotFoundError would come first.
        await rejectsWith(fs.rename(`${base}/a`, root), 'InvalidPathError', `rename to "${root}"`);
      }
    },
  },
  {
    name: 'a file and a folder never share a path',
    async run(fs, base) {
      await fs.writeFile(`${base}/f`, 'file');
      await fs.mkdir(`${base}/d`);
      await fs.writeFile(`${base}/src.txt`, 's');
      await rejectsWith(fs.writeFile(`${base}/f/inner.txt`, 'x'), 'PathConflictError', 'file as folder');
      await rejectsWith(fs.mkdir(`${base}/f`), 'PathConflictError', 'mkdir over a file');
      await rejectsWith(fs.writeFile(`${base}/d`, 'x'), 'PathConflictError', 'write over a folder');
      await rejectsWith(fs.appendFile(`${base}/d`, 'x'), 'PathConflictError', 'append to a folder');
      await rejectsWith(fs.rename(`${base}/src.txt`, `${base}/d`), 'PathConflictError', 'rename onto a folder');
      // A refused call may change nothing. src.txt still being there means rename has to find the
      // conflict before it gives up the source.
      same([await fs.readText(`${base}/f`), (await fs.stat(`${base}/d`))?.kind, await fs.readText(`${base}/src.txt`)], ['file', 'directory', 's'], 'untouched');
    },
  },
  {
    name: 'bytes are copied in and out',
    async run(fs, base) {
      const data = new Uint8Array([1, 2, 3]);
      const writing = fs.writeFile(`${base}/b.bin`, data);
      // Changed before the write is awaited, so the layer must copy the array during the call
      // itself, not in a later turn.
      data[0] = 9;
      await writing;
      const read = await fs.readFile(`${base}/b.bin`);
      // Changes the array that was handed out; the second read shows whether it was the stored
      // one.
      read[1] = 9;
      same(bytesOf(await fs.readFile(`${base}/b.bin`)), [1, 2, 3], 'stored bytes');
    },
  },
  {
    name: 'mkdir creates nested folders, is idempotent and keeps their content',
    async run(fs, base) {
      await fs.mkdir(`${base}/m/n`);
      await fs.writeFile(`${base}/m/n/f.txt`, 'x');
      await fs.mkdir(`${base}/m/n`);
      same(await fs.readText(`${base}/m/n/f.txt`), 'x', 'content');
    },
  },
  {
    name: 'readRange gives the bytes from an offset, fewer at the end, none past it',
    async run(fs, base) {
      await fs.writeFile(`${base}/r.bin`, new Uint8Array([10, 11, 12, 13, 14]));
      same(bytesOf(await fs.readRange(`${base}/r.bin`, 1, 3)), [11, 12, 13], 'middle');
      same(bytesOf(await fs.readRange(`${base}/r.bin`, 3, 10)), [13, 14], 'tail');
      // Offset 5 is the length of the file, the first position after its last byte: the result is
      // empty, not an error.
      same(bytesOf(await fs.readRange(`${base}/r.bin`, 5, 4)), [], 'past the end');
      await rejectsWith(fs.readRange(`${base}/none.bin`, 0, 4), 'FileNotFoundError', 'missing');
    },
  },
  {
    name: 'leading and trailing slashes name the same path',
    async run(fs, base) {
      // The leading slash is used for writing and the trailing one for reading, so both must
      // reduce to the same path.
      await fs.writeFile(`/${base}/slash.txt`, 'x');
      same(await fs.readText(`${base}/slash.txt/`), 'x', 'content');
    },
  },
];

/** Runs every case (or the named ones) in a fresh folder of its own below `base`. */
export async function runFileSystemContract(fs: FileSystem, base: string, only?: string[]): Promise<FileSystemContractResult[]> {
  const results: FileSystemContractResult[] = [];
  let n = 0;
  for (const c of fileSystemContract) {
    // Counted before the filter, so a case keeps its folder number whether or not `only` is given:
    // the third case always uses case_3.
    n++;
    if (only && !only.includes(c.name)) continue;
    const folder = `${base}/case_${n}`;
    try {
      // Clears what an earlier run left, which would otherwise spoil the append cases. It stands
      // inside the try so that a failing cleanup is reported under this case and the later ones
      // still run.
      await fs.remove(folder);
      await c.run(fs, folder);
      results.push({ name: c.name, ok: true });
    } catch (e) {
      results.push({ name: c.name, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    }
  }
  return results;
}
