import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../base';
import type { ICartService } from '../../../cart';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { describeListRaces } from '../../../test/list_races';
import { muteLog } from '../../../test/mute_log';
import { Loading, Toast } from '../../../ui_components';
import { RefreshHeaderStatus } from '../../../common';
import { runInAction } from 'mobx';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import type { GoodsFetchStrategy } from '../strategy/goods_fetch_strategy';
import { GoodsListController } from './goods_list_controller';
import { LoadState } from './base_list_controller';

beforeEach(() => {
  freshAppState('base_list_races');
  muteLog();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

describeListRaces({
  name: 'a goods list',
  open: (server) => {
    const fetch: GoodsFetchStrategy = {
      hasNext: null,
      async fetch(_extra, _keyword, page) {
        const reply = await server.page(page);
        this.hasNext = reply.hasMore;
        return reply.ids.map((id) => new GoodsEntity({ goodsCode: id, priceCode: id, title: id, basePrice: 10, mainImgUrl: '', agriculturalProduct: false }));
      },
    };
    const c = new GoodsListController(fetch, { showFixedCart: false, cart: {} as ICartService });
    return {
      refresh: () => c.refresh(),
      loadMore: () => c.loadMore(),
      retry: async () => c.onRetryRequest(),
      rows: () => c.items.map((g) => g.goodsCode),
      close: () => c.dispose(),
    };
  },
});

describe('a load of its own per session', () => {
  /** A list whose every fetch waits until the test answers it with rows. */
  function heldList(options: { showLoading?: boolean } = {}) {
    const asked: { token: string | undefined; answer: (ids: string[]) => void; fail: (e: unknown) => void }[] = [];
    const fetch: GoodsFetchStrategy = {
      hasNext: null,
      fetch: () =>
        new Promise((resolve, reject) => {
          const answer = (ids: string[]) =>
            resolve(ids.map((id) => new GoodsEntity({ goodsCode: id, priceCode: id, title: id, basePrice: 10, mainImgUrl: '', agriculturalProduct: false })));
          asked.push({ token: container.find(AppState).token, answer, fail: reject });
        }),
    };
    const list = new GoodsListController(fetch, { showFixedCart: false, cart: {} as ICartService, ...options });
    return { list, asked, rows: () => list.items.map((g) => g.goodsCode) };
  }

  const signIn = (token: string | undefined) => void (container.find(AppState).token = token);
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['a login after a visitor\'s load', undefined, 'T-member'],
    ['a store switch (a new token)', 'T-M2002', 'T-M2003'],
    ['a sign-out', 'T-M2002', undefined],
  ])('%s starts a load of its own, and the earlier reply is never shown', async (_, before, after) => {
    const { list, asked, rows } = heldList();
    signIn(before);
    const first = list.load({ reset: true });
    await tick();
    signIn(after);
    const second = list.load({ reset: true });
    expect(second).not.toBe(first);
    await tick();
    expect(asked.map((a) => a.token)).toEqual([before, after]);
    asked[1].answer(['NEW1', 'NEW2']);
    await second;
    asked[0].answer(['OLD1']);
    await first;
    expect(rows()).toEqual(['NEW1', 'NEW2']);
    list.dispose();
  });

  it('drops a reply that lands after the session changed, even with no load asked since', async () => {
    const { list, asked, rows } = heldList();
    signIn('T-M2002');
    const first = list.load({ reset: true });
    await tick();
    signIn('T-M2003');
    asked[0].answer(['OLD1']);
    await first;
    expect(rows()).toEqual([]);
    // The next load does not join the one left behind.
    const next = list.load({ reset: true });
    await tick();
    asked[1].answer(['NEW1']);
    await next;
    expect(rows()).toEqual(['NEW1']);
    list.dispose();
  });

  it.each([
    ['in reverse', [1, 0]],
    ['in order', [0, 1]],
  ])('shows the later of two refreshes whose replies land %s', async (_name, order) => {
    const { list, asked, rows } = heldList();
    signIn('T-M2002');
    const loads = [list.refresh(), list.refresh()];
    await tick();
    const ids = [['OLD1'], ['NEW1']];
    for (const i of order) {
      asked[i].answer(ids[i]);
      await loads[i];
    }
    expect(rows()).toEqual(['NEW1']);
    list.dispose();
  });

  it('ends a load dropped by a session change as any other: no busy state, overlay or spinning header', async () => {
    const { list, asked } = heldList({ showLoading: true });
    const dismissed = vi.spyOn(Loading, 'dismiss');
    signIn('T-M2002');
    runInAction(() => list.refreshController.beginRefresh());
    const first = list.refresh();
    await tick();
    signIn('T-M2003');
    asked[0].answer(['OLD1']);
    await first;
    expect([list.loadState, list.currentLoad, list.refreshController.headerStatus]).toEqual([LoadState.idle, null, RefreshHeaderStatus.completed]);
    expect(dismissed).toHaveBeenCalled();
    list.dispose();
  });

  it('ends the footer of a pull-up that a refresh supersedes, and lets the next pull-up own it', async () => {
    const { list, asked } = heldList();
    signIn('T-M2002');
    const first = list.load();
    await tick();
    asked[0].answer(Array.from({ length: 20 }, (_, i) => `A${i}`));
    await first;
    const oldPull = list.loadMore();
    await tick();
    expect(list.footerLoading).toBe(true);
    const refresh = list.refresh();
    expect(list.footerLoading).toBe(false);
    await tick();
    asked[2].answer(Array.from({ length: 20 }, (_, i) => `B${i}`));
    await refresh;
    const newPull = list.loadMore();
    await tick();
    expect([asked.length, list.footerLoading]).toEqual([4, true]);
    asked[1].answer(['OLD']);
    await oldPull;
    expect(list.footerLoading).toBe(true);
    asked[3].answer(['B20']);
    await newPull;
    expect([list.footerLoading, list.items.length, list.items.some((g) => g.goodsCode === 'OLD')]).toEqual([false, 21, false]);
    list.dispose();
  });

  it('still joins a load under way of the same session', async () => {
    const { list, asked } = heldList();
    signIn('T-M2002');
    const first = list.load({ reset: true });
    await tick();
    expect(list.load({ reset: true })).toBe(first);
    await tick();
    expect(asked).toHaveLength(1);
    list.dispose();
  });
});
