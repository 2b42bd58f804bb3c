import { LogService } from '../log_service';

/** What the UI toolkit reports of an error. */
export interface ErrorDetails {
  exception: unknown;
  /** Who reported it ("react", "window", "promise"). */
  library?: string;
  context?: string;
  stack?: string | null;
}

export const TOOLKIT_NAME = 'React';
const MAX_RECENT = 10;
const NOTE_LENGTH = 200;

// Layout-overflow, late state-change and rebuild-scheduling errors and failed host lookups: logged once, never reported.
const NOISE = ['RenderFlex overflowed', 'setState', 'has been mounted', 'SocketException: Failed host lookup: ', 'marked as dirty'];

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

/** FNV-1a over UTF-16 code units; only the equality of keys matters. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash);
}

/** Turns the toolkit's error reports into log reports, each distinct error once among the last ten. */
export class ErrorLogger {
  private static _recentErrors: string[] = [];

  private constructor() {}

  static logError(details: ErrorDetails): void {
    const log = LogService.instance;
    const text = textOf(details.exception);
    log.error(`❌APP ERROR❌ error: ${text}`);
    if (NOISE.some((noise) => text.includes(noise))) return;

    const key = ErrorLogger.errorKey(details, text);
    if (ErrorLogger._recentErrors.includes(key)) {
      console.log(`重复错误已忽略: ${text.length > NOTE_LENGTH ? `${text.slice(0, NOTE_LENGTH)}...` : text}`);
      return;
    }
    ErrorLogger._recentErrors.push(key);
    if (ErrorLogger._recentErrors.length > MAX_RECENT) ErrorLogger._recentErrors.shift();

    const stack = details.stack ?? null;
    log.error(
      `=== ${TOOLKIT_NAME} 框架异常 ===\n` +
        `异常类型: ${typeNameOf(details.exception)}\n` +
        `异常信息: ${text}\n` +
        `库: ${details.library ?? ''}\n` +
        `上下文: ${details.context ?? ''}\n` +
        `堆栈跟踪: \n` +
        `${stack === null ? 'null' : stack}\n` +
        `${'='.repeat(24)}\n`,
    );
  }

  /** Type, text and the first three stack lines; a stack of three lines or fewer does not count. */
  private static errorKey(details: ErrorDetails, text: string): string {
    const lines = details.stack ? details.stack.split('\n') : [];
    const stackPart = lines.length > 3 ? lines.slice(0, 3).join('\n') : '';
    return hashText(`${typeNameOf(details.exception)}:${text}:${stackPart}`);
  }

  /** @internal for tests: a new process */
  static resetForTesting(): void {
    ErrorLogger._recentErrors = [];
  }
}

function stackOf(value: unknown): string | null {
  return value instanceof Error && typeof value.stack === 'string' ? value.stack : null;
}

/** The web's framework error hook: uncaught errors and rejections of the page go to the logger. */
export function installErrorHook(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const exception: unknown = event.error ?? event.message;
    ErrorLogger.logError({
      exception,
      library: 'window',
      context: event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : 'uncaught error',
      stack: stackOf(event.error),
    });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    ErrorLogger.logError({ exception: event.reason, library: 'promise', context: 'unhandled rejection', stack: stackOf(event.reason) });
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

/** For createRoot's error options: what React caught or could not catch while rendering. */
export function reactErrorReporter(kind: 'uncaught' | 'caught' | 'recoverable') {
  return (error: unknown, info: { componentStack?: string }) => {
    ErrorLogger.logError({ exception: error, library: 'react', context: `${kind} error while rendering${info.componentStack ?? ''}`, stack: stackOf(error) });
  };
}
