// The log writer worker: a thin shell that runs the writer on this worker's file layer.
import { getFileSystem } from '../platform/fs';
import { runLogWriter, type LogWriterStart } from './log_file_writer';

// The DOM typings lack the worker scope; these are the two members used here.
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<LogWriterStart>) => void, options: { once: boolean }): void;
  close(): void;
};

scope.addEventListener(
  'message',
  (event) => {
    runLogWriter(event.data, getFileSystem(), () => scope.close());
  },
  { once: true },
);
