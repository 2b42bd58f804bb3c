// The log writer worker: a thin shell that runs the writer on this worker's file layer.
import type { FileSystem } from '../platform/fs';
import { opfsAvailable } from '../platform/fs/lazy_file_system';
import { MemoryFileSystem } from '../platform/fs/memory_file_system';
import { OpfsFileSystem } from '../platform/fs/opfs_file_system';
import { runLogWriter, type LogWriterStart } from './log_file_writer';

// The DOM typings lack the worker scope; these are the two members used here.
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<LogWriterStart>) => void, options: { once: boolean }): void;
  close(): void;
};

// The writer writes from its first message on: its file layer comes with it, not on first use.
const fileSystem: FileSystem = opfsAvailable() ? new OpfsFileSystem() : new MemoryFileSystem();

scope.addEventListener(
  'message',
  (event) => {
    runLogWriter(event.data, fileSystem, () => scope.close());
  },
  { once: true },
);
