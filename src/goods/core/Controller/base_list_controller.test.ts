import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../base';
import type { ICartService } from '../../../cart';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { describeListRaces } from '../../../test/list_races';
import { muteLog } from '../../../test/mute_log';
import { Toast } from '../../../ui_components';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import type { GoodsFetchStrategy } from '../strategy/goods_fetch_strategy';
import { GoodsListController } from './goods_list_controller';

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
  function heldList() {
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
    const list = new GoodsListController(fetch, { showFixedCart: false, cart: {} as ICartService });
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
