/*
 * Pins how the store records decode server JSON, which loose wire values they tolerate, which ones
 * they reject with a TypeError, and what the request objects write back. Records are built
 * directly through fromJson, constructors or factories, and then compared field by field. The
 * cases run from goods through goods queries, price entries and customer types to orders. They end
 * with a collect request built from an order whose line was edited after decoding, which ties the
 * decoding side to the sending side. No test shares a record with another.
 */
import { describe, expect, it } from 'vitest';
import { CustomerTypeEntity } from './customer_type_entity';
import { AddGoodsPriceSpecifiedMemberRespEntity } from './goods_price_req_entity';
import { PageBaseEntity } from './page_base_entity';
import { StoreGoodsEntity } from './store_goods_entity';
import { StoreGoodsListReqEntity } from './store_goods_list_req_entity';
import { StoreGoodsListRespEntity } from './store_goods_list_resp_entity';
import { LocalStoreGoodsState, StoreGoodsState } from './store_goods_state';
import { StoreOrderEntity, StoreOrderGoodsEntity, StoreOrdersReqEntity, StoreOrdersRespEntity } from './store_order_entity';
import { StoreOrderStatus } from './store_order_status';
import { StoreOrderCollectReqEntity } from './store_order_update_req_entity';

describe('StoreGoodsEntity', () => {
  it('decodes a bare line with the lenient defaults and its editing state', () => {
    // These two fields are the minimum a goods line decodes from; the failing cases further down
    // leave out one of them at a time.
    const g = StoreGoodsEntity.fromJson({ skuCode: 'S1', saleStockQuantity: 5 });
    expect(g).toMatchObject({ title: '', basePrice: 0, salePrice: 0, crowdId: '', state: StoreGoodsState.offShelf });
    // The editing state is seeded from the decoded values: editStock takes the stock of 5, and
    // editPrice takes the base price, here its default of 0.
    expect(g).toMatchObject({ editPrice: 0, editStock: 5, selectedCount: 0, lineTotal: 0, allocatedTotal: 0 });
  });

  // Each row is merged over a valid line, so only the named key varies. A state outside the known
  // codes, such as 7, becomes unknown, and a price that is no number becomes 0; neither makes the
  // whole line fail.
  it.each([
    [{ state: '1' }, 'state', StoreGoodsState.onShelf],
    [{ state: 7 }, 'state', StoreGoodsState.unknown],
    [{ basePrice: '12.5' }, 'basePrice', 12.5],
    [{ basePrice: 'cheap' }, 'basePrice', 0],
    [{ goodsCode: 10001 }, 'goodsCode', '10001'],
    [{ crowdPriority: '3' }, 'crowdPriority', 3],
    [{ specValue: 250 }, 'specValue', 250],
    [{ goodsTags: ['新品'] }, 'goodsTags', ['新品']],
  ])('reads %j leniently where allowed', (extra, key, value) => {
    const g = StoreGoodsEntity.fromJson({ skuCode: 'S1', saleStockQuantity: 5, ...extra });
    // The key is known only at run time, so the instance is viewed as a plain record to look it
    // up.
    expect((g as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  // Leniency is decided per field: a text base price of '12.5' is parsed above, while a text stock
  // of '5' throws here. Loosening a shared decoder would therefore break one of these rows.
  it.each([
    ['no skuCode', { saleStockQuantity: 5 }],
    ['no saleStockQuantity', { skuCode: 'S1' }],
    ['a text stock', { skuCode: 'S1', saleStockQuantity: '5' }],
    ['a text where an integer is expected', { skuCode: 'S1', saleStockQuantity: 5, minSaleQuantity: '2' }],
    ['a list element that is not a text', { skuCode: 'S1', saleStockQuantity: 5, goodsTags: ['新品', 3] }],
    ['a number where a text is expected', { skuCode: 'S1', saleStockQuantity: 5, measureUnit: 1 }],
    ['a text flag', { skuCode: 'S1', saleStockQuantity: 5, haveSaleStock: 'true' }],
  ])('fails on %s', (_label, json) => {
    // The call sits inside a function so that expect can catch the error.
    expect(() => StoreGoodsEntity.fromJson(json)).toThrow(TypeError);
  });

  it('shows the price unit and copies with a fresh editing state', () => {
    const g = new StoreGoodsEntity({ skuCode: 'S1', basePrice: 10, measureUnit: '箱', saleStockQuantity: 4 });
    expect(g.priceDesc).toBe('元/箱');
    // Without a measure unit the slash stays, with nothing after it.
    expect(new StoreGoodsEntity({ skuCode: 'S1' }).priceDesc).toBe('元/');
    // Set to a non-zero value so that the 0 expected in the copy proves the count is not carried
    // over.
    g.selectedCount = 3;
    const c = g.copyWith({ basePrice: 9.9 });
    expect(c).toMatchObject({ basePrice: 9.9, editPrice: 9.9, selectedCount: 0, saleStockQuantity: 4, measureUnit: '箱', skuCode: 'S1' });
    expect(StoreGoodsState.onShelf.toString()).toBe('StoreGoodsState.onShelf');
  });

  it('turns the status tabs into the server filters', () => {
    // The comparison also fixes the number and order of the tabs. The first and the last both ask
    // for state 1 and differ only in the stock flag; the middle one leaves that flag null.
    expect(LocalStoreGoodsState.values.map((s) => [s.tab, s.requestState, s.requestHasStock])).toEqual([
      ['在售中', 1, true],
      ['待上架', 0, null],
      ['已售罄', 1, false],
    ]);
  });
});

describe('store goods requests and replies', () => {
  it('writes all twelve keys of the goods query in order, unset ones as null', () => {
    // Twelve keys less the two set here, page and limit, leave the ten nulls counted below.
    const json = new StoreGoodsListReqEntity({ page: 1, limit: 20 }).toJson();
    expect(Object.keys(json)).toEqual(['page', 'limit', 'state', 'memberId', 'archiveCategoryCodeOne', 'archiveCategoryCodeTwo', 'hasStock', 'isNeedToCorrectMistake', 'searchKeyword', 'orderField', 'order', 'goodsCodeList']);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(10);
  });

  it('reads a page without a list as empty, keeping the total', () => {
    expect(StoreGoodsListRespEntity.fromJson({ total: 3 })).toMatchObject({ total: 3, list: [] });
    expect(StoreGoodsListRespEntity.fromJson({})).toMatchObject({ total: 0, list: [] });
    // A missing list is tolerated, but a bad element is not skipped: this one has no skuCode, so
    // the whole page fails.
    expect(() => StoreGoodsListRespEntity.fromJson({ total: 1, list: [{ saleStockQuantity: 1 }] })).toThrow(TypeError);
  });

  it.each([12, 12.5, 1e2])('accepts the new entry price %s as any number', (basePrice) => {
    expect(AddGoodsPriceSpecifiedMemberRespEntity.fromJson({ goodsCode: 'G1', basePrice, crowdId: 'C9' })).toMatchObject({ basePrice, crowdId: 'C9' });
  });

  // In turn: a text price, no price, no crowdId. Unlike the goods line, this entry does not parse
  // a price from text.
  it.each([{ goodsCode: 'G1', basePrice: '12', crowdId: 'C9' }, { goodsCode: 'G1', crowdId: 'C9' }, { goodsCode: 'G1', basePrice: 12 }])('refuses the new entry %j', (json) => {
    expect(() => AddGoodsPriceSpecifiedMemberRespEntity.fromJson(json)).toThrow(TypeError);
  });

  it('reads customer types strictly and pages with their item decoder', () => {
    expect(CustomerTypeEntity.fromJson({ id: 'T1', packageName: '便利店', packageCode: 'P1' })).toMatchObject({ customPriceExists: false, isSelected: false });
    // A numeric id is refused here, whereas the goods line turns a numeric goodsCode into text.
    expect(() => CustomerTypeEntity.fromJson({ id: 1, packageName: '便利店', packageCode: 'P1' })).toThrow(TypeError);
    expect(CustomerTypeEntity.mockData(0).copyWith({ isSelected: true })).toMatchObject({ id: '1', packageCode: '1', isSelected: true });
    // The item decoder is handed over detached from its class, so it must not rely on `this`.
    const page = PageBaseEntity.fromJson({ total: 1, nextPage: 0, list: [{ id: 'T1', packageName: 'a', packageCode: 'b' }] }, CustomerTypeEntity.fromJson);
    expect(page.list[0].id).toBe('T1');
    // The goods page above reads an empty object as an empty page; this generic page throws when
    // total and list are absent.
    expect(() => PageBaseEntity.fromJson({ nextPage: 0 }, CustomerTypeEntity.fromJson)).toThrow(TypeError);
  });
});

describe('store order records', () => {
  // Codes outside the known range and a missing status both end in the same fallback member, so an
  // order with a new status still decodes.
  it.each([
    [0, StoreOrderStatus.all, '全部'],
    [1, StoreOrderStatus.pendingCollection, '待收款'],
    [7, StoreOrderStatus.paid, '已付款'],
    [8, StoreOrderStatus.unknow, '未知'],
    [undefined, StoreOrderStatus.unknow, '未知'],
  ])('status %s decodes to %s', (status, member, label) => {
    const order = StoreOrderEntity.fromJson({ orderNo: 'O1', status });
    expect(order.status).toBe(member);
    expect(order.status.label).toBe(label);
  });

  it('sets up a line from its price and quantity, and marks combos and presents', () => {
    // 30.4 × 2 gives 60.8, and the allocated amount starts out equal to that subtotal until a
    // changed total is spread. Type 3 adds the present prefix, type 2 the combo prefix, and 9
    // none.
    const line = StoreOrderGoodsEntity.fromJson({ basePrice: 30.4, goodsQuantity: 2, goodsName: '可乐', promotionGoodsType: 3 });
    expect(line).toMatchObject({ subtotal: 60.8, editedQuantity: 2, allocatedAmount: 60.8 });
    expect(line.goodsNameShow).toBe('【赠品】可乐');
    expect(StoreOrderGoodsEntity.fromJson({ goodsName: '可乐', promotionGoodsType: 2 }).goodsNameShow).toBe('【套餐商品】可乐');
    expect(StoreOrderGoodsEntity.fromJson({ goodsName: '可乐', promotionGoodsType: 9 }).goodsNameShow).toBe('可乐');
  });

  it('reads an order without lines and a page without a list', () => {
    expect(StoreOrderEntity.fromJson({ orderNo: 'O1' }).itemList).toEqual([]);
    expect(StoreOrdersRespEntity.fromJson({ total: 4 })).toMatchObject({ total: 4, list: [] });
  });

  it('sends the "全部" query with null status and customer, and the sort keys as null', () => {
    // Although `all` decodes from code 0, it is sent as null. toEqual tells null from undefined,
    // so these keys must really be written.
    expect(StoreOrdersReqEntity.forStatus(StoreOrderStatus.all, 1).toJson()).toEqual({ page: 1, limit: 20, orderField: null, order: null, orderTab: null, searchKeyword: null, memberId: null });
    expect(StoreOrdersReqEntity.forStatus(StoreOrderStatus.pendingShipped, 2, { memberId: 'M1' }).toJson()).toMatchObject({ orderTab: 2, memberId: 'M1' });
  });

  it('carries the edited quantities and allocated amounts into the collect request', () => {
    // The line starts at 3 pieces for 30. Editing it to 2 makes 20, and the adjustment of 2 leaves
    // the 18 to be paid.
    const order = StoreOrderEntity.fromJson({ orderNo: 'O1', viewNo: 'V1', itemList: [{ goodsCode: 'G1', basePrice: 10, goodsQuantity: 3 }] });
    order.itemList[0].setEditedQuantity(2);
    order.itemList[0].setAllocatedAmount(18);
    const json = StoreOrderCollectReqEntity.fromOrder(order, { payPrice: 18, adjustAmount: 2, offlinePayment: true }).toJson();
    // The line's goodsQuantity is the edited 2, not the ordered 3, and its payPrice is the
    // allocated amount.
    expect(json).toEqual({ orderNo: 'O1', viewNo: 'V1', payPrice: 18, adjustAmount: 2, offlinePayment: true, goodsList: [{ goodsCode: 'G1', goodsQuantity: 2, payPrice: 18 }] });
  });
});
