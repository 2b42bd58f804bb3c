// Runs the file layer's checks inside a dedicated worker, where appends use sync access handles.
// Started only by browser tests through the debug hooks.
import { runFileSystemContract } from './file_system_contract';
import { OpfsFileSystem } from './opfs_file_system';

export type ContractWorkerRequest = { op: 'contract'; base: string } | { op: 'append'; path: string; lines: string[] };

const scope = self as unknown as { onmessage: ((e: MessageEvent<ContractWorkerRequest>) => void) | null; postMessage(m: unknown): void };
const fs = new OpfsFileSystem();

scope.onmessage = async ({ data }) => {
  try {
    if (data.op === 'contract') {
      const syncAppend = typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
      scope.postMessage({ ok: true, syncAppend, results: await runFileSystemContract(fs, data.base) });
    } else {
      // One append per line, each awaited, as the log writer does.
      for (const line of data.lines) await fs.appendFile(data.path, line);
      scope.postMessage({ ok: true });
    }
  } catch (e) {
    scope.postMessage({ ok: false, error: String(e) });
  }
};
