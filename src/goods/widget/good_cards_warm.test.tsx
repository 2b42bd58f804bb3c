import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { GoodsEntity } from '../domain/entity/goods_entity';
import { SingleProductDetailController } from '../pages/detail/single/single_product_detail_controller';
import { GoodsRoute } from '../route/goods_route';
import { FixedHeightGridGoodCard, ListGoodCard } from './good_cards';

// The idle moment is the test's to hand out.
const idle = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('../../base', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../base')>()),
  whenAppIdle: (run: () => void) => void idle.waiting.push(run),
}));

afterEach(cleanup);

const goods = (code: string) => GoodsEntity.fromJson({ goodsCode: code, goodsName: `商品${code}`, mainImgUrl: '' });

describe('goods cards on screen', () => {
  it('have the detail page`s code fetched once the app is idle, so a tap on a card builds the page at once', async () => {
    muteLog();
    render(
      <>
        <FixedHeightGridGoodCard goods={goods('G1')} />
        <ListGoodCard goods={goods('G2')} imageSize={90} />
      </>,
    );
    // One wait for every card.
    expect(idle.waiting).toHaveLength(1);
    idle.waiting.shift()!();
    await import('../pages/detail/detail_route');
    await new Promise((r) => setTimeout(r, 0));

    const state = freshAppState('good_cards_warm');
    runInAction(() => (state.isLogin = true));
    const nav = new RouteNavigator({ container, transitionMs: 0 });
    nav.register([{ name: '/', page: () => null }, ...new GoodsRoute().registerRoutes()]);
    nav.push('/');
    nav.push('/detail/single_product_detail_page', { goodsCode: 'G1', identifier: 'warm-1' });
    // Bound in the push itself: the page's code was here, no placeholder waits for it.
    expect(container.maybeFind(SingleProductDetailController, 'warm-1')?.goodsCode).toBe('G1');

    render(<FixedHeightGridGoodCard goods={goods('G3')} />);
    expect(idle.waiting).toHaveLength(0);
  });
});
