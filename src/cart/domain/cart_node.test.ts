/*
 * Exercises the cart tree from server JSON to checkout copy: reading and its failures, goods
 * walks, edit-mode selection, settlement, in-place changes and printed forms. Most tests either
 * read a fresh tree from the JSON fixture or build a tiny one from literal objects, then call node
 * methods and compare keys, states or identities. Selection runs down to children and is
 * recomputed up through parents, so those tests depend on the order of the calls. Settlement tests
 * change a derived tree and then check that the source tree stayed as it was. The last group
 * covers the shared placeholder, which is created once per module load.
 */
import { autorun, configure } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { muteLog } from '../../test/mute_log';
import { CartPriceSummary, PriceDetailWeb } from '../data/cart_price_summary';
import { CartPromotionCountStat, CartPromotionPriceStat } from '../data/cart_promotion_stat';
import { CartDeliveryNode, CartGiftsGroupNode, CartGoodsNode, CartNode, CartPromotionNode, CartRootNode, defaultRootNode } from './cart_node';
import { CartNodeType, cartNodeTypeText } from './cart_node_type';
import { CartLadderEntity, CartLadderStat, CartLadderStatPrice, CartLadderStatQuantity } from './cart_ladder_entity';
import fixture from './fixtures/cart_tree.json';

// MobX reports a change to an observable that something is watching when it happens outside an
// action. State nobody observes may still be set directly.
configure({ enforceActions: 'observed' });
beforeEach(() => muteLog());

/**
 * Node operations work in place, so each test needs its own tree. Cloning also keeps the imported
 * fixture object separate from whatever a test does with the JSON.
 */
const read = () => CartRootNode.fromJson(structuredClone(fixture));
/**
 * The empty children list is needed because a goods line without one is rejected. The extras are
 * spread last, so they can replace a default, and an explicit undefined removes the goods code.
 */
const goodsJson = (extra: Record<string, unknown> = {}) => ({ nodeType: 'GOODS', subNodeType: 'GOODS', goodsCode: 'G1', children: [], ...extra });
const readGoods = (extra: Record<string, unknown> = {}) => CartGoodsNode.fromJson(goodsJson(extra), null);
/**
 * The index is left out on purpose: the root reader adds the position, so the first group named D
 * gets the key "D+0".
 */
const delivery = (name: string, children: unknown[], extra: Record<string, unknown> = {}) => ({ nodeType: 'DELIVERY', name, children, ...extra });
const keys = (nodes: readonly CartNode[]) => nodes.map((g) => g.uniqueKey);

describe('reading the cart tree', () => {
  it('builds the fixture tree with its kinds, keys and statistics', () => {
    const root = read();
    const [normal, cold, gifts] = root.children;
    expect(root.children.map((c) => c.nodeType)).toEqual([CartNodeType.deliveryGroup, CartNodeType.deliveryGroup, CartNodeType.giftList]);
    // A delivery key is the name plus the position below the root, while a gift group uses its
    // name alone. Two delivery groups with the same name therefore still get different keys.
    expect(keys(root.children)).toEqual(['常温仓次日达+0', '冷链当日达+1', '赠品']);
    // The root hands a position to this child as well, but the gift group's reader does not take
    // it over.
    expect((gifts as CartGiftsGroupNode).nodeData.index).toBeNull();
    expect(normal.children[0]).toBeInstanceOf(CartPromotionNode);
    // The key joins sub-type, name, tag text and activity id without separators, so a change to
    // one of these parts changes the promotion's identity.
    expect(normal.children[0].uniqueKey).toBe('FULL_REDUCTION饮料满199减10满减ACT-MJ-0101');
    const promotion = normal.children[0] as CartPromotionNode;
    expect(promotion.nodeState.stat).toBeInstanceOf(CartPromotionPriceStat);
    expect(promotion.nodeState.stat.getTips()).toBe('每满100.00元减10.00元，已减30.00元');
    const giftPromotion = cold.children[0] as CartPromotionNode;
    expect(giftPromotion.nodeState.stat).toBeInstanceOf(CartPromotionCountStat);
    expect(giftPromotion.nodeState.stat.getTips()).toBe('已满10件，已领2件赠品，还差8件，可领5件赠品');
    // The figures belong together: 12 pieces against a minimum of 20 leave 8 missing. The tip
    // carries markup, so a view has to render it as HTML rather than plain text.
    expect((cold as CartDeliveryNode).nodeState.stat.getTips()).toBe('合计：12件 满20件起订，还差<span style="color:#FF6200;">8件</span>');
    expect((normal as CartDeliveryNode).nodeState.brandStat?.getTips()).toBe('清泉 24件果园 12件禾溪 3件');
    expect(cold.subNodeType).toBe('OPENING_PACKAGE_DELIVERY');
    const combo = normal.children[2] as CartGoodsNode;
    expect(combo.isCombo).toBe(true);
    expect(combo.children.map((c) => c.nodeType)).toEqual([CartNodeType.bundleItem, CartNodeType.bundleItem]);
    // Combo children point back at the combo line and have no index, since positions are handed
    // out only to the root's direct children.
    expect(combo.children.every((c) => c.parent === combo && (c.nodeData as { index: number | null }).index === null)).toBe(true);
    expect(root.nodeState.priceSummary.totalPromotionPrice.toString()).toBe('653.4');
    expect(root.nodeState.giftMap.get('ACT-MZ-0201')?.map((l) => l.stat.getTips())).toEqual(['已达成 已领取2件商品', '满20件，即可领取']);
    expect(root.nodeState.discountStats.map((d) => d.title)).toEqual(['满额活动', '满赠活动']);
  });

  // The reader has to add an index and the promotion flag to child objects. It does so on spread
  // copies; writing them into the reply itself would make this comparison fail.
  it('does not change the reply it reads', () => {
    const json = structuredClone(fixture);
    CartRootNode.fromJson(json);
    expect(json).toEqual(fixture);
  });

  it('forces isInPromotion inside promotions only', () => {
    const root = read();
    const [normal, cold] = root.children;
    // The promotion reader overwrites the flag on each child before reading it, so the value in
    // the line's own object does not matter. A line directly below a delivery group keeps its own
    // value.
    expect((cold.children[0].children[0] as CartGoodsNode).nodeData.isInPromotion).toBe(true);
    expect((normal.children[1] as CartGoodsNode).nodeData.isInPromotion).toBe(false);
  });

  // Each row gives extra JSON, the field to look at and its value. Numbers may arrive as text ("3"
  // becomes 3), a fractional spec value is cut (2.5 becomes 2), and the drop-ship flag is true for
  // "1" but false for 2. The node id prefers the cart id, turned into text, and falls back to the
  // goods code.
  it.each([
    [{}, 'count', 1],
    [{}, 'maxSaleQuantity', -1],
    [{}, 'saleStep', 1],
    [{ saleStep: '3' }, 'saleStep', 3],
    [{ goodsQuantity: '5' }, 'count', 5],
    [{ specValue: 2.5 }, 'specValue', 2],
    [{ saleAllowDropShip: '1' }, 'saleAllowDropShip', true],
    [{ saleAllowDropShip: 2 }, 'saleAllowDropShip', false],
    [{ cartId: 123 }, 'nodeId', '123'],
    [{}, 'nodeId', 'G1'],
    [{}, 'productType', 'GOODS'],
    [{ subNodeType: 'GIFT' }, 'isGift', true],
  ])('goods %j reads %s as %j', (extra, field, expected) => {
    // The cast only satisfies the type checker; the field name varies by row. The strict
    // comparison also checks the type, so the id must be the text "123" and not the number.
    expect(readGoods(extra).nodeData[field as 'count']).toBe(expected);
  });

  // These fields are stricter than the spec value above: a sale step of "3" is accepted, but 2.5
  // is an error and is not cut.
  it.each([
    ['a fractional sale step', goodsJson({ saleStep: 2.5 })],
    ['a fractional minimum', goodsJson({ minSaleQuantity: 1.5 })],
    ['a flag as text', goodsJson({ selected: 'true' })],
    ['a title as number', goodsJson({ goodsName: 12 })],
    ['no children on a goods line', { nodeType: 'GOODS', goodsCode: 'G1' }],
    ['a goods line with no cart id and no goods code', { nodeType: 'GOODS', children: [] }],
  ])('fails the whole cart on %s', (_, node) => {
    // The bad line sits two levels below the root, which shows that the error is not caught on the
    // way up. A caller gets either a complete tree or none.
    expect(() => CartRootNode.fromJson({ children: [delivery('D', [node])] })).toThrow();
  });

  it.each([
    ['no children at the root', {}],
    ['a delivery without name', { children: [{ nodeType: 'DELIVERY', children: [] }] }],
    ['a delivery without children', { children: [{ nodeType: 'DELIVERY', name: 'D' }] }],
    ['a child that is not an object', { children: [delivery('D', [1])] }],
    ['a promotion with a text dimension', { children: [delivery('D', [{ nodeType: 'PROMOTION', name: 'P', dimension: '1', children: [] }])] }],
    ['a promotion with a fractional dimension', { children: [delivery('D', [{ nodeType: 'PROMOTION', name: 'P', dimension: 1.5, children: [] }])] }],
  ])('fails on %s', (_, json) => {
    expect(() => CartRootNode.fromJson(json)).toThrow();
  });

  it('names an unknown kind with the object', () => {
    // The index in the expected text comes from the root reader, which adds the position before
    // the kind is looked up. Matching is by exact kind name, with no fallback node for others.
    expect(() => CartRootNode.fromJson({ children: [{ nodeType: 'SHOP', name: 'x', children: [] }] })).toThrow(
      'CartNode未实现类型的fromJson: {"nodeType":"SHOP","name":"x","children":[],"index":0}',
    );
    // Both values are undefined here, which overrides the helper's default goods code. Without
    // either one the line has no id, and keys, parent updates and printing all rely on it.
    expect(() => readGoods({ cartId: undefined, goodsCode: undefined })).toThrow('CartGoodsData nodeId is empty');
  });

  it('reads the group dimension leniently but the promotion dimension strictly', () => {
    // The same field is given as the text "1" on the group and as the number 1 on the promotion.
    // Sent as text on the promotion, it would fail the whole cart.
    const root = CartRootNode.fromJson({ children: [delivery('D', [{ nodeType: 'PROMOTION', name: 'P', dimension: 1, children: [] }], { dimension: '1', total: '7' })] });
    const group = root.children[0] as CartDeliveryNode;
    expect(group.nodeState.dimension).toBe(1);
    expect(group.nodeState.stat.total).toBe(7);
    expect((group.children[0] as CartPromotionNode).nodeState.stat).toBeInstanceOf(CartPromotionCountStat);
  });

  it('reads the summary nested or flat, and the group settleable default apart from its statistic', () => {
    // The totals stand directly on the root object here, with no nested summary object around
    // them.
    expect(CartRootNode.fromJson({ totalPromotionPrice: '9.9', children: [] }).nodeState.priceSummary.totalPromotionPrice.toString()).toBe('9.9');
    const group = CartRootNode.fromJson({ children: [delivery('D', [])] }).children[0] as CartDeliveryNode;
    // With no flag in the JSON, the group counts as settleable while its statistic says it is not.
    // The settlement tree filters on the state's flag, so the two must not be swapped.
    expect(group.nodeState.settleable).toBe(true);
    expect(group.nodeState.stat.settleable).toBe(false);
  });

  it('reads ladders and price slices', () => {
    const ladder = CartLadderEntity.fromJson({ dimension: 2, thresholdPrice: 100, isLoop: true, goods: [] });
    // A missing ladder id becomes the text "null", not a null value, so a null check on it would
    // not detect the gap.
    expect(ladder.ladderId).toBe('null');
    expect(ladder.stat.getTips()).toBe('每满100.0元，可获得以下赠品');
    expect(CartLadderEntity.fromJson({ ladderId: 12, goods: [] }).ladderId).toBe('12');
    // The first argument picks the kind of threshold: 1 reads a quantity and 2 reads a price. The
    // JSON alone is not what decides it.
    expect(CartLadderStat.fromJson(1, { thresholdQuantity: 5 }).getTips()).toBe('满5件，即可领取');
    expect(CartLadderStat.fromJson(2, { thresholdPrice: 99.5 }).getTips()).toBe('满99.5元，即可领取');
    expect(() => CartLadderEntity.fromJson({ ladderId: 1 })).toThrow(TypeError);
    const slice = PriceDetailWeb.fromJson({ totalBasePrice: 5 });
    expect(slice.priceSummary.totalBasePrice.toNumber()).toBe(5);
    expect(slice.promotionGoodsType).toBe(1);
    expect(() => PriceDetailWeb.fromJson({ discountItems: [1] })).toThrow(TypeError);
  });
});

describe('walking the goods lines', () => {
  it('collects group and promotion lines, never combo children or goods below the root', () => {
    const root = read();
    // The order is tree order, with promotion lines taking the place of their group. C50004 is the
    // combo itself; its child lines are absent because a goods line contributes nothing to a walk.
    expect(keys(root.unsafeAllGoods())).toEqual(['C50001', 'C50002', 'C50003', 'C50004', 'C50005', 'C50006', 'G90001']);
    expect(keys(root.unsafeAllGoods((g) => g.nodeData.isInPromotion))).toEqual(['C50001', 'C50002', 'C50005']);
    // G1 hangs directly below the root. The root only gathers what its children contribute, and a
    // goods line contributes an empty list, so just G2 from the delivery group is found.
    const loose = CartRootNode.fromJson({ children: [goodsJson(), delivery('D', [goodsJson({ goodsCode: 'G2' })])] });
    expect(keys(loose.unSafeGoods)).toEqual(['G2']);
    expect((root.children[0] as CartDeliveryNode).children[2].unSafeGoods).toEqual([]);
  });
});

describe('edit-mode selection', () => {
  // Two ordinary lines share a delivery group, and a gift group stands beside it. The gift group
  // is there to show that its unselected state does not hold the root back.
  const twoLines = () =>
    CartRootNode.fromJson({
      children: [delivery('D', [goodsJson({ goodsCode: 'a' }), goodsJson({ goodsCode: 'b' })]), { nodeType: 'GIFT_LIST', name: 'G', children: [goodsJson({ goodsCode: 'g', subNodeType: 'GIFT' })] }],
    });

  it('a group turns true only when every counted line is, and the change travels to the root', () => {
    const root = twoLines();
    const group = root.children[0];
    // Setting a line makes its parent recompute from its counted children, and that parent then
    // informs its own. With a set and b still unset, the group stays false and so does the root.
    group.children[0].updateEditingSelected(true);
    expect([group.nodeState.editingSelected, root.nodeState.editingSelected]).toEqual([false, false]);
    group.children[1].updateEditingSelected(true);
    // The gift group does not count for the root.
    expect([group.nodeState.editingSelected, root.nodeState.editingSelected]).toEqual([true, true]);
    // Only ancestors are recomputed on the way up, so b remains selected while its group and the
    // root fall back to false.
    group.children[0].updateEditingSelected(false);
    expect([group.nodeState.editingSelected, root.nodeState.editingSelected]).toEqual([false, false]);
  });

  it('runs down the whole subtree, combo children included', () => {
    const root = read();
    // The downward pass sets every child without filtering, unlike the upward pass, which skips
    // gifts and combo children. Children are told that the parent triggered the change, so they do
    // not report back during the walk.
    root.updateEditingSelected(true);
    const all: CartNode[] = [];
    const walk = (n: CartNode) => (all.push(n), n.children.forEach(walk));
    walk(root);
    expect(all.every((n) => n.nodeState.editingSelected)).toBe(true);
    root.updateEditingSelected(false);
    expect(all.some((n) => n.nodeState.editingSelected)).toBe(false);
  });

  it('a group of gift lines only counts as all selected', () => {
    const root = CartRootNode.fromJson({ children: [delivery('D', [goodsJson({ subNodeType: 'GIFT' })])] });
    const group = root.children[0];
    // The recomputation is called directly, without selecting the gift line first. Gift lines are
    // filtered out, and a check over an empty list is true, so the group ends up selected.
    group.handleChildUpdate(group.children[0]);
    expect(group.nodeState.editingSelected).toBe(true);
  });

  it('a promotion counts with its own lines', () => {
    const root = read();
    const cold = root.children[1];
    const promotionLine = cold.children[0].children[0];
    // Selecting the promotion's only line makes the promotion true at once, but the cold group
    // also counts its other direct line. It turns true only after that line is selected too.
    promotionLine.updateEditingSelected(true);
    expect(cold.children[0].nodeState.editingSelected).toBe(true);
    expect(cold.nodeState.editingSelected).toBe(false);
    cold.children[1].updateEditingSelected(true);
    expect(cold.nodeState.editingSelected).toBe(true);
  });
});

describe('the settlement tree', () => {
  it('keeps selected settleable lines of settleable groups in a separate tree', () => {
    const root = read();
    const before = JSON.stringify(root);
    const settle = root.onlySettleable;
    // The cold group is not settleable: dropped although its lines are selected.
    expect(keys(settle.children)).toEqual(['常温仓次日达+0', '赠品']);
    // C50001 and C50002 come from a promotion group, which is dissolved here: its lines move up
    // and become direct children of the delivery group.
    expect(keys(settle.children[0].children)).toEqual(['C50001', 'C50002', 'C50003', 'C50004']);
    // The group copies are first made without a parent and linked to the new root afterwards.
    // Without that step, selection changes in this tree would stop at the group.
    expect(settle.children.every((c) => c.parent === settle && c.children.every((g) => g.parent === c))).toBe(true);
    expect(settle.children[0]).not.toBe(root.children[0]);
    expect(settle.nodeState).not.toBe(root.nodeState);

    // Re-pricing the settlement tree leaves the cart's tree as it was.
    const line = settle.children[0].children[0] as CartGoodsNode;
    line.copyWithNewPrices([PriceDetailWeb.fromJson({ goodsQuantity: 1 })]);
    settle.copyWithPriceSummary(CartPriceSummary.zero(), []);
    settle.updateEditingSelected(true);
    expect(JSON.stringify(root)).toBe(before);
    expect(root.children[0].children[0]).toBeInstanceOf(CartPromotionNode);
  });

  // Line a is selected but not settleable, and line b is not selected, so neither passes both
  // conditions. The group itself is settleable by default but is dropped, rather than kept empty.
  it('is empty when no line is both selected and settleable', () => {
    const root = CartRootNode.fromJson({
      children: [delivery('D', [goodsJson({ goodsCode: 'a', selected: true, settleable: false }), goodsJson({ goodsCode: 'b', selected: false })])],
    });
    expect(root.onlySettleable.children).toEqual([]);
  });
});

describe('copies', () => {
  it('copy operations change the node in place and return it', () => {
    const root = read();
    const promotion = root.children[0].children[0];
    // Despite their names, these operations return the same object. Code that keeps an old
    // reference, expecting the previous children or state, will see the new ones.
    expect(promotion.copyWithNewChildren([])).toBe(promotion);
    expect(promotion.children).toEqual([]);
    const group = root.children[0] as CartDeliveryNode;
    const state = group.nodeState;
    const stat = CartPromotionPriceStat.fromJson({});
    expect(state.copyWith(false, stat)).toBe(state);
    expect([state.settleable, state.stat]).toEqual([false, stat]);
    expect(root.copyWith([group])).toBe(root);
    expect(root.children).toEqual([group]);
  });

  it('splits a line by price slice without changing it', () => {
    const root = read();
    const line = root.children[0].children[1] as CartGoodsNode;
    const [first] = line.nodeState.prices;
    const part = line.newGoodsWithNewPrices(first);
    // The first slice covers 2 of the 3 pieces, so the new line counts 2 while the original keeps
    // 3 and both of its slices.
    expect([part.nodeData.count, line.nodeData.count]).toEqual([2, 3]);
    expect(part.nodeState.prices).toEqual([first]);
    expect(line.nodeState.prices).toHaveLength(2);
    // Parent and children are carried over as they are. The new line points at the parent, but it
    // is not added to the parent's children.
    expect([part.parent, part.children, part.nodeType, part.subNodeType]).toEqual([line.parent, line.children, line.nodeType, line.subNodeType]);
    expect(part.nodeData.equals(line.nodeData.copyWith({ count: 2 }))).toBe(true);
  });

  it('derives the size text and display tags', () => {
    expect(readGoods({ specValue: 500, specCapacityUnit: 'ml' }).nodeData.spec).toBe('500ml');
    // With neither value nor unit given, the size text is "0" and not empty, so a view cannot use
    // emptiness to detect a missing size.
    expect(readGoods().nodeData.spec).toBe('0');
    expect(readGoods().nodeData.getDisplayTags()).toEqual([]);
    expect(readGoods({ fulfillmentMethodValue: '厂家直送' }).nodeData.getDisplayTags()).toEqual(['厂家直送']);
  });

  it('views follow in-place changes of a node set again to the same object', () => {
    const root = read();
    const seen: string[] = [];
    const dispose = autorun(() => {
      const line = root.children[0].children[1] as CartGoodsNode;
      // Only values read inside this callback are tracked. Reading the child count, selection,
      // price count and total here is what makes the callback run again when one of them changes.
      seen.push(`${root.children.length}/${line.nodeState.editingSelected}/${line.nodeState.prices.length}/${root.nodeState.priceSummary.totalPromotionPrice}`);
    });
    (root.children[0].children[1] as CartGoodsNode).copyWithNewPrices([]);
    root.children[0].children[1].updateEditingSelected(true);
    // Summary and children change within one outer action, so the callback runs once and records
    // "2/true/0/1". Separate actions would add an entry with only one of the two changes.
    root.copyWithPriceSummary(CartPriceSummary.fromJson({ totalPromotionPrice: 1 }), root.children.slice(0, 2));
    dispose();
    expect(seen).toEqual(['3/false/2/653.4', '3/false/0/653.4', '3/true/0/653.4', '2/true/0/1']);
  });
});

describe('JSON and printed forms', () => {
  it('writes the node forms with the kind as its index', () => {
    const root = read();
    const json = root.toJson();
    // Comparing key arrays also fixes their order, which a plain object comparison would ignore.
    // Promotion nodes use a different order, starting with the kind, and carry no unique key.
    expect(Object.keys(json)).toEqual(['nodeData', 'nodeState', 'children', 'nodeType']);
    expect(json.nodeType).toBe(0);
    const group = root.children[0].toJson();
    expect(Object.keys(group)).toEqual(['nodeData', 'nodeState', 'children', 'nodeType', 'uniqueKey']);
    expect([group.nodeType, group.uniqueKey]).toEqual([2, '常温仓次日达+0']);
    expect(group.nodeData).toEqual({ id: '常温仓次日达', title: '常温仓次日达', index: 0, orderPlanCode: 'OP-NORMAL-01' });
    expect(Object.keys(root.children[0].children[0].toJson())).toEqual(['nodeType', 'subNodeType', 'nodeData', 'nodeState', 'children']);
    expect(root.children[2].toJson().nodeType).toBe(1);
    const line = root.children[0].children[1].toJson();
    // A goods line is written flat, without the data and state wrappers, and leaves out its price
    // slices and children. This form is therefore not an input from which a line could be rebuilt.
    expect(line).toEqual({
      id: 'C50003',
      title: '禾溪东北大米 10kg',
      imageUrl: '/sandbox/images/goods/G10003.svg',
      spec: '10kg',
      unit: '袋',
      basePrice: 46,
      count: 3,
      saleStep: 1,
      minSaleQuantity: 1,
      maxSaleQuantity: -1,
      isGift: false,
      addTag: '新品',
      isInPromotion: false,
      selected: true,
      settleable: true,
      subNodeType: 'GOODS',
    });
    // Stringifying goes through the nodes' toJSON hook, so the result matches the explicit form.
    // The shortfall agrees with the tip text: 20 minus 12 is 8.
    expect(JSON.parse(JSON.stringify(root)).children[1].nodeState.stat).toEqual({
      settleable: false,
      qualified: false,
      total: 12,
      threshold: 0,
      nextThreshold: 20,
      nextShortfall: 8,
      selected: false,
    });
  });

  it('value forms read back equal to what they were written from', () => {
    const root = read();
    const summary = root.nodeState.priceSummary;
    expect(CartPriceSummary.fromJson(summary.toJson()).equals(summary)).toBe(true);
    const slice = (root.children[0].children[0].children[0] as CartGoodsNode).nodeState.prices[0];
    // Going through JSON text, and not just the plain object, checks that the amounts survive
    // serialisation and still compare equal.
    expect(PriceDetailWeb.fromJson(JSON.parse(JSON.stringify(slice))).equals(slice)).toBe(true);
    for (const stat of [CartLadderStatQuantity.fromJson({ qualified: true, giftCount: 2, thresholdQuantity: 10 }), CartLadderStatPrice.fromJson({ isLoop: true, thresholdPrice: 99.5 })]) {
      // The kind number is passed in again because the reader picks the class from it: 1 for a
      // quantity statistic, 2 for a price one.
      expect(CartLadderStat.fromJson(stat instanceof CartLadderStatQuantity ? 1 : 2, stat.toJson()).equals(stat)).toBe(true);
    }
    // One changed total must break equality; otherwise a comparison that returned true for
    // everything would pass the checks above.
    expect(summary.equals(CartPriceSummary.fromJson({ ...summary.toJson(), totalDiscount: 31 }))).toBe(false);
  });

  it('prints nodes for the logs', () => {
    const root = CartRootNode.fromJson({ children: [delivery('D', [goodsJson()])] });
    // The comma and space at the end belong to the printed form. They show up again inside the
    // root's text, just before the closing brackets.
    const line = 'CartGoodEntry id: G1, parent: D+0, parent.editingSelected: false, editingSelected: false, nodeType: CartNodeType.productItem, subNodeType: GOODS, ';
    expect(String(root.children[0].children[0])).toBe(line);
    expect(String(root)).toBe(`CartRootNode id: root, editingSelected: false, children: [CartDeliveryNode id: D+0, parent: root, parent.editingSelected: false, editingSelected: false, children: [${line}]]`);
    expect(cartNodeTypeText(CartNodeType.bundleItem)).toBe('CartNodeType.bundleItem');
    expect(String(CartPriceSummary.zero())).toBe(
      'CartPriceSummary{totalBasePrice: 0, totalOriginPrice: 0, totalDiscountView: 0, totalPromotionPrice: 0, totalCouponDiscount: 0, totalActivityDiscount: 0, totalActivityDiscountView: 0, priceDropDiscount: 0, fullAmountDiscount: 0}',
    );
  });
});

describe('placeholder tree', () => {
  it('is one loading group of two test lines, made once', () => {
    const root = defaultRootNode();
    // Callers share one instance, so an in-place change to the placeholder would still be there
    // for the next caller.
    expect(defaultRootNode()).toBe(root);
    expect([root.nodeState.selected, root.nodeState.settleable]).toEqual([true, true]);
    const [group] = root.children as CartDeliveryNode[];
    expect(group.nodeData.title).toBe('这是一个加载中的数据');
    expect(group.nodeState.stat.getTips()).toBeNull();
    expect(group.children.map((g) => (g as CartGoodsNode).nodeData.title)).toEqual(['这是测试数据', '这是测试数据']);
  });
});
