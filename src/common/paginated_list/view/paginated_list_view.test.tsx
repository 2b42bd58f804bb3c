/*
 * Drives the list view with the real controller, use case and repository; only the fetch is
 * replaced, by one that the test answers by hand. Requests are settled by their index in
 * server.pending, which is the order they were sent in, so a request must be out before it can be
 * answered. Between replies the tests read rows, header, footer and state attribute from the DOM,
 * and the list of requested pages shows which gestures were refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ApiException } from '../../../network';
import { packageAssetUrl } from '../../../base';
import { ControllerFactory } from '../controller_factory';
import { ListFactory } from '../list_factory';
import type { ListController } from '../controller/list_controller';
import { PaginationResponse } from '../domain/pagination_response';
import type { PaginationParams } from '../domain/pagination_params';
import { PaginatedListView } from './paginated_list_view';

type Reply = PaginationResponse<string> | null;

/**
 * Keeps the resolve and reject of each request, so a test can hold a load open and look at the
 * view while it is under way.
 */
function deferredFetch() {
  const pending: { params: PaginationParams; resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (params: PaginationParams) => new Promise<Reply>((resolve, reject) => pending.push({ params, resolve, reject }));
  return { fetch, pending };
}

/**
 * The second argument is a count, not an end: names(20, 5) gives 商品20 to 商品24, the rows that
 * follow names(0, 20).
 */
const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `商品${from + i}`);
const page = (list: string[], n: number, hasMore: boolean) => new PaginationResponse({ list, page: n, hasMore });

function setup(options: { skeleton?: boolean } = {}) {
  const server = deferredFetch();
  const controller: ListController<string> = ControllerFactory.createController(ListFactory.createUseCase(server.fetch, (name) => ({ name })));
  const skeletonBuilder = options.skeleton ? (index: number) => <div data-testid="bone">{index}</div> : undefined;
  // The mock context supplies the sizes a real layout would measure: 2000 / 40 leaves room for 50
  // rows, more than the 25 of the longest list here, so all rows are rendered and can be counted.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
        <PaginatedListView
          controller={controller}
          itemBuilder={(name, index) => <div data-testid="row">{`${index}:${name}`}</div>}
          skeletonBuilder={skeletonBuilder}
          emptyText="暂无订单数据"
        />
      </div>
    </VirtuosoMockContext.Provider>,
  );
  const answer = async (i: number, reply: Reply | Error) => {
    await act(async () => {
      // Only an Error rejects; null resolves, as a fetch that produced no page does.
      if (reply instanceof Error) server.pending[i].reject(reply);
      else server.pending[i].resolve(reply);
      // The zero timer fires after the promise callbacks already queued, so the controller has
      // applied the reply before act ends. It needs the real setTimeout.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { server, controller, view, answer };
}

const stateOf = (view: ReturnType<typeof render>) => view.container.querySelector('[data-paginated-list]')!.getAttribute('data-paginated-list');
const footer = (view: ReturnType<typeof render>) => view.container.querySelector('[data-list-footer]');

/** A mouse drag on the list's scroll container, as a pull of `dy` pixels. */
function pull(view: ReturnType<typeof render>, dy: number) {
  const scroller = view.container.querySelector('[data-list-scroller]')!;
  act(() => {
    scroller.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0, clientY: 300, bubbles: true }));
    // The moves go to window, not to the scroller. A dy of 200 passes 340, 380, 420, 460 and 500.
    for (let step = 1; step <= 5; step++) window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientY: 300 + (dy * step) / 5 }));
  });
  // Read while the pointer is still down, since an accepted pull changes the text again on
  // release.
  const header = view.container.querySelector('[data-list-header]')!.textContent;
  act(() => {
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientY: 300 + dy }));
  });
  return header;
}

beforeEach(() => {
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // Restores the clock even when a test fails halfway; otherwise the zero timer in answer would
  // hang in the next one.
  vi.useRealTimers();
});

describe('PaginatedListView', () => {
  it('shows an empty pullable list before the first refresh, then the skeleton rows, then the items', async () => {
    const { controller, view, answer } = setup({ skeleton: true });
    expect(stateOf(view)).toBe('initial');
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(footer(view)?.textContent).toBe('上拉加载更多');

    act(() => controller.onInit());
    // Here names(0, 10) serves only for its length: ten placeholders, SKELETON_COUNT, numbered 0
    // to 9.
    expect(screen.getAllByTestId('bone').map((b) => b.textContent)).toEqual(names(0, 10).map((_, i) => String(i)));
    await answer(0, page(names(0, 20), 1, true));
    expect(screen.getAllByTestId('row')[0].textContent).toBe('0:商品0');
    expect(screen.queryAllByTestId('bone')).toHaveLength(0);
  });

  it.each([
    ['the server message', new ApiException(500, '订单服务繁忙'), '订单服务繁忙'],
    ['the error text when there is no message', null, '加载失败'],
  ])('shows the error view with %s, and its retry refreshes page 1', async (_name, error, text) => {
    const { server, controller, view, answer } = setup();
    act(() => controller.onInit());
    // The two cases take different paths in refreshData: the exception goes through its catch
    // block, while null takes the branch for no page, which sets an empty errorMessage.
    await answer(0, error ?? null);
    expect(stateOf(view)).toBe('error');
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.click(screen.getByText('再试一次'));
    expect(server.pending[1].params.page).toBe(1);
    // With no items held, beginRefresh sets refreshing even though silentRefresh is on.
    expect(stateOf(view)).toBe('refreshing');
    await answer(1, page(['商品0'], 1, false));
    expect(screen.getAllByTestId('row')).toHaveLength(1);
    expect(footer(view)?.textContent).toBe('没有更多数据了');
  });

  it('shows the empty view for an empty first page', async () => {
    const { controller, view, answer } = setup();
    act(() => controller.onInit());
    await answer(0, page([], 1, false));
    expect(stateOf(view)).toBe('empty');
    expect(screen.getByText('暂无订单数据')).toBeTruthy();
    expect(view.container.querySelector('[data-list-empty] img')?.getAttribute('src')).toBe(packageAssetUrl('base', 'assets/images/not_goods.svg'));
  });

  it('loads the next page at the end of the list, and a failed page waits for a tap on the footer', async () => {
    const { server, controller, view, answer } = setup();
    act(() => controller.onInit());
    await answer(0, page(names(0, 20), 1, true));
    // The whole first page fits, so its end is reached at once.
    expect(server.pending).toHaveLength(2);
    // The page number rises from 1 to 2 before the request goes out.
    expect(server.pending[1].params.page).toBe(2);
    expect(footer(view)?.textContent).toBe('正在加载...');

    await answer(1, new ApiException(500, '失败'));
    expect(footer(view)?.textContent).toBe('加载失败，点击重试');
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    // The end of the list is still in view, yet the failure sends no new request by itself.
    expect(server.pending).toHaveLength(2);

    fireEvent.click(screen.getByText('加载失败，点击重试'));
    // Page 2 again, not 3: failMore took the number back to 1, so the retry skips no rows.
    expect(server.pending[2].params.page).toBe(2);
    await answer(2, page(names(20, 5), 2, false));
    expect(screen.getAllByTestId('row')).toHaveLength(25);
    expect(footer(view)?.textContent).toBe('没有更多数据了');
  });

  it('refuses a pull-down while the next page loads, and takes one again once it is in', async () => {
    const { server, controller, view, answer } = setup();
    act(() => controller.onInit());
    await answer(0, page(names(0, 20), 1, true));
    expect(footer(view)?.textContent).toBe('正在加载...');
    // The same 200 pixels are enough for a release further down; here the header stays at its
    // first text because page 2 is still out.
    expect(pull(view, 200)).toBe('下拉刷新');
    expect(server.pending.map((p) => p.params.page)).toEqual([1, 2]);

    await answer(1, page(names(20, 5), 2, false));
    expect(pull(view, 200)).toBe('松开刷新');
    expect(server.pending.map((p) => p.params.page)).toEqual([1, 2, 1]);
  });

  it('refuses a pull-up while a pulled refresh waits for its first page', async () => {
    const { server, controller, view, answer } = setup();
    act(() => controller.onInit());
    await answer(0, page(names(0, 20), 1, true));
    // Failing page 2 ends the load that the end of the list began, which would otherwise make the
    // view refuse the pull below.
    await answer(1, new ApiException(500, '失败'));
    expect(footer(view)?.textContent).toBe('加载失败，点击重试');
    expect(pull(view, 200)).toBe('松开刷新');
    // The third request stays unanswered from here on, so the refresh is waiting during the whole
    // upward drag.
    expect(server.pending.map((p) => p.params.page)).toEqual([1, 2, 1]);

    const scroller = view.container.querySelector('[data-list-scroller]')!;
    act(() => {
      scroller.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0, clientY: 600, bubbles: true }));
      for (let step = 1; step <= 5; step++) window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientY: 600 - 40 * step }));
    });
    // Not "松开加载更多": the drag only scrolls.
    expect(footer(view)?.textContent).toBe('上拉加载更多');
    act(() => {
      window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientY: 400 }));
    });
    // A fourth entry would be a next page asked for on behalf of rows about to be replaced.
    expect(server.pending.map((p) => p.params.page)).toEqual([1, 2, 1]);
  });

  it('a pull past the release distance refreshes with the items kept on screen', async () => {
    const { server, controller, view, answer } = setup();
    act(() => controller.onInit());
    // With hasMore false the end of the list asks for nothing, so any further request comes from a
    // pull.
    await answer(0, page(names(0, 5), 1, false));

    // 60 pixels fall short of the release distance and 200 pass it, so the first pull sends no
    // request.
    expect(pull(view, 60)).toBe('下拉刷新');
    expect(server.pending).toHaveLength(1);

    // Faked only now, because answer above needs the real timer; it must happen before the refresh
    // completes, so that the header's closing timer is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(pull(view, 200)).toBe('松开刷新');
    expect(server.pending).toHaveLength(2);
    expect(server.pending[1].params.page).toBe(1);
    expect(view.container.querySelector('[data-list-header]')!.textContent).toBe('正在刷新...');
    // The refresh is silent and there are items, so the old rows stay until the reply replaces
    // them.
    expect(screen.getAllByTestId('row')).toHaveLength(5);

    // Settled by hand instead of through answer, whose zero timer would never fire on the fake
    // clock.
    await act(async () => {
      server.pending[1].resolve(page(names(100, 3), 1, false));
      await Promise.resolve();
    });
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0:商品100', '1:商品101', '2:商品102']);
    const header = view.container.querySelector<HTMLElement>('[data-list-header]')!;
    expect(header.textContent).toBe('刷新完成');
    // 60 high at the design size, and the done state stays 600 ms.
    expect(header.style.height).toBe('60px');
    act(() => {
      // One millisecond short of REFRESH_COMPLETE_MS; the single one below makes 600 and runs
      // closeHeader.
      vi.advanceTimersByTime(599);
    });
    expect(header.getAttribute('data-list-header')).toBe('completed');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(header.getAttribute('data-list-header')).toBe('idle');
  });
});
