// Handles on the platform layers for browser tests (non-release builds only).
import { debugHooksEnabled, registerDebugHook } from './debug_hooks';
import { getFileSystem } from './fs';
import type { ContractWorkerRequest } from './fs/file_system_contract_worker';
import { pluginScripts } from './plugins';
import { deleteDatabase, openDatabase } from './sqlite';

function inContractWorker<T>(request: ContractWorkerRequest): Promise<T> {
  const worker = new Worker(new URL('./fs/file_system_contract_worker.ts', import.meta.url), { type: 'module', name: 'fs-contract' });
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; error?: string }>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data as T);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    worker.postMessage(request);
  });
}

export function installPlatformDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  const files = getFileSystem();
  registerDebugHook('fs', {
    files,
    /** The file layer's contract against this page's layer, or inside a dedicated worker. */
    async runContract(options: { base: string; inWorker?: boolean }) {
      if (options.inWorker) return inContractWorker({ op: 'contract', base: options.base });
      // harmless-import: a debug hook of non-release builds; its failure is the browser test's
      const { runFileSystemContract } = await import('./fs/file_system_contract');
      return { syncAppend: false, results: await runFileSystemContract(files, options.base) };
    },
    /** Appends the lines one by one from a dedicated worker, as the log writer does. */
    appendInWorker: (path: string, lines: string[]) => inContractWorker({ op: 'append', path, lines }),
  });
  registerDebugHook('sqlite', { openDatabase, deleteDatabase });
  registerDebugHook('plugins', pluginScripts);
}
