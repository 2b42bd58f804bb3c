import { afterNextFrame, reportDeferredError } from './frame';
import { Controller, type Lifecycle } from './controller';

/** A class (concrete or abstract) used as the key of a registration. */
export type Constructor<T> = abstract new (...args: never[]) => T;

/** A key for values that have no class of their own (interfaces, plain objects). */
export interface Token<T> {
  readonly tokenName: string;
  /** Only carries the type; never set. */
  readonly __type?: T;
}

export type TypeKey<T> = Constructor<T> | Token<T>;

export function createToken<T>(tokenName: string): Token<T> {
  return Object.freeze({ tokenName }) as Token<T>;
}

export interface PutOptions<T> {
  tag?: string;
  /** Kept by plain deletes (a route leaving the stack); only a forced delete removes it. */
  permanent?: boolean;
  /** Registers under this key instead of the instance's own class. */
  as?: TypeKey<T>;
}

export interface LazyPutOptions {
  tag?: string;
  /** After a plain delete the factory stays, so the next find builds a new instance. */
  fenix?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** Also deletes permanent registrations and fenix factories. */
  force?: boolean;
}

/** Identifies one registration made inside `track`, so its owner can release exactly that one. */
export interface RegistrationHandle {
  readonly type: TypeKey<unknown>;
  readonly tag: string | undefined;
}

interface Registration extends RegistrationHandle {
  instance: object | undefined;
  factory: (() => object) | undefined;
  fenix: boolean;
  permanent: boolean;
  cancelReady: (() => void) | undefined;
}

export function typeKeyName(type: TypeKey<unknown>): string {
  if (typeof type === 'function') return type.name || 'anonymous class';
  return type.tokenName;
}

/** Dependency container: instances keyed by type and optional tag, with onInit/onReady/onClose. */
export class Container {
  private readonly registry = new Map<TypeKey<unknown>, Map<string, Registration>>();
  private readonly trackers: RegistrationHandle[][] = [];

  /** Registers instance and calls its onInit; a live registration of the same key wins and is returned. */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as TypeKey<T>);
    const tag = normTag(options.tag);
    const existing = this.lookup(type, tag);
    if (existing?.instance) return existing.instance as T;
    if (existing) this.remove(existing);
    const reg: Registration = {
      type,
      tag,
      instance,
      factory: undefined,
      fenix: false,
      permanent: options.permanent === true,
      cancelReady: undefined,
    };
    this.insert(reg);
    this.start(reg);
    this.record(reg);
    return instance;
  }

  /** Registers a factory that runs on the first find; an existing registration of the key is kept. */
  lazyPut<T extends object>(type: TypeKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = normTag(options.tag);
    if (this.lookup(type, tag)) return;
    const reg: Registration = {
      type,
      tag,
      instance: undefined,
      factory,
      fenix: options.fenix === true,
      permanent: false,
      cancelReady: undefined,
    };
    this.insert(reg);
    this.record(reg);
  }

  find<T>(type: TypeKey<T>, tag?: string): T {
    const reg = this.lookup(type, normTag(tag));
    if (!reg) {
      const tagText = tag ? ` with tag "${tag}"` : '';
      throw new Error(`${typeKeyName(type)}${tagText} is not registered; put or lazyPut it first`);
    }
    if (!reg.instance) {
      reg.instance = reg.factory!();
      this.start(reg);
    }
    return reg.instance as T;
  }

  /** Like find, but undefined when the key is not registered. */
  maybeFind<T>(type: TypeKey<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** True for a live instance and for a lazy factory not yet run. */
  isRegistered(type: TypeKey<unknown>, tag?: string): boolean {
    return this.lookup(type, normTag(tag)) !== undefined;
  }

  /** Deletes the registration and calls onClose; permanent ones only with force. */
  delete(type: TypeKey<unknown>, options: DeleteOptions = {}): boolean {
    const reg = this.lookup(type, normTag(options.tag));
    if (!reg) return false;
    return this.deleteRegistration(reg, options.force === true);
  }

  /** Deletes every non-permanent registration under tag (a route's own controllers); returns how many. */
  deleteTagged(tag: string): number {
    let count = 0;
    for (const byTag of [...this.registry.values()]) {
      const reg = byTag.get(tag);
      if (reg && this.deleteRegistration(reg, false)) count++;
    }
    return count;
  }

  /** Deletes a registration made inside track, unless it was replaced since or is permanent. */
  release(handle: RegistrationHandle): boolean {
    const reg = this.lookup(handle.type, handle.tag);
    if (reg !== handle) return false;
    return this.deleteRegistration(reg, false);
  }

  /** Runs fn and returns the registrations it created (not those it found already live); if fn fails they are released. */
  track<R>(fn: () => R): { result: R; registrations: RegistrationHandle[] } {
    const list: RegistrationHandle[] = [];
    this.trackers.push(list);
    let result: R;
    try {
      result = fn();
    } catch (error) {
      for (const handle of [...list].reverse()) this.release(handle);
      throw error;
    } finally {
      this.trackers.pop();
    }
    return { result, registrations: list };
  }

  /** Force-deletes everything; for tests. */
  reset(): void {
    for (const byTag of [...this.registry.values()]) {
      for (const reg of [...byTag.values()]) this.deleteRegistration(reg, true);
    }
  }

  private deleteRegistration(reg: Registration, force: boolean): boolean {
    if (reg.permanent && !force) return false;
    const instance = reg.instance;
    if (!instance && reg.fenix && !force) return false;
    reg.cancelReady?.();
    reg.cancelReady = undefined;
    if (reg.fenix && !force) reg.instance = undefined;
    else this.remove(reg);
    if (instance) this.close(instance);
    return true;
  }

  private start(reg: Registration): void {
    const instance = reg.instance as Lifecycle;
    try {
      instance.onInit?.();
    } catch (error) {
      // A half-built instance must not stay findable; a later put can try again.
      if (reg.factory) reg.instance = undefined;
      else this.remove(reg);
      throw error;
    }
    if (instance instanceof Controller) instance.markInitialized();
    reg.cancelReady = afterNextFrame(() => {
      reg.cancelReady = undefined;
      if (reg.instance !== instance) return;
      try {
        instance.onReady?.();
      } catch (error) {
        reportDeferredError(error);
      }
    });
  }

  private close(instance: object): void {
    try {
      (instance as Lifecycle).onClose?.();
    } catch (error) {
      // Deletion goes on: one failing onClose must not keep a route's other controllers alive.
      reportDeferredError(error);
    }
    if (instance instanceof Controller) instance.markClosed();
  }

  private record(reg: Registration): void {
    this.trackers[this.trackers.length - 1]?.push(reg);
  }

  private lookup(type: TypeKey<unknown>, tag: string | undefined): Registration | undefined {
    return this.registry.get(type)?.get(tag ?? '');
  }

  private insert(reg: Registration): void {
    let byTag = this.registry.get(reg.type);
    if (!byTag) {
      byTag = new Map();
      this.registry.set(reg.type, byTag);
    }
    byTag.set(reg.tag ?? '', reg);
  }

  private remove(reg: Registration): void {
    const byTag = this.registry.get(reg.type);
    if (byTag?.get(reg.tag ?? '') !== reg) return;
    byTag.delete(reg.tag ?? '');
    if (byTag.size === 0) this.registry.delete(reg.type);
  }
}

function normTag(tag: string | undefined): string | undefined {
  return tag === undefined || tag === '' ? undefined : tag;
}

/** The app's one container. */
export const container = new Container();
