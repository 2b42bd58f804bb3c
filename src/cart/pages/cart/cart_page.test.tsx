import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { cartWithLines, type CartJsonNode } from '../../../../scripts/long_cart.mjs';
import fixture from '../../domain/fixtures/cart_tree.json';
import { CartRootNode, defaultRootNode } from '../../domain/cart_node';
import type { CartItemWidgetProps } from '../../widget/cart_item_widget';
import { muteLog } from '../../../test/mute_log';
import { CartController } from './cart_controller';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { cartEntries, lineLook } from './cart_entries';
import { CartRows, PULL_PROPS } from './cart_page';

// Which lines were drawn, in order: the real line widget, counted.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('../../widget/cart_item_widget', async (load) => {
  const real = await load<typeof import('../../widget/cart_item_widget')>();
  return {
    ...real,
    CartItemWidget: (props: CartItemWidgetProps) => {
      drawn.push(props.node.nodeData.nodeId);
      return <real.CartItemWidget {...props} />;
    },
  };
});

type TreeJson = typeof fixture;
const tree = (change: (json: TreeJson) => void = () => {}) => {
  const json = structuredClone(fixture);
  change(json);
  return CartRootNode.fromJson(json as unknown as Record<string, unknown>);
};
// The first promotion's second line, C50002.
const second = (json: TreeJson) => json.children[0]!.children[0]!.children[1]!;

let ctrl: CartController;

// Happy-dom lays nothing out: the list is told the sizes a phone would give it.
function List({ viewportHeight = 2000 }: { viewportHeight?: number }) {
  const [scroller] = useState(() => document.createElement('div'));
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 110 }}>
      <CartRows ctrl={ctrl} scroller={scroller} />
    </VirtuosoMockContext.Provider>
  );
}

function show(root: CartRootNode) {
  act(() => ctrl._updateCartData(root));
  return <List />;
}

const checkbox = (title: string) => document.querySelector(`[role="checkbox"][aria-label="${title}"]`)!;

beforeEach(() => {
  muteLog();
  drawn.length = 0;
  ctrl = new CartController({ tabBarBadge: async () => undefined });
});
afterEach(() => cleanup());

describe('lineLook', () => {
  it.each<[string, (json: TreeJson) => void, boolean]>([
    ['the same reply read again', () => {}, true],
    ['a new quantity', (json) => void (second(json).goodsQuantity = 13), false],
    ['the server selection', (json) => void Object.assign(second(json), { selected: false }), false],
    ['a new price tier', (json) => void (second(json).prices[0]!.promotionPrice = 1.5), false],
    ['out of stock', (json) => void Object.assign(second(json), { stockOut: true }), false],
  ])('%s: equal %s', (_, change, equal) => {
    const look = (root: CartRootNode) => lineLook(root.unsafeAllGoods()[1]!, false);
    expect(look(tree(change)) === look(tree())).toBe(equal);
  });

  it('differs between edit mode and normal mode, and with a combo line’s contents', () => {
    const combo = (root: CartRootNode) => root.unsafeAllGoods().find((g) => g.isCombo)!;
    expect(lineLook(combo(tree()), true)).not.toBe(lineLook(combo(tree()), false));
    const fewer = tree((json) => void json.children[0]!.children[2]!.children.pop());
    expect(lineLook(combo(fewer), false)).not.toBe(lineLook(combo(tree()), false));
  });
});

describe('the goods lines on a reload', () => {
  it('draw again only the line whose look changed', () => {
    const view = render(show(tree()));
    expect(drawn).toHaveLength(tree().unsafeAllGoods().length);
    drawn.length = 0;
    view.rerender(show(tree((json) => void (second(json).goodsQuantity = 13))));
    expect(drawn).toEqual(['C50002']);
    drawn.length = 0;
    view.rerender(show(tree((json) => void (second(json).goodsQuantity = 13))));
    expect(drawn).toEqual([]);
  });

  it('all draw again when edit mode starts, as their boxes change', () => {
    render(show(tree()));
    drawn.length = 0;
    act(() => ctrl.toggleEditMode());
    expect(drawn).toHaveLength(tree().unsafeAllGoods().length);
  });

  it('act on the line of the tree shown now, though drawn from the one before', async () => {
    const toggle = vi.spyOn(ctrl, 'toggleItemSelect').mockResolvedValue();
    const view = render(show(tree()));
    const now = tree();
    view.rerender(show(now));
    const line = now.unsafeAllGoods()[1]!;
    fireEvent.click(checkbox(line.nodeData.title));
    expect(toggle.mock.calls[0]![0]).toBe(line);
    // In edit mode the tap marks the shown tree's line, and its box shows the mark.
    toggle.mockRestore();
    act(() => ctrl.toggleEditMode());
    await act(async () => void fireEvent.click(checkbox(line.nodeData.title)));
    expect(line.nodeState.editingSelected).toBe(true);
    expect(checkbox(line.nodeData.title).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the rows of the list', () => {
  const rows = (root: CartRootNode) => cartEntries(root).map((e) => (e.kind === 'line' ? `line ${e.node.nodeData.nodeId}${e.isFirst ? ' first' : ''}${e.isLast ? ' last' : ''}` : e.kind));

  it('lay the groups out flat: header, promotions with their runs, lines, the card’s cap and a gap; an end gap', () => {
    expect(rows(tree())).toEqual([
      'delivery',
      'promotion',
      'line C50001 first',
      'line C50002 last',
      'line C50003 first last',
      'line C50004 first last',
      'cap',
      'divider',
      'delivery',
      'promotion',
      'line C50005 first last',
      'line C50006 first last',
      'cap',
      'divider',
      'gifts',
      expect.stringMatching(/^line .* first last$/),
      'cap',
      'divider',
      'end',
    ]);
  });

  it('skip a promotion without lines, and give an empty group no cap', () => {
    const root = tree((json) => {
      json.children[0]!.children[0]!.children = [];
      json.children[1]!.children = [];
    });
    expect(rows(root).slice(0, 6)).toEqual(['delivery', 'line C50003 first last', 'line C50004 first last', 'cap', 'divider', 'delivery']);
    expect(rows(root)[6]).toBe('divider');
  });

  it('keep their keys when the same cart is read again, and never share one', () => {
    const keys = (root: CartRootNode) => cartEntries(root).map((e) => e.key);
    expect(keys(tree())).toEqual(keys(tree()));
    expect(new Set(keys(tree())).size).toBe(keys(tree()).length);
    // The loading placeholder's lines have no ids.
    const placeholders = defaultRootNode();
    expect(placeholders.unsafeAllGoods().length).toBeGreaterThan(1);
    expect(new Set(keys(placeholders)).size).toBe(keys(placeholders).length);
  });

  it('carry their group’s id, so that a group’s rows can be found together', () => {
    render(show(tree()));
    const groupOf = (id: string) => document.querySelector(`[data-cart-line="${id}"]`)!.closest('[data-cart-group]')!.getAttribute('data-cart-group');
    expect(groupOf('C50001')).toBe(groupOf('C50003'));
    expect(groupOf('C50001')).not.toBe(groupOf('C50005'));
  });

  it('of a long cart: only those near the screen are built', () => {
    const { tree: long } = cartWithLines(structuredClone(fixture) as unknown as CartJsonNode, 150);
    act(() => ctrl._updateCartData(CartRootNode.fromJson(long as unknown as Record<string, unknown>)));
    render(<List viewportHeight={844} />);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('C50001');
  });
});

describe('the pull-to-refresh around the lines', () => {
  it('measures nothing in the page when it draws: that forced a layout of the whole cart', () => {
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const view = render(
      <PullToRefresh onRefresh={async () => {}} {...PULL_PROPS}>
        <div />
      </PullToRefresh>,
    );
    view.rerender(
      <PullToRefresh onRefresh={async () => {}} {...PULL_PROPS}>
        <div>lines</div>
      </PullToRefresh>,
    );
    expect(measure).not.toHaveBeenCalled();
  });
});
