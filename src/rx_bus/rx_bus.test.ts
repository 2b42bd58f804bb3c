/*
 * Exercises the process-wide event bus and its controller binding: when and in which order events
 * arrive, what sticky replay adds, and how subscriptions end. Delivery is queued, so the tests
 * post, await `settle`, and only then compare what the listeners collected. The tests share
 * `RxBus.instance`, so a subscription left open would still be called in later tests. The second
 * suite goes through a `Container`, because deleting a controller there is what runs `onClose`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Controller } from '../platform/di';
import { RxBus } from './rx_bus';
import { RxBusBindingMixin } from './rx_bus_binding_mixin';
import { SwitchBottomBarEvent } from './entity/switch_bottom_bar_event';
import { SwitchStoreEvent } from './entity/switch_store_event';

class BaseEvent {
  constructor(readonly n = 0) {}
}
class SubEvent extends BaseEvent {}

// Delivery is asynchronous; a macrotask lets every queued microtask run.
const settle = () => new Promise((r) => setTimeout(r, 0));

// The bus is process-wide; each test uses event classes of its own so stored sticky events do not leak.
function freshTypes() {
  // Each call creates new class objects. The bus keys stored events by constructor, so classes
  // with the same name from two calls never share a sticky list.
  class Expired {
    toString() {
      return 'Expired';
    }
  }
  class Base extends BaseEvent {}
  class Sub extends Base {}
  return { Expired, Base, Sub };
}

describe('RxBus', () => {
  const bus = RxBus.instance;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('delivers after post returns, in posting order, to subtype listeners too', async () => {
    const got: string[] = [];
    const sub = bus.listen(BaseEvent, (e) => got.push(`${e.constructor.name}:${e.n}`));
    bus.post(new BaseEvent(1));
    bus.post(new SubEvent(2));
    // Nothing has arrived yet: `post` only queues a microtask, and microtasks cannot run until
    // this function yields at the `await`.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['BaseEvent:1', 'SubEvent:2']);
    sub.cancel();
  });

  it('delivers events posted by a listener after those already queued', async () => {
    const { Base } = freshTypes();
    const got: number[] = [];
    const sub = bus.listen(Base, (e) => {
      got.push(e.n);
      // This post queues its microtask behind the one already waiting for 2, giving 1, 2, 3.
      // Synchronous delivery would give 1, 3, 2.
      if (e.n === 1) bus.post(new Base(3));
    });
    bus.post(new Base(1));
    bus.post(new Base(2));
    await settle();
    expect(got).toEqual([1, 2, 3]);
    sub.cancel();
  });

  it('loses a plain event posted before anyone listens; a sticky one reaches only sticky listeners', async () => {
    const { Base } = freshTypes();
    bus.post(new Base(1));
    bus.postSticky(new Base(2));
    // Both broadcasts run here with an empty list of targets. Event 1 is then gone, while event 2
    // remains in the sticky list of `Base`.
    await settle();
    const plain: number[] = [];
    const sticky: number[] = [];
    const a = bus.listen(Base, (e) => plain.push(e.n));
    const b = bus.listen(Base, (e) => sticky.push(e.n), { sticky: true });
    await settle();
    expect(plain).toEqual([]);
    expect(sticky).toEqual([2]);
    a.cancel();
    b.cancel();
  });

  it('replays only sticky events of exactly the type, then goes on with live subtypes', async () => {
    const { Base, Sub } = freshTypes();
    // Stored under `Sub`, so a replay for `Base` does not find it, and its live broadcast was
    // addressed before the listener existed. Event 3 passes the `instanceof` check as a live one
    // and comes after the replayed 2.
    bus.postSticky(new Sub(1));
    bus.postSticky(new Base(2));
    const got: number[] = [];
    const sub = bus.listen(Base, (e) => got.push(e.n), { sticky: true });
    bus.post(new Sub(3));
    await settle();
    expect(got).toEqual([2, 3]);
    sub.cancel();
  });

  it('replays an event posted sticky twice, twice, to every new sticky listener', async () => {
    const { Expired } = freshTypes();
    const event = new Expired();
    bus.postSticky(event);
    bus.postSticky(event);
    // The second pass shows that replay does not consume the stored list. The plain post in the
    // first pass adds a third delivery but stores nothing, so the new listener again starts with
    // two.
    for (let i = 0; i < 2; i++) {
      const got: unknown[] = [];
      const sub = bus.listen(Expired, (e) => got.push(e), { sticky: true });
      await settle();
      expect(got).toEqual([event, event]);
      bus.post(event);
      await settle();
      expect(got).toHaveLength(3);
      sub.cancel();
    }
  });

  it('delivers a sticky event once to a listener that subscribed between post and delivery', async () => {
    const { Base } = freshTypes();
    // The broadcast fixes its targets at this call, when the listener is not yet registered. The
    // event therefore arrives through replay alone, once rather than twice.
    bus.postSticky(new Base(1));
    const got: number[] = [];
    const sub = bus.listen(Base, (e) => got.push(e.n), { sticky: true });
    await settle();
    expect(got).toEqual([1]);
    sub.cancel();
  });

  it('stops delivering after cancel, even for an event already queued', async () => {
    const { Base } = freshTypes();
    const got: number[] = [];
    const sub = bus.listen(Base, (e) => got.push(e.n));
    bus.post(new Base(1));
    // The queued delivery already holds this listener in its copied target list, so removing it
    // from the bus would not be enough. The canceled flag, read just before delivery, is what
    // stops it.
    sub.cancel();
    await settle();
    expect(got).toEqual([]);
    expect(sub.isCanceled).toBe(true);
  });

  it('a failing listener does not keep the event from the others', async () => {
    const { Base } = freshTypes();
    const report = vi.fn();
    // The bus looks up `reportError` when a listener throws and falls back to `console.error` if
    // there is none. The stub makes the first path certain and lets the report be counted.
    vi.stubGlobal('reportError', report);
    const got: number[] = [];
    const a = bus.listen(Base, () => {
      throw new Error('listener broke');
    });
    const b = bus.listen(Base, (e) => got.push(e.n));
    bus.post(new Base(7));
    await settle();
    expect(got).toEqual([7]);
    expect(report).toHaveBeenCalledOnce();
    a.cancel();
    b.cancel();
    vi.unstubAllGlobals();
  });

  it('prints its diagnostics to the console', () => {
    // Both lines are written inside `post` itself, whether or not anyone listens, so no `settle`
    // is needed before checking them.
    bus.post(new SwitchBottomBarEvent(1, true, { categoryCode: 'C01' }));
    expect(console.debug).toHaveBeenCalledWith(
      '[RxBus] 开始发送事件：SwitchBottomBarEvent，事件内容：SwitchBottomBarEvent(tabIndex: 1, forceSwitch: true, extraParams: {categoryCode: C01})',
    );
    expect(console.debug).toHaveBeenCalledWith('[RxBus] info: SwitchBottomBarEvent(tabIndex: 1, forceSwitch: true, extraParams: {categoryCode: C01}) 事件已发送');
  });
});

describe('RxBus.bind and RxBusBindingMixin', () => {
  const bus = RxBus.instance;

  class TabController extends RxBusBindingMixin(Controller) {
    closed = 0;
    override onClose(): void {
      // Runs the mixin's `onClose`, which cancels the bound subscriptions and then calls the
      // controller's own. An override that left this call out would keep them alive.
      super.onClose();
      this.closed++;
    }
  }
  class PlainController extends Controller {}

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('ends bound subscriptions when the container deletes the controller, warning once', async () => {
    const container = new Container();
    const ctrl = container.put(new TabController());
    const got: unknown[] = [];
    bus.bind(ctrl, SwitchStoreEvent, (e) => got.push(e));
    // The sticky option has nothing stored to replay for this type, so one post gives one delivery
    // per subscription, two in all.
    bus.bind(ctrl, SwitchStoreEvent, (e) => got.push(e), { sticky: true });
    bus.post(new SwitchStoreEvent());
    await settle();
    expect(got).toHaveLength(2);
    container.delete(TabController);
    expect(ctrl.closed).toBe(1);
    expect(ctrl._cancelTasks).toEqual([]);
    // The warning belongs to the close, not to each subscription: two cancel tasks ran, yet one
    // line is expected.
    expect(vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('自动取消订阅'))).toEqual([
      ["[RxBus] Warning: Instance of 'TabController' 自动取消订阅"],
    ]);
    bus.post(new SwitchStoreEvent());
    await settle();
    expect(got).toHaveLength(2);
  });

  it('warns for a controller without the mixin, and its subscription outlives the close', async () => {
    const container = new Container();
    const ctrl = container.put(new PlainController());
    const got: unknown[] = [];
    // `bind` subscribes before it looks at the owner, so a missing mixin costs only the automatic
    // cancel. The event posted after the delete still arrives, and the caller has to cancel.
    const sub = bus.bind(ctrl, SwitchStoreEvent, (e) => got.push(e));
    expect(console.warn).toHaveBeenCalledWith("[RxBus] Warning: Instance of 'PlainController' 未混入 RxBusBindingMixin，无法自动解绑。");
    container.delete(PlainController);
    bus.post(new SwitchStoreEvent());
    await settle();
    expect(got).toHaveLength(1);
    sub.cancel();
  });

  it('registers and prints nothing for an owner that is not a controller', () => {
    // A plain object is neither a `Controller` nor has an `onClose`, so `bind` acts like `listen`
    // and never reaches the step that warns.
    const sub = bus.bind({ name: 'view' }, SwitchStoreEvent, () => {});
    expect(console.warn).not.toHaveBeenCalled();
    sub.cancel();
  });
});
