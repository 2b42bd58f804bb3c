/*
 * Covers the goods strip from its data to its drawing. The first group holds `thumbsByTiers` to
 * the result of `expandByTiers`, the slower way to the same pictures and counts. The second
 * renders the strip and checks which thumbnails exist before and after the first scroll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import fixture from '../../../domain/fixtures/cart_tree.json';
import { CartRootNode } from '../../../domain/cart_node';
import { expandByTiers, RowGoodsListWithCount, thumbsByTiers, thumbsInSight, type TierThumb } from './row_goods_list';

afterEach(() => cleanup());

/**
 * Works on a clone, since it empties one line's prices and the fixture is shared with the other
 * tests.
 */
function goodsOf() {
  const json = structuredClone(fixture);
  // One line of the second group without any price slice.
  json.children[1]!.children[1]!.prices = [];
  return CartRootNode.fromJson(json).unsafeAllGoods();
}

describe('thumbsByTiers', () => {
  it('shows what the copies of expandByTiers would: one picture per price slice, counted by the slice', () => {
    // Guards the fixture: if it lost either case, the comparison below would still pass but prove
    // less.
    const goods = goodsOf();
    // A line of two slices and one without any: the cases that differ from one line, one thumbnail.
    expect(goods.some((g) => g.nodeState.prices.length > 1)).toBe(true);
    expect(goods.some((g) => g.nodeState.prices.length === 0)).toBe(true);
    const copies = expandByTiers(goods).map((c) => ({ imageUrl: c.nodeData.imageUrl, count: c.nodeData.count }));
    expect(thumbsByTiers(goods).map(({ imageUrl, count }) => ({ imageUrl, count }))).toEqual(copies);
  });

  it('gives every thumbnail of a strip its own key', () => {
    // A goods line with two slices gives two thumbnails, so the node id alone would repeat; the
    // slice's position completes the key.
    const keys = thumbsByTiers(goodsOf()).map((t) => t.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the goods strip', () => {
  // Each thumbnail has its own picture and count (`G0` with 1, `G1` with 2), so a wrong order or a
  // mixed-up count shows.
  const strip = (n: number): TierThumb[] => Array.from({ length: n }, (_, i) => ({ key: `G${i}-0`, imageUrl: `/goods/G${i}.svg`, count: i + 1 }));

  it.each([
    ['a short strip shows every thumbnail', 3, 3],
    ['a long strip shows those in sight and keeps the room of the rest', 30, thumbsInSight(64)],
  ])('%s before it is scrolled', (_, n, inSight) => {
    const { container } = render(<RowGoodsListWithCount thumbs={strip(n)} count={n} size={64} />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(strip(inSight).map((t) => t.imageUrl));
    expect([...container.querySelectorAll('[data-count]')].map((c) => c.getAttribute('data-count'))).toEqual(strip(inSight).map((t) => `x${t.count}`));
    // Null stands for no placeholder. With 3 thumbnails nothing is left over; with 30 and 6 in
    // sight the placeholder stands for 24, and its width is 24 × 64 + 23 × 8 = 1720 units.
    const rest = container.querySelector('[data-strip-rest]');
    expect(rest?.getAttribute('data-strip-rest') ?? null).toBe(n > inSight ? String(n - inSight) : null);
    // The room of the rest: their thumbnails and the gaps between them.
    if (rest) expect((rest as HTMLElement).style.width).toBe(`calc(${(n - inSight) * 64 + (n - inSight - 1) * 8} * var(--du-w))`);
    expect(container.textContent).toContain(`共${n}件`);
  });

  it('brings the remaining thumbnails, in order, with its first scroll', () => {
    const { container } = render(<RowGoodsListWithCount thumbs={strip(30)} count={30} size={64} />);
    const row = container.querySelector('[data-goods-strip]')!;
    // The distance does not matter: the first scroll event, however small, brings in all the rest
    // at once.
    fireEvent.scroll(row, { target: { scrollLeft: 200 } });
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(strip(30).map((t) => t.imageUrl));
    expect(container.querySelectorAll('[data-count]')).toHaveLength(30);
    expect(container.querySelector('[data-strip-rest]')).toBeNull();
  });

  it('fills the screen width before it is scrolled', () => {
    // 390 design units of 64-unit thumbnails 8 apart: five whole and one cut at the edge.
    expect(thumbsInSight(64)).toBe(6);
  });
});
