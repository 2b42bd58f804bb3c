import { beforeEach, vi } from 'vitest';
import type { ICartService } from '../../../cart';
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
