/*
 * Drives the home page's load scheduling, module registry and skeleton-removal flags without a
 * network or a rendered page. Fake modules stay loading until a test ends them, so each step of
 * the schedule can be checked against one shared log. The registry and the fake's counters are
 * shared across tests, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { HomeController } from './home_controller';
import { HomeModuleRegistry } from './home_module_registry';
import { ModuleBaseController } from './module_base_controller';
import { ModuleStreamEvent, ModuleStreamEventDone } from './module_stream_event';

vi.mock('antd-mobile', () => ({}));

/** A module whose load ends when the test says so, recording starts, ends and the peak of loads at once. */
class FakeModule extends ModuleBaseController {
  static running = 0;
  static peak = 0;
  static log: string[] = [];
  private finish: (() => void) | undefined;
  private fail: ((e: Error) => void) | undefined;

  constructor(
    readonly moduleId: string,
    readonly moduleLevel: number,
  ) {
    super();
  }

  buildView(): null {
    return null;
  }

  /**
   * The bookkeeping sits inside the returned promise, so "end" is logged before the scheduler sees
   * the load settle and starts the next; a rejection still passes through to the caller.
   */
  loadData(): Promise<void> {
    FakeModule.running += 1;
    FakeModule.peak = Math.max(FakeModule.peak, FakeModule.running);
    FakeModule.log.push(`start ${this.moduleId}`);
    return new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    }).finally(() => {
      FakeModule.running -= 1;
      FakeModule.log.push(`end ${this.moduleId}`);
    });
  }

  get isLoading(): boolean {
    return this.finish !== undefined;
  }

  end(error?: Error): void {
    const [finish, fail] = [this.finish, this.fail];
    // Cleared before settling, so isLoading turns false at once and a second end() does nothing.
    this.finish = this.fail = undefined;
    if (error) fail?.(error);
    else finish?.();
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the scheduler has started its next
 * loads by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  freshAppState('home_framework');
  FakeModule.running = 0;
  FakeModule.peak = 0;
  FakeModule.log = [];
  muteLog();
});

afterEach(() => {
  HomeModuleRegistry.destroy();
});

describe('loading level by level', () => {
  it('never runs more than two loads, starts a level when the one before has ended, and skips the skeleton group', async () => {
    // Level 1 holds c, a, b in this order, since the sort is stable, and level 2 holds d, e, f.
    const modules = [
      new FakeModule('c', 1),
      new FakeModule('a', 1),
      new FakeModule('skeletonizer', 10),
      new FakeModule('b', 1),
      new FakeModule('d', 2),
      new FakeModule('e', 2),
      new FakeModule('f', 2),
    ];
    const byId = Object.fromEntries(modules.map((m) => [m.moduleId, m]));
    const done = new HomeController().loadDataWithPriority(modules);
    await flush();
    expect(FakeModule.log).toEqual(['start c', 'start a']);
    // A failing load frees its place like any other.
    byId.a.end(new Error('boom'));
    await flush();
    expect(FakeModule.log.slice(2)).toEqual(['end a', 'start b']);
    byId.b.end();
    await flush();
    // With b ended, c still runs, so level 1 is unfinished and level 2 must wait.
    expect(byId.d.isLoading).toBe(false);
    byId.c.end();
    await flush();
    expect(FakeModule.log.slice(-3)).toEqual(['end c', 'start d', 'start e']);
    // Ending e lets f start; the flush is needed because end() on a module not yet loading is
    // lost, and done would then never resolve.
    byId.e.end();
    await flush();
    byId.d.end();
    await flush();
    byId.f.end();
    await done;
    expect(FakeModule.peak).toBe(2);
    expect(FakeModule.log).not.toContain('start skeletonizer');
  });
});

describe('HomeModuleRegistry', () => {
  it('keeps the first module under an id and lists the present ones by level', () => {
    const first = new FakeModule('m2', 2);
    HomeModuleRegistry.register(first);
    HomeModuleRegistry.register(new FakeModule('m1', 1));
    HomeModuleRegistry.register(new FakeModule('m2', 9));
    expect(HomeModuleRegistry.getModules().map((m) => m.moduleId)).toEqual(['m1', 'm2']);
    // The id list would read the same had the second m2 replaced the first, so the container entry
    // is what proves the first was kept.
    expect(container.find(FakeModule, 'm2')).toBe(first);
  });

  it('removes at once, deletes from the container a second later, and destroy deletes the rest', async () => {
    // Must precede the removal, whose deletion timer is set at that call.
    vi.useFakeTimers();
    try {
      const gone = new FakeModule('tag_1', 5);
      const kept = new FakeModule('tag_2', 6);
      HomeModuleRegistry.register(gone);
      HomeModuleRegistry.register(kept);
      await HomeModuleRegistry.autoProductDestroy(['tag_1']);
      expect(HomeModuleRegistry.getModules()).toEqual([kept]);
      expect(container.maybeFind(FakeModule, 'tag_1')).toBe(gone);
      // Exactly the registry's delay of 1000 ms, so the timer is due.
      vi.advanceTimersByTime(1000);
      expect(container.maybeFind(FakeModule, 'tag_1')).toBeUndefined();
      HomeModuleRegistry.destroy();
      expect(container.maybeFind(FakeModule, 'tag_2')).toBeUndefined();
      expect(kept.isClosed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ModuleStreamEvent', () => {
  it('has its text form and sets the flag of its kind only', () => {
    expect(String(new ModuleStreamEvent('NOTICE', true))).toBe('{module: NOTICE,  isLocal: true}');
    let done = new ModuleStreamEventDone();
    // The five codes raise four flags, leaving one for GOODS to complete.
    for (const code of ['CAROUSEL_AD', 'NOTICE', 'SPLASH_AD', 'ICON', 'ACTIVITY']) done = done.withModule(code);
    expect(done).toEqual(new ModuleStreamEventDone(true, true, true, true, false));
    expect(done.allDone).toBe(false);
    expect(done.withModule('GOODS').allDone).toBe(true);
  });
});
