// Lets unit and browser tests decide what a plugin answers, see what the app asked of it, and
// raise its events, without touching the plugin's own web layer.
import { CapacitorException, ExceptionCode, type WebPlugin } from '@capacitor/core';

export interface PluginErrorAnswer {
  message: string;
  /** The plugin's error code, as a native plugin would report it. */
  code?: string;
  data?: Record<string, unknown>;
}

/** One scripted answer; without `times` it answers every call until replaced or cleared. */
export type PluginAnswer =
  | { value: unknown; times?: number }
  | { error: string | PluginErrorAnswer; times?: number }
  | { fn: (...args: never[]) => unknown; times?: number };

export interface PluginCall {
  plugin: string;
  method: string;
  args: unknown[];
}

interface Scripted {
  answer: PluginAnswer;
  left: number;
}

export class PluginScripts {
  private readonly scripts = new Map<string, Scripted[]>();
  private readonly log: PluginCall[] = [];
  private readonly instances = new Map<string, WebPlugin>();

  /** Queues an answer for `plugin.method`; one-off answers are used in order, a later script replaces a standing one. */
  script(plugin: string, method: string, answer: PluginAnswer): void {
    const kinds = ['value', 'error', 'fn'].filter((k) => k in answer);
    if (kinds.length !== 1) throw new TypeError(`A plugin answer needs exactly one of value, error or fn (${plugin}.${method})`);
    if (answer.times !== undefined && !(Number.isInteger(answer.times) && answer.times > 0)) {
      throw new TypeError(`times must be a positive whole number (${plugin}.${method})`);
    }
    const key = keyOf(plugin, method);
    const kept = (this.scripts.get(key) ?? []).filter((s) => Number.isFinite(s.left));
    kept.push({ answer, left: answer.times ?? Infinity });
    this.scripts.set(key, kept);
  }

  /** Drops scripted answers: of one method, of one plugin, or all. */
  clear(plugin?: string, method?: string): void {
    for (const key of [...this.scripts.keys()]) if (matches(key, plugin, method)) this.scripts.delete(key);
  }

  /** Calls made so far, oldest first, optionally of one plugin or method. */
  calls(plugin?: string, method?: string): PluginCall[] {
    return this.log.filter((c) => matches(keyOf(c.plugin, c.method), plugin, method)).map((c) => ({ ...c, args: [...c.args] }));
  }

  /** Forgets every script and every recorded call. Listeners stay with the app that added them. */
  reset(): void {
    this.scripts.clear();
    this.log.length = 0;
  }

  /** Raises a plugin event for its listeners; false when nobody listens (or the plugin was never used). */
  emit(plugin: string, eventName: string, data?: unknown): boolean {
    const instance = this.instances.get(plugin);
    if (!instance || !this.hasListeners(plugin, eventName)) return false;
    (instance as unknown as { notifyListeners(event: string, data: unknown): void }).notifyListeners(eventName, data);
    return true;
  }

  hasListeners(plugin: string, eventName: string): boolean {
    const instance = this.instances.get(plugin);
    return !!instance && (instance as unknown as { hasListeners(event: string): boolean }).hasListeners(eventName);
  }

  /** Used by definePlugin when the web layer is created. */
  attach(plugin: string, instance: WebPlugin): void {
    this.instances.set(plugin, instance);
  }

  has(plugin: string, method: string): boolean {
    return (this.scripts.get(keyOf(plugin, method))?.length ?? 0) > 0;
  }

  /** Records the call, then answers from the script or, when none is left, from `web`. */
  async invoke(plugin: string, method: string, args: unknown[], web: (() => unknown) | undefined): Promise<unknown> {
    this.log.push({ plugin, method, args: [...args] });
    const answer = this.take(plugin, method);
    if (!answer) {
      if (!web) throw new CapacitorException(`"${plugin}.${method}()" is not implemented on web`, ExceptionCode.Unimplemented);
      return web();
    }
    if ('fn' in answer) return (answer.fn as (...a: unknown[]) => unknown)(...args);
    if ('error' in answer) {
      const e = typeof answer.error === 'string' ? { message: answer.error } : answer.error;
      throw new CapacitorException(e.message, e.code as ExceptionCode | undefined, e.data);
    }
    return answer.value;
  }

  private take(plugin: string, method: string): PluginAnswer | undefined {
    const key = keyOf(plugin, method);
    const queue = this.scripts.get(key);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    next.left -= 1;
    if (next.left <= 0) queue.shift();
    if (queue.length === 0) this.scripts.delete(key);
    return next.answer;
  }
}

function keyOf(plugin: string, method: string): string {
  return `${plugin}\u0000${method}`;
}

function matches(key: string, plugin?: string, method?: string): boolean {
  const [p, m] = key.split('\u0000');
  return (plugin === undefined || p === plugin) && (method === undefined || m === method);
}

/** The one registry of the process; browser tests reach it as `window.__hxDebug.plugins`. */
export const pluginScripts = new PluginScripts();
