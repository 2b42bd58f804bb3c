// Files uploaded to the stand-in: kept on disk, not in memory, and bounded per member in number and
// in bytes, so that one buyer cannot fill the server.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bizError } from './envelope.mjs';

/** What one member may keep uploaded at a time. */
export const MEMBER_UPLOAD_LIMITS = Object.freeze({ count: 100, bytes: 200 * 1024 * 1024 });
// The type checks of vouchers read only the first bytes.
const HEAD_BYTES = 64;

// Folders still in use; whatever a run leaves behind goes when the process ends.
const liveDirs = new Set();
process.once('exit', () => {
  for (const dir of liveDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * @typedef {{ name: string, type: string, size: number, head: Buffer, memberId: string, file: string }} StoredUpload
 * @param {{ count: number, bytes: number }} [limits]
 */
export function createUploads(limits = MEMBER_UPLOAD_LIMITS) {
  /** @type {string | null} */
  let dir = null;
  /** @type {Map<string, StoredUpload>} */
  const files = new Map();
  /** @type {Map<string, { count: number, bytes: number }>} */
  const usage = new Map();

  return {
    limits,
    get size() {
      return files.size;
    },
    /** @returns {StoredUpload | undefined} */
    get: (id) => files.get(id),
    /** What the member keeps now. */
    usageOf: (memberId) => ({ ...(usage.get(memberId) ?? { count: 0, bytes: 0 }) }),
    /** Stores one file of the member, or fails with the envelope's message when it would pass the member's limits. */
    async add(memberId, { name, type, data }) {
      const used = usage.get(memberId) ?? { count: 0, bytes: 0 };
      if (used.count + 1 > limits.count) throw bizError(400, `上传的文件已达${limits.count}个，不能再上传`);
      if (used.bytes + data.length > limits.bytes) throw bizError(400, '上传的文件总大小已达上限，不能再上传');
      // Counted before the write: two uploads at the same time cannot both pass the last free place.
      usage.set(memberId, { count: used.count + 1, bytes: used.bytes + data.length });
      if (!dir) {
        dir = mkdtempSync(path.join(tmpdir(), 'sandbox-uploads-'));
        liveDirs.add(dir);
      }
      const id = randomUUID();
      const file = path.join(dir, id);
      try {
        await writeFile(file, data);
      } catch (e) {
        const now = usage.get(memberId);
        if (now) usage.set(memberId, { count: now.count - 1, bytes: now.bytes - data.length });
        throw e;
      }
      files.set(id, { name, type, size: data.length, head: Buffer.from(data.subarray(0, HEAD_BYTES)), memberId, file });
      return id;
    },
    /** The bytes of a stored file. */
    read: (id) => {
      const entry = files.get(id);
      return entry ? readFile(entry.file) : Promise.resolve(undefined);
    },
    /** Removes every stored file (the state is reset or the server stops). */
    clear() {
      files.clear();
      usage.clear();
      if (dir) {
        rmSync(dir, { recursive: true, force: true });
        liveDirs.delete(dir);
        dir = null;
      }
    },
  };
}
