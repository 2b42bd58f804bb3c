/*
 * Exercises the paginated list controller through its real factories, with fetch functions that
 * stand in for the back end. One kind answers at once from a fixed total, for paging and
 * parameters; the other holds every request open so that a test can choose the order of replies,
 * for failures and races. Tests usually start a call, answer the matching pending request and only
 * then await the call. MobX state is kept observed during most tests, and the teardown fails a
 * test if MobX warned about a change made outside an action. The shared race scenarios run at the
 * end through a small adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { autorun, configure, toJS } from 'mobx';
import { ApiException } from '../../../network';
import { LogService } from '../../../log_service';
import { Env } from '../../../base';
import { ControllerFactory } from '../controller_factory';
import { ListFactory } from '../list_factory';
import { ListLoadState } from '../domain/list_load_state';
import { RefreshStateType, type ListRefreshState } from '../domain/list_refresh_state';
import { PaginationResponse } from '../domain/pagination_response';
import type { PaginationParams } from '../domain/pagination_params';
import { LoadFooterStatus, REFRESH_COMPLETE_MS, RefreshHeaderStatus } from './refresh_controller';
import { RELEASE_ERROR_MESSAGE, type ListController } from './list_controller';
import { describeListRaces } from '../../../test/list_races';

// The base face pulls in views that Node cannot load; none is used here.
vi.mock('antd-mobile', () => ({}));

// MobX then warns about changes outside an action, but only for state something observes. That is
// why the tests call observe() and the teardown searches the warnings.
configure({ enforceActions: 'observed' });

/**
 * Null is a legal answer of a fetch function, and the controller must treat it as a failure.
 */
type Reply = PaginationResponse<number> | null;

/** A fetch whose replies the test hands out one by one. */
function deferredFetch() {
  // Requests are stored in the order they were sent, so pending[0] is the first one whatever order
  // they are answered in.
  const pending: { params: PaginationParams; resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (params: PaginationParams) =>
    new Promise<Reply>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as the controller has
      // called fetch, with no waiting in between.
      pending.push({ params, resolve, reject });
    });
  return { fetch, pending };
}

/** A back end of `total` items that answers as this system's fetch functions do. */
function pagedFetch(total: number) {
  const calls: PaginationParams[] = [];
  const fetch = async (params: PaginationParams): Promise<Reply> => {
    calls.push(params);
    // Pages count from 1. With 45 items and a page size of 20, page 3 starts at 40, holds min(20,
    // 5) = 5 items and reports no more, since 60 is not below 45.
    const start = (params.page - 1) * params.pageSize;
    // The lower bound of 0 turns a page beyond the end into an empty list instead of a negative
    // length.
    const list = Array.from({ length: Math.max(0, Math.min(params.pageSize, total - start)) }, (_, i) => start + i);
    return new PaginationResponse({ list, page: params.page, hasMore: params.page * params.pageSize < total });
  };
  return { fetch, calls };
}

const page = (list: number[], n: number, hasMore: boolean) => new PaginationResponse({ list, page: n, hasMore });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Goes through the factories instead of calling a constructor, so the tests also cover the default
 * configuration, such as the page size of 20.
 */
function controllerOf(fetch: (p: PaginationParams) => Promise<Reply>, extraParams?: Record<string, unknown>): ListController<number> {
  return ControllerFactory.createController(ListFactory.createUseCase(fetch, (n) => ({ n })), { extraParams });
}

/**
 * Call it before the refresh under test, because the loading event goes out while refreshData is
 * still starting.
 */
function recordEvents(controller: ListController<number>): ListRefreshState<number>[] {
  const events: ListRefreshState<number>[] = [];
  controller.onRefreshState.listen((e) => events.push(e));
  return events;
}

/**
 * A timer callback runs after the promise callbacks already queued, so a reply has passed through
 * the controller's awaits by then. It needs real timers and would hang under fake ones.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let warn: MockInstance<typeof console.warn>;
/**
 * Set by observe() and cleared in the teardown, so an autorun does not outlive its test.
 */
let stopObserving: (() => void) | undefined;

// Observed state, so that a change outside an action would be reported.
function observe(controller: ListController<number>): void {
  stopObserving = autorun(() => {
    // Reading the fields is the whole purpose: autorun tracks what it reads, and that makes these
    // fields observed.
    void [controller.items, controller.loadState, controller.page, controller.hasMore, controller.errorMessage, controller.extraParams];
    void [controller.refreshController.headerStatus, controller.refreshController.footerStatus];
  });
}

beforeEach(() => {
  // Recorded but not silenced, unlike the other console methods, so a MobX warning also stays
  // visible in the output.
  warn = vi.spyOn(console, 'warn');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Optional call, because several tests never observe their controller.
  stopObserving?.();
  stopObserving = undefined;
  // Other warnings are let through; only those with the MobX prefix fail the test.
  expect(warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'))).toEqual([]);
  // Undoes the switch made by the failure tests, whose expected messages depend on the
  // environment.
  Env.switchEnv('release');
});

describe('ListController state', () => {
  it('starts empty and shows the skeleton state for its first refresh although silent refresh is on', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    expect([c.items, c.loadState, c.page, c.hasMore, c.errorMessage, c.silentRefresh]).toEqual([[], ListLoadState.initial, 1, true, '', true]);
    expect(c.config.pageSize).toBe(20);
    expect(c.config.skeletonCount).toBe(10);

    // The state and the request are checked right after this call, without awaiting, so onInit
    // must start the refresh synchronously.
    c.onInit();
    expect(c.loadState).toBe(ListLoadState.refreshing);
    // The extra parameters reach the fetch as an empty map, not as undefined, when none were
    // configured.
    expect(server.pending[0].params).toMatchObject({ page: 1, pageSize: 20, extraParams: {} });
    server.pending[0].resolve(page(range(0, 20), 1, true));
    // onInit's work is not awaited here, so the reply is given a timer turn to arrive.
    await flush();
    expect(c.loadState).toBe(ListLoadState.success);
    expect(c.items).toEqual(range(0, 20));
  });

  it.each([
    // total, requests made until the end, items shown, final state
    [0, [1], 0, ListLoadState.empty],
    [5, [1], 5, ListLoadState.success],
    [20, [1], 20, ListLoadState.success],
    [21, [1, 2], 21, ListLoadState.success],
    [40, [1, 2], 40, ListLoadState.success],
    [45, [1, 2, 3], 45, ListLoadState.success],
  ])('with %i items on the server it asks for pages %j and ends with %i items', async (total, pages, shown, state) => {
    const server = pagedFetch(total);
    const c = controllerOf(server.fetch);
    observe(c);
    await c.refreshData();
    // Ends because the last page reports no more. For 40 items page 2 already does so (40 is not
    // below 40), so no empty third page is asked for; for 41 a third would be needed.
    while (c.hasMore) await c.loadMore();
    expect(server.calls.map((p) => p.page)).toEqual(pages);
    expect(server.calls.every((p) => p.pageSize === 20)).toBe(true);
    expect(c.items).toEqual(range(0, shown));
    expect(c.page).toBe(pages.at(-1));
    expect(c.loadState).toBe(state);

    // Pulling up at the end sends nothing and only says there is no more.
    await c.loadMore();
    // The request count is unchanged: the controller decides from hasMore and does not ask the
    // server again.
    expect(server.calls).toHaveLength(pages.length);
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
  });

  it('keeps the items on screen during a silent refresh and replaces them when the page arrives', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    // Kept as a promise and awaited after the reply; awaiting here would hang, as nothing would
    // have answered the request.
    const first = c.refreshData();
    server.pending[0].resolve(page(range(0, 20), 1, true));
    await first;
    const more = c.loadMore();
    server.pending[1].resolve(page(range(20, 20), 2, true));
    await more;
    expect(c.page).toBe(2);

    const again = c.refreshData();
    expect(c.loadState).toBe(ListLoadState.success);
    expect(c.items).toHaveLength(40);
    // The page number goes back to 1 when the refresh starts, while the 40 old rows from two pages
    // are still shown.
    expect(c.page).toBe(1);
    server.pending[2].resolve(page(range(100, 20), 1, true));
    await again;
    expect(c.items).toEqual(range(100, 20));
  });

  it('emits loading then complete with the extra parameters and the custom data', async () => {
    const server = pagedFetch(0);
    const c = controllerOf(server.fetch, { searchKeyword: '米' });
    const events = recordEvents(c);
    await c.refreshData({ customData: { from: 'search' } });
    expect(events.map((e) => e.type)).toEqual([RefreshStateType.loading, RefreshStateType.complete]);
    // toJS gives a plain copy, so the comparison does not depend on whether the parameters are
    // observable.
    expect(toJS(events[0].params)).toEqual({ searchKeyword: '米' });
    expect(events[0].customData).toEqual({ from: 'search' });
    // An empty first page is a success: the event is complete with an empty list, and only the
    // load state tells it apart.
    expect(events[1].data).toEqual([]);
    expect(events[1].customData).toEqual({ from: 'search' });
    expect(c.loadState).toBe(ListLoadState.empty);
  });

  it('logs each refresh with its extra parameters and the silent flag', async () => {
    const debug = vi.spyOn(LogService.instance, 'debug');
    const c = controllerOf(pagedFetch(3).fetch, { searchKeyword: '米' });
    await c.refreshData();
    // The exact text matters here: the map is printed without quotes around its keys or values.
    expect(debug).toHaveBeenCalledWith('[ListController] refreshData: [{searchKeyword: 米}] silentRefresh.value: true');
  });

  it('sends nothing on updateExtraParams; the next refresh and load use the new map', async () => {
    const server = pagedFetch(45);
    const c = controllerOf(server.fetch, { order: 'desc' });
    observe(c);
    // Replaces the map instead of merging into it: the initial order entry is missing from the
    // requests below.
    c.updateExtraParams({ searchKeyword: '油' });
    expect(server.calls).toEqual([]);
    await c.refreshData();
    await c.loadMore();
    // Parameters passed to loadMore itself take the place of the stored ones for this request.
    await c.loadMore({ extraParams: { searchKeyword: '盐' } });
    expect(server.calls.map((p) => [p.page, p.extraParams])).toEqual([
      [1, { searchKeyword: '油' }],
      [2, { searchKeyword: '油' }],
      [3, { searchKeyword: '盐' }],
    ]);
  });
});

describe('ListController failures', () => {
  it.each([
    ['an API error with a message', 'release', new ApiException(500, '库存服务繁忙'), '库存服务繁忙', true],
    ['an API error without a message in release', 'release', new ApiException(500, null), RELEASE_ERROR_MESSAGE, true],
    ['another error in release', 'release', new TypeError('x is undefined'), RELEASE_ERROR_MESSAGE, false],
    ['another error in a test build', 'test', new TypeError('x is undefined'), 'TypeError: x is undefined', false],
  ])('a first page failing with %s shows the error state', async (_name, env, error, message, carried) => {
    // Set before the controller runs, because the message shown depends on it: release hides the
    // text of unexpected errors, a test build shows it. An API error's own message appears in
    // release as well.
    Env.switchEnv(env);
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const events = recordEvents(c);
    const done = c.refreshData();
    server.pending[0].reject(error);
    // The promise resolves even though the fetch rejected, so callers learn of a failure from the
    // state and the event, not from a catch.
    await expect(done).resolves.toBeUndefined();
    expect(c.loadState).toBe(ListLoadState.error);
    expect(c.errorMessage).toBe(message);
    expect(events.map((e) => e.type)).toEqual([RefreshStateType.loading, RefreshStateType.error]);
    // The event carries the error object only when it is an ApiException; for anything else its
    // error is null.
    expect(events[1].error).toBe(carried ? error : null);
  });

  it('a failed silent refresh shows the error view, keeps the items, and its retry loads the next page', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const first = c.refreshData();
    server.pending[0].resolve(page(range(0, 20), 1, true));
    await first;
    const again = c.refreshData();
    server.pending[1].reject(new ApiException(-1009, '您的网络出错了'));
    await again;
    expect(c.loadState).toBe(ListLoadState.error);
    expect(c.items).toHaveLength(20);

    const retry = c.retry();
    // The retry follows the rows shown. Page 1 with 20 items is still there and more is expected,
    // so it asks for page 2 and the list grows to 25.
    expect(server.pending[2].params.page).toBe(2);
    server.pending[2].resolve(page(range(20, 5), 2, false));
    await retry;
    expect(c.loadState).toBe(ListLoadState.success);
    expect(c.items).toHaveLength(25);
  });

  it('a failed refresh of a list that has ended keeps its page, and the retry refreshes instead of doing nothing', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const first = c.refreshData();
    server.pending[0].resolve(page(range(0, 5), 1, false));
    await first;
    const again = c.refreshData();
    server.pending[1].reject(new ApiException(500, '失败'));
    await again;
    // The failure must not reset what the earlier success established: still page 1, no more
    // pages, footer at its end.
    expect([c.loadState, c.page, c.hasMore, c.refreshController.footerStatus]).toEqual([ListLoadState.error, 1, false, LoadFooterStatus.noMore]);
    const retry = c.retry();
    // Loading a next page would send nothing here, as hasMore is false, and the error view could
    // never be left. The retry therefore asks for page 1 and replaces the 5 rows with 6.
    expect(server.pending[2].params.page).toBe(1);
    server.pending[2].resolve(page(range(0, 6), 1, false));
    await retry;
    expect([c.loadState, c.items.length]).toEqual([ListLoadState.success, 6]);
  });

  it('retry without items refreshes page 1', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    const first = c.refreshData();
    server.pending[0].reject(new ApiException(500, '失败'));
    await first;
    const retry = c.retry();
    // Without rows to keep, the retry shows the skeleton state again, as a first refresh does.
    expect(c.loadState).toBe(ListLoadState.refreshing);
    expect(server.pending[1].params.page).toBe(1);
    server.pending[1].resolve(page([1], 1, false));
    await retry;
    expect(c.loadState).toBe(ListLoadState.success);
  });

  it('a first page that comes back as nothing ends in the error state instead of an endless skeleton', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const events = recordEvents(c);
    const done = c.refreshData();
    server.pending[0].resolve(null);
    await done;
    expect(c.loadState).toBe(ListLoadState.error);
    // No exception was thrown, so there is no text to show and the event's error is null too.
    expect(c.errorMessage).toBe('');
    expect(events.map((e) => [e.type, e.error])).toEqual([
      [RefreshStateType.loading, null],
      [RefreshStateType.error, null],
    ]);
  });

  it.each([
    ['fails', (p: { reject: (e: unknown) => void }) => p.reject(new ApiException(500, '失败'))],
    ['comes back as nothing', (p: { resolve: (r: Reply) => void }) => p.resolve(null)],
    ['comes back empty but claims more', (p: { resolve: (r: Reply) => void }) => p.resolve(page([], 2, true))],
  ])('a next page that %s leaves the footer failed and the same page to retry', async (_name, answer) => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const first = c.refreshData();
    server.pending[0].resolve(page(range(0, 20), 1, true));
    await first;

    const more = c.loadMore();
    expect(c.loadState).toBe(ListLoadState.loadingMore);
    // The page number moves on when the request is sent, so a failure has to take it back, which
    // the check after the answer confirms.
    expect(c.page).toBe(2);
    // The rows type their argument differently, one needing reject and the others resolve; the
    // cast lets one call serve them all.
    answer(server.pending[1] as never);
    await more;
    expect(c.loadState).toBe(ListLoadState.success);
    // Back at 1, so the next attempt asks for page 2 again. Left at 2, it would skip to page 3 and
    // lose 20 rows.
    expect(c.page).toBe(1);
    expect(c.items).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.failed);

    const again = c.loadMore();
    expect(server.pending[2].params.page).toBe(2);
    server.pending[2].resolve(page(range(20, 20), 2, true));
    await again;
    expect(c.items).toHaveLength(40);
    // A successful retry also clears the failed footer.
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.idle);
  });

  it('a second load while one is in flight sends nothing', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    const first = c.refreshData();
    server.pending[0].resolve(page(range(0, 20), 1, true));
    await first;
    const more = c.loadMore();
    // Can be awaited before any reply, because the ignored call finishes at once. Two requests in
    // total remain: the first page and one next page.
    await c.loadMore();
    expect(server.pending).toHaveLength(2);
    server.pending[1].resolve(page(range(20, 20), 2, true));
    await more;
    expect(c.items).toHaveLength(40);
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.idle);
  });
});

describe('ListController races', () => {
  // Uses up pending[0] for the first page, so the requests of the test itself start at pending[1].
  async function withTwentyItems() {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const first = c.refreshData();
    server.pending[0].resolve(page(range(0, 20), 1, true));
    await first;
    return { server, c };
  }

  it.each([
    ['after the refresh', true],
    ['before the refresh', false],
  ])('a refresh discards a next page that arrives %s', async (_name, refreshFirst) => {
    const { server, c } = await withTwentyItems();
    const more = c.loadMore();
    const refresh = c.refreshData();
    // Index 1 is the pull-up for page 2 and index 2 the refresh for page 1, in the order they were
    // sent.
    const [pending, fresh] = [server.pending[1], server.pending[2]];
    if (refreshFirst) {
      fresh.resolve(page(range(500, 20), 1, true));
      await refresh;
      pending.resolve(page(range(20, 20), 2, true));
      await more;
    } else {
      pending.resolve(page(range(20, 20), 2, true));
      await more;
      // The stale page is dropped although the refresh has not answered yet. Being superseded is
      // what counts, not which reply comes first.
      expect(c.items).toEqual(range(0, 20));
      fresh.resolve(page(range(500, 20), 1, true));
      await refresh;
    }
    expect(c.items).toEqual(range(500, 20));
    expect(c.page).toBe(1);
    expect(c.loadState).toBe(ListLoadState.success);
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.idle);
  });

  it('a refresh that supersedes a pull-up ends its loading at once, not when the old request returns', async () => {
    const { server, c } = await withTwentyItems();
    const more = c.loadMore();
    expect(c.loadState).toBe(ListLoadState.loadingMore);
    const refresh = c.refreshData();
    // The footer no longer shows "正在加载...", and the pull-up's caller is free before any reply.
    expect(c.loadState).toBe(ListLoadState.success);
    let moreDone = false;
    void more.then(() => (moreDone = true));
    await flush();
    // Request 1 is still unanswered here, so the pull-up's promise was released by the refresh and
    // not by a reply.
    expect(moreDone).toBe(true);
    server.pending[2].resolve(page(range(500, 20), 1, true));
    await refresh;
    const next = c.loadMore();
    // Request 1 also asked for page 2, but with the old list in view; a new request must be sent,
    // not the old one reused.
    expect(server.pending[3].params.page).toBe(2);
    server.pending[3].resolve(page(range(520, 20), 2, true));
    await next;
    // The old request's late reply changes nothing.
    server.pending[1].resolve(page(range(20, 20), 2, true));
    await flush();
    // Rows 20 to 39 from the old request are missing: a late reply is ignored even when its page
    // number fits the current list.
    expect(c.items).toEqual([...range(500, 20), ...range(520, 20)]);
  });

  it('a failed refresh that superseded a pull-up retries the page after the rows shown', async () => {
    const { server, c } = await withTwentyItems();
    // Left unanswered on purpose. It moves the page to 2, and the refresh then moves it back to 1.
    void c.loadMore();
    const refresh = c.refreshData();
    server.pending[2].reject(new ApiException(500, '失败'));
    await refresh;
    void c.retry();
    // 20 rows of page 1 are shown, so page 2 comes next; page 3 would mean the abandoned pull-up
    // still counted.
    expect(server.pending[3].params.page).toBe(2);
  });

  it('the end of the old rows asks for no next page while a silent refresh waits for its first', async () => {
    const { server, c } = await withTwentyItems();
    const refresh = c.refreshData({ extraParams: { searchKeyword: '良渚' } });
    const ignored = c.loadMore();
    // The two requests are the initial page and the refresh. A page 2 sent now would carry the new
    // keyword and could be appended to rows of the old search.
    expect(server.pending.map((p) => p.params.page)).toEqual([1, 1]);
    await ignored;
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.idle);
    server.pending[1].resolve(page(range(500, 20), 1, true));
    await refresh;
    // Once the first page is in, loading works again and continues the new rows.
    const more = c.loadMore();
    expect(server.pending[2].params.page).toBe(2);
    server.pending[2].resolve(page(range(520, 5), 2, false));
    await more;
    expect(c.items).toEqual([...range(500, 20), ...range(520, 5)]);
  });

  it('a failed refresh lets the next page load again', async () => {
    const { server, c } = await withTwentyItems();
    const refresh = c.refreshData();
    server.pending[1].reject(new ApiException(500, '失败'));
    await refresh;
    // The block on loading while a refresh waits must be lifted on failure as well, or this retry
    // would send nothing.
    const more = c.retry();
    expect(server.pending[2].params.page).toBe(2);
    server.pending[2].resolve(page(range(20, 20), 2, false));
    await more;
    expect(c.items).toHaveLength(40);
  });

  it('a stale next page that fails after a refresh leaves the page number and the footer alone', async () => {
    const { server, c } = await withTwentyItems();
    const more = c.loadMore();
    const refresh = c.refreshData();
    server.pending[2].resolve(page(range(500, 20), 1, true));
    await refresh;
    // This failure belongs to an abandoned request. Handling it like a current one would take the
    // page below 1 and mark the new list's footer as failed.
    server.pending[1].reject(new ApiException(500, '失败'));
    await more;
    expect(c.page).toBe(1);
    expect(c.refreshController.footerStatus).toBe(LoadFooterStatus.idle);
  });

  it('only the latest of two refreshes applies', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    observe(c);
    const events = recordEvents(c);
    const older = c.refreshData({ extraParams: { searchKeyword: '米' } });
    const newer = c.refreshData({ extraParams: { searchKeyword: '油' } });
    server.pending[1].resolve(page([2], 1, false));
    // The newer refresh is answered first, so the older reply arrives last and would win if
    // replies were simply applied on arrival.
    await newer;
    server.pending[0].resolve(page([1], 1, false));
    await older;
    expect(c.items).toEqual([2]);
    // Both refreshes announce loading, but the superseded one never gets a complete event, so
    // listeners cannot pair the events one to one.
    expect(events.map((e) => e.type)).toEqual([RefreshStateType.loading, RefreshStateType.loading, RefreshStateType.complete]);
    expect(events[2].data).toEqual([2]);
  });

  it('after onClose nothing is emitted and late replies change nothing', async () => {
    const server = deferredFetch();
    const c = controllerOf(server.fetch);
    const events = recordEvents(c);
    const done = c.refreshData();
    c.onClose();
    server.pending[0].resolve(page([1], 1, false));
    // The caller's promise still settles after closing; only the state changes and events are
    // suppressed.
    await done;
    expect(c.items).toEqual([]);
    expect(events.map((e) => e.type)).toEqual([RefreshStateType.loading]);
    expect(c.refreshController.isDisposed).toBe(true);
  });
});

describe('the pull-to-refresh header', () => {
  it('shows the refresh as done for a moment after a pull, and stays closed for refreshes from code', async () => {
    // Lets the test step over the time the completed header stays up. The fetch used here resolves
    // through promises alone, so awaiting a refresh still works.
    vi.useFakeTimers();
    try {
      const c = controllerOf(pagedFetch(3).fetch);
      await c.refreshData();
      // This refresh came from code, without beginRefresh, so the header never opened and has
      // nothing to complete.
      expect(c.refreshController.headerStatus).toBe(RefreshHeaderStatus.idle);

      expect(c.refreshController.beginRefresh()).toBe(true);
      // A second pull during a running refresh is refused, and the return value tells the caller
      // so.
      expect(c.refreshController.beginRefresh()).toBe(false);
      await c.refreshData();
      expect(c.refreshController.headerStatus).toBe(RefreshHeaderStatus.completed);
      vi.advanceTimersByTime(REFRESH_COMPLETE_MS);
      expect(c.refreshController.headerStatus).toBe(RefreshHeaderStatus.idle);
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for later tests that
      // wait with flush().
      vi.useRealTimers();
    }
  });
});

// Adapts the controller to the shared scenarios. They work with string ids while this list holds
// numbers, so ids are converted on the way in and back again in rows().
describeListRaces({
  name: 'the common list',
  open: (server) => {
    // The wait for the scenario's server happens inside the fetch, so the scenario decides when a
    // page arrives and in which order.
    const c = controllerOf(async (params) => {
      const reply = await server.page(params.page);
      return new PaginationResponse({ list: reply.ids.map(Number), page: reply.page, hasMore: reply.hasMore });
    });
    return {
      refresh: () => c.refreshData(),
      loadMore: () => c.loadMore(),
      retry: () => c.retry(),
      // Read at call time, so a scenario sees the rows as they are at that moment and not a copy
      // from opening.
      rows: () => c.items.map(String),
      close: () => c.onClose(),
    };
  },
});
