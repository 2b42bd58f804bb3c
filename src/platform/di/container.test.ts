/*
 * Pins down the rules of the dependency container, each test on a fresh Container so that no
 * registration leaks between them. The tests follow a registration from put or lazyPut, through
 * find, to delete, deleteTagged or release, and read the recorded lifecycle calls to see what ran
 * and in which order. Further groups cover keys and tags, lazy factories, permanence, and the
 * tracking that lets an owner release just what it created.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, Controller, createToken, nextFrame } from './index';

/**
 * Records its lifecycle calls in order, so a test can check both that a hook ran and when.
 */
class Counter extends Controller {
  calls: string[] = [];
  override onInit(): void {
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

/**
 * Adds nothing to Counter; it exists to give the container a second class, and so a second key.
 */
class Other extends Counter {}

describe('Container lifecycle', () => {
  it('calls onInit on put, onReady only after the next frame, onClose on delete', async () => {
    const c = new Container();
    const ctrl = c.put(new Counter());
    // onInit runs inside put, but onReady is scheduled for after the next frame, so only 'init' is
    // there yet.
    expect(ctrl.calls).toEqual(['init']);
    expect(ctrl.initialized).toBe(true);
    await nextFrame();
    expect(ctrl.calls).toEqual(['init', 'ready']);
    expect(c.delete(Counter)).toBe(true);
    expect(ctrl.calls).toEqual(['init', 'ready', 'close']);
    expect(ctrl.isClosed).toBe(true);
    expect(c.isRegistered(Counter)).toBe(false);
  });

  it('skips onReady of an instance deleted before the frame', async () => {
    const c = new Container();
    const ctrl = c.put(new Counter());
    // Deleting cancels the pending onReady, so a closed instance is not told later that it is
    // ready.
    c.delete(Counter);
    await nextFrame();
    expect(ctrl.calls).toEqual(['init', 'close']);
  });

  it('keeps the first instance on a second put of a live key', async () => {
    const c = new Container();
    const first = c.put(new Counter());
    const second = new Counter();
    // put returns the live instance and drops the new one without calling its onInit. Callers must
    // therefore go on with the returned value, not with the object they passed in.
    expect(c.put(second)).toBe(first);
    expect(second.calls).toEqual([]);
    expect(first.calls).toEqual(['init']);
    expect(c.find(Counter)).toBe(first);
  });

  it('leaves nothing registered when onInit fails, so a later put can try again', () => {
    const c = new Container();
    class Broken {
      onInit(): void {
        throw new Error('boom');
      }
    }
    // put inserts the registration before it calls onInit. When onInit throws, the registration is
    // removed again and the error reaches the caller.
    expect(() => c.put(new Broken())).toThrow('boom');
    expect(c.isRegistered(Broken)).toBe(false);
    const ok = c.put(new Counter());
    expect(c.find(Counter)).toBe(ok);
  });

  it('goes on deleting when onClose fails', () => {
    const c = new Container();
    const report = vi.fn();
    // Errors from onClose are caught and reported instead of thrown; the stub lets the test see
    // that report.
    vi.stubGlobal('reportError', report);
    class Failing {
      onClose(): void {
        throw new Error('close failed');
      }
    }
    c.put(new Failing(), { tag: 't' });
    c.put(new Counter(), { tag: 't' });
    // Both count as deleted: the failing onClose neither stops the loop nor turns its own deletion
    // into a failure.
    expect(c.deleteTagged('t')).toBe(2);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'close failed' }));
    vi.unstubAllGlobals();
  });
});

describe('Container keys and tags', () => {
  it('keeps one instance per type and tag', () => {
    const c = new Container();
    const a = c.put(new Counter(), { tag: 'a' });
    const b = c.put(new Counter(), { tag: 'b' });
    const plain = c.put(new Counter());
    expect(c.find(Counter, 'a')).toBe(a);
    expect(c.find(Counter, 'b')).toBe(b);
    expect(c.find(Counter)).toBe(plain);
    // An empty tag is normalised to no tag, so this finds the untagged instance.
    expect(c.find(Counter, '')).toBe(plain);
    c.delete(Counter, { tag: 'a' });
    expect(c.isRegistered(Counter, 'a')).toBe(false);
    expect(c.isRegistered(Counter, 'b')).toBe(true);
  });

  it('tells a subclass from its base class', () => {
    const c = new Container();
    c.put(new Other());
    // The key is the instance's own constructor and lookup is exact, so a find by base class does
    // not reach a subclass.
    expect(c.isRegistered(Counter)).toBe(false);
    expect(c.isRegistered(Other)).toBe(true);
  });

  it('registers under an abstract class or a token with `as`', () => {
    abstract class IService {
      abstract name(): string;
    }
    class ServiceImpl extends IService {
      name(): string {
        return 'impl';
      }
    }
    const token = createToken<{ value: number }>('Config');
    const c = new Container();
    c.put(new ServiceImpl(), { as: IService });
    c.put({ value: 3 }, { as: token });
    expect(c.find(IService).name()).toBe('impl');
    expect(c.find(token).value).toBe(3);
    // `as` replaces the instance's own class as key rather than adding a second one.
    expect(c.isRegistered(ServiceImpl)).toBe(false);
  });

  it.each([
    [undefined, 'Counter is not registered'],
    ['goods_1', 'Counter with tag "goods_1" is not registered'],
  ])('find of a missing key (tag %s) throws a clear error', (tag, message) => {
    const c = new Container();
    expect(() => c.find(Counter, tag)).toThrow(message);
    // maybeFind checks the registration first, so a missing key gives undefined where find throws.
    expect(c.maybeFind(Counter, tag)).toBeUndefined();
  });
});

describe('Container lazy registrations', () => {
  it('runs the factory on the first find only', async () => {
    const c = new Container();
    const factory = vi.fn(() => new Counter());
    c.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    // A lazy registration counts as registered before its factory has run.
    expect(c.isRegistered(Counter)).toBe(true);
    const ctrl = c.find(Counter);
    expect(c.find(Counter)).toBe(ctrl);
    expect(factory).toHaveBeenCalledTimes(1);
    // The lifecycle starts when find builds the instance, not at lazyPut, so onInit has run by the
    // time find returns.
    expect(ctrl.calls).toEqual(['init']);
    await nextFrame();
    expect(ctrl.calls).toEqual(['init', 'ready']);
  });

  // A plain delete of a fenix registration closes the instance but keeps the factory, so the key
  // stays registered. With force, or without fenix, the factory goes too.
  it.each([
    ['plain', false, false, false],
    ['fenix', true, false, true],
    ['fenix, forced', true, true, false],
  ])('%s: registered after delete = %s', (_label, fenix, force, stays) => {
    const c = new Container();
    c.lazyPut(Counter, () => new Counter(), { fenix });
    const first = c.find(Counter);
    expect(c.delete(Counter, { force })).toBe(true);
    expect(first.calls).toContain('close');
    expect(c.isRegistered(Counter)).toBe(stays);
    // The surviving factory runs again on this find and builds a new instance.
    if (stays) expect(c.find(Counter)).not.toBe(first);
  });
});

describe('Container permanence', () => {
  it('keeps permanent instances unless the delete is forced', () => {
    const c = new Container();
    const ctrl = c.put(new Counter(), { permanent: true });
    // A refused delete returns false before anything is closed, so the instance stays usable.
    expect(c.delete(Counter)).toBe(false);
    expect(c.find(Counter)).toBe(ctrl);
    expect(ctrl.calls).not.toContain('close');
    expect(c.delete(Counter, { force: true })).toBe(true);
    expect(ctrl.calls).toContain('close');
  });

  it('deleteTagged spares permanent registrations', () => {
    const c = new Container();
    c.put(new Counter(), { tag: 'x' });
    c.put(new Other(), { tag: 'x', permanent: true });
    // Two registrations carry the tag, but only the one that is not permanent is deleted and
    // counted.
    expect(c.deleteTagged('x')).toBe(1);
    expect(c.isRegistered(Other, 'x')).toBe(true);
  });
});

describe('Container tracking', () => {
  it('tracks only the registrations a call created', () => {
    const c = new Container();
    c.put(new Counter());
    const { registrations } = c.track(() => {
      // Counter is already live here, so this put returns the existing instance and records
      // nothing; the tracker lists only Other and the lazy registration.
      c.put(new Counter());
      c.put(new Other());
      c.lazyPut(Counter, () => new Counter(), { tag: 'lazy' });
    });
    expect(registrations.map((r) => [r.type, r.tag])).toEqual([
      [Other, undefined],
      [Counter, 'lazy'],
    ]);
  });

  it('releases what a failing call had registered', () => {
    const c = new Container();
    // track releases what fn registered before it rethrows, so a failed call leaves no Counter
    // behind.
    expect(() =>
      c.track(() => {
        c.put(new Counter());
        throw new Error('failed');
      }),
    ).toThrow('failed');
    expect(c.isRegistered(Counter)).toBe(false);
  });

  it('release leaves alone a registration that replaced the tracked one', () => {
    const c = new Container();
    const { registrations } = c.track(() => c.put(new Counter()));
    c.delete(Counter);
    const newer = c.put(new Counter());
    // release compares the handle with the current registration by identity. Type and tag match
    // here, but the handle belongs to the deleted registration, so the newer instance survives.
    expect(c.release(registrations[0])).toBe(false);
    expect(c.find(Counter)).toBe(newer);
  });
});
