const CONSOLE_METHODS = ['log', 'info', 'debug', 'warn', 'error', 'trace', 'dir', 'table'] as const;

/** Turns every console method into a no-op: release builds write to no console, whoever calls it. */
export function quietConsole(target: Console = console): void {
  for (const method of CONSOLE_METHODS) {
    if (typeof target[method] === 'function') (target as unknown as Record<string, () => void>)[method] = () => undefined;
  }
}
