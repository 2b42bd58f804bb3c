import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import fixture from '../../domain/fixtures/cart_tree.json';
import { CartRootNode } from '../../domain/cart_node';
import type { CartItemWidgetProps } from '../../widget/cart_item_widget';
import { muteLog } from '../../../test/mute_log';
import { CartController } from './cart_controller';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { GoodsRun, lineLook, PULL_PROPS } from './cart_page';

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

function show(root: CartRootNode) {
  act(() => ctrl._updateCartData(root));
  return <GoodsRun ctrl={ctrl} lines={root.unsafeAllGoods()} inGiftGroup={false} />;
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
