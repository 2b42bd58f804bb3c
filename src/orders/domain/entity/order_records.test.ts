/*
 * Pins how the order, logistics and after-sale records read JSON, write it back and word their
 * display texts. Cases feed small literals to a reader or constructor, then compare getters or the
 * written object with exact values. Much of the checking is about where a reader forgives bad
 * input and where it must throw a TypeError. Each case builds its own records, so none depends on
 * another having run first.
 */
import { describe, expect, it } from 'vitest';
import { AfterSaleGoodsReqEntity } from './after_sale_goods_req_entity';
import { AfterSalesGoodItem } from './after_sale_goods_resp_entity';
import { AfterSalesProgressStatus } from './after_sale_constant';
import { AfterSaleOrderDetails } from './after_sale_order_details';
import { AfterSaleReasonRespEntity } from './after_sale_reason_resp_entity';
import { AfterSaleRecordDetailRespEntity } from './after_sale_record_detail_resp_entity';
import { AfterSaleRecordReqEntity } from './after_sale_record_req_entity';
import { AfterSaleRecordItem, AfterSaleRecordRespEntity } from './after_sale_record_resp_entity';
import { AfterSaleGoodsSaveReqEntity } from './after_sale_goods_save_req_entity';
import { OrderDetailRespEntity } from './order_detail_resp_entity';
import { OrderEntity, OrderGoodsEntity } from './order_entity';
import { OrderExpressEntity, PhoneSplitterUtils } from './order_express_entity';
import { OrdersReqEntity } from './order_req_entity';
import { OrderDeliveryStatus, OrderStatus } from './order_status';


describe('order status', () => {
  // The row with 0 covers the fallback: a code without a status still gets a name, a colour and an
  // icon. Its icon is the same as that of 7, so the name and colour are what tell them apart.
  it.each([
    [1, '待付款', 0xffff0303, 'assets/images/orders_pending_payment.svg'],
    [2, '待发货', 0xffff0303, 'assets/images/orders_pending_shipment.svg'],
    [3, '待收货', 0xffff0303, 'assets/images/orders_pending_receive.svg'],
    [4, '已完成', 0xff666666, 'assets/images/after_sale_success.svg'],
    [5, '已取消', 0xff666666, 'assets/images/after_sale_cancel.svg'],
    [6, '签收中', 0xff666666, 'assets/images/after_sale_handling.svg'],
    [7, '已付款', 0xff666666, 'assets/images/orders_completed.svg'],
    [0, '未知状态', 0xff9e9e9e, 'assets/images/orders_completed.svg'],
  ])('%i reads %s', (value, name, color, svg) => {
    expect([OrderStatus.getDisplayName(value), OrderStatus.getColor(value), OrderStatus.getOrderDetailSvg(value)]).toEqual([name, color, svg]);
  });

  it('takes an unknown code for no known status and prints members by name', () => {
    expect(OrderStatus.fromValue(0)).toBe(OrderStatus.unknown);
    // Keeps the fallback out of the list of values, so code that loops over the statuses does not
    // meet it.
    expect(OrderStatus.values).not.toContain(OrderStatus.unknown);
    expect(String(OrderStatus.cancelled)).toBe('OrderStatus.cancelled');
    // Delivery codes are matched in exact case, unlike the after-sale progress codes further down.
    expect(OrderDeliveryStatus.fromValue('delivered')).toBe(OrderDeliveryStatus.unknown);
    expect(OrderDeliveryStatus.fromValue('DELIVERED')).toBe(OrderDeliveryStatus.delivered);
  });
});

describe('order records', () => {
  it('reads list rows leniently', () => {
    // Covers the forgiving readers in one row: the text '3' becomes 3, 2.9 is cut to 2 and not
    // rounded to 3, 'abc' becomes 0 and the absent viewNo becomes ''.
    const row = OrderEntity.fromJson({ status: '3', payPrice: 100, goodsQuantity: 2.9, payDeadlineSeconds: 'abc', itemList: [{ promotionGoodsType: 3, goodsName: '雪饼' }] });
    expect([row.status, row.payPrice, row.goodsQuantity, row.payDeadlineSeconds, row.viewNo]).toEqual([3, 100, 2, 0, '']);
    expect(row.itemList[0].goodsNameShow).toBe('【赠品】雪饼');
    // An absent deadline is null, while the unreadable one above is 0; merging the two would make
    // "no deadline" look like "no time left".
    expect(OrderEntity.fromJson({}).payDeadlineSeconds).toBeNull();
    // The row had no delivery status, so this also pins the text written for the fallback.
    expect(row.toJson().deliveryStatus).toBe('UNKNOWN');
  });

  // The strict fields of a goods line, in contrast to the lenient row above: these must fail and
  // not slip through as a default.
  it.each([
    ['afterSaleStatus as text', { afterSaleStatus: '1' }],
    ['afterSalesExpireTime not a date-time', { afterSalesExpireTime: 'soon' }],
    ['afterSalesExpireTime a number', { afterSalesExpireTime: 1 }],
  ])('fails a goods line with %s', (_what, json) => {
    expect(() => OrderGoodsEntity.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the expiry as local milliseconds and starts the received quantity at the shipped one', () => {
    const line = OrderGoodsEntity.fromJson({ afterSalesExpireTime: '2025-03-15 23:59:59', shipmentQuantity: 4 });
    // The expected value is built with the local-time constructor, where month 2 is March, so the
    // check holds in whatever time zone the tests run.
    expect(line.afterSalesExpireTime).toBe(new Date(2025, 2, 15, 23, 59, 59).getTime());
    expect(line.receivedQuantity).toBe(4);
  });

  it('writes a list request without a tab as page and limit only', () => {
    // toEqual treats an undefined key as absent, so this checks the values that matter and not
    // whether an undefined orderTab key exists.
    expect(OrdersReqEntity.makeOrdersListReq(null, 2).toJson()).toEqual({ page: 2, limit: 20 });
    expect(new OrdersReqEntity(1, 100, 3).toJson()).toEqual({ page: 1, limit: 100, orderTab: 3 });
  });

  it('reads the detail amounts as any JSON number and keeps a null one null', () => {
    // Null is handled per field: payPrice turns into 0, while activityAmount stays null.
    const detail = OrderDetailRespEntity.fromJson({ totalPrice: 100, payPrice: null, couponAmount: 5.5, activityAmount: null });
    expect([detail.totalPrice, detail.payPrice, detail.couponAmount, detail.activityAmount]).toEqual([100, 0, 5.5, null]);
    // Amounts here refuse numeric text, so '100' fails even though the order list would turn such
    // text into a number. The next two lines refuse a list item that is no object and a list that
    // is no array.
    expect(() => OrderDetailRespEntity.fromJson({ totalPrice: '100' })).toThrow(TypeError);
    expect(() => OrderDetailRespEntity.fromJson({ goodsGroupList: [1] })).toThrow(TypeError);
    expect(() => OrderDetailRespEntity.fromJson({ paymentInfoList: {} })).toThrow(TypeError);
  });

  it('joins the payments and computes again while there are none', () => {
    // Amounts get two decimals, 12.3 reading as 12.30, and the payments are joined by a full-width
    // comma.
    const detail = OrderDetailRespEntity.fromJson({ paymentInfoList: [{ payMethodValue: 'A', payPrice: 12.3 }, { payMethodValue: 'B', payPrice: 5 }] });
    expect(detail.getPaymentInfo()).toBe('A ¥12.30，B ¥5.00');
    const none = OrderDetailRespEntity.fromJson({});
    expect(none.getPaymentInfo()).toBeNull();
    // Sets an empty list after a first null answer, so both the absent and the empty list are
    // covered on the same record.
    none.paymentInfoList = [];
    expect(none.getPaymentInfo()).toBeNull();
  });

  it('describes promotions by discount kind', () => {
    // The first promotion has no discountType and shows just its saving; the second, with type 2,
    // also shows the subtotal. Amounts take one decimal, so 5 reads as 5.0.
    const detail = OrderDetailRespEntity.fromJson({
      promotionGroupList: [{ children: [{ groupName: '新人券', totalPromotionAmount: 5 }, { groupName: '满减', totalPrice: 140, totalPromotionAmount: 6.5, discountType: 2 }] }],
    });
    const [a, b] = detail.promotionGroupList![0].children;
    expect([a.getPromotionDesc(), b.getPromotionDesc()]).toEqual(['新人券｜本单优惠¥5.0', '满减｜小计：¥140.0，已减¥6.5']);
  });
});

describe('logistics', () => {
  it('needs "express" on every parcel and completes a signed node in any case', () => {
    // An empty nodes list is fine in itself; the missing flag is what fails. The text 'true' is
    // refused too, so the flag must be a real boolean.
    expect(() => OrderExpressEntity.fromJson({ nodes: [] })).toThrow(TypeError);
    expect(() => OrderExpressEntity.fromJson({ express: 'true' })).toThrow(TypeError);
    const parcel = OrderExpressEntity.fromJson({ express: false, nodes: [{ nodeCode: 'signed', driverName: '李师傅', licensePlate: '浙A1', driverPhone: '139' }] });
    expect(parcel.nodes[0].isComplete).toBe(true);
    expect(parcel.nodes[0].formattedDriverInfo).toBe('配送员：李师傅  车牌号：浙A1  电话：');
  });

  // The +86 prefix belongs to the number. The last three rows must not match: the first two hold
  // 13812345678 inside a longer run of digits, and in 12345678901 the second digit is 2, outside
  // the accepted 3 to 9.
  it.each([
    ['请致电13812345678咨询', { before: '请致电', phone: '13812345678', after: '咨询' }],
    ['13812345678', { before: '', phone: '13812345678', after: '' }],
    ['电话+8613812345678', { before: '电话', phone: '+8613812345678', after: '' }],
    ['运单号 SF202513812345678901 已出库', null],
    ['运单 813812345678', null],
    ['号码 12345678901', null],
  ])('splits %s', (text, parts) => {
    expect(PhoneSplitterUtils.splitByPhoneNumber(text)).toEqual(parts);
  });
});

describe('after-sale records', () => {
  it('accepts whole numbers for decimals and refuses fractions for integers', () => {
    // JSON does not tell 1 from 1.0, so whole numbers must pass for decimal fields. The
    // description still shows one decimal, 12 reading as 12.0.
    const row = AfterSaleRecordItem.fromJson({ claimRatio: 1, refundAmount: 12, afterSalesProgressStatus: 'REFUNDED' });
    expect([row.claimRatio, row.afterSalesProgressStatusDescription]).toEqual([1, '已退款¥12.0']);
    // A fraction in an integer field is refused here and not cut, unlike goodsQuantity in the
    // order list.
    expect(() => AfterSaleRecordItem.fromJson({ claimMethod: 1.5 })).toThrow(TypeError);
    expect(() => AfterSaleRecordItem.fromJson({ supplierName: 3 })).toThrow(TypeError);
    expect(AfterSaleRecordRespEntity.fromJson({ list: null }).list).toEqual([]);
  });

  // Label and description differ on case: 'processing' gets the same label as 'PROCESSING' but an
  // empty description. An empty status is also labelled 处理中, while 'UNKNOWN' has a label of its
  // own.
  it.each([
    ['PROCESSING', '处理中', '客服处理中'],
    ['REFUNDING', '退款中', '预计退款¥30.0'],
    ['COMPLETED', '已完成', ''],
    ['UNKNOWN', '未知状态', ''],
    ['processing', '处理中', ''],
    ['', '处理中', ''],
  ])('a row with status %j reads %s / %j', (status, label, description) => {
    const row = AfterSaleRecordItem.fromJson({ afterSalesProgressStatus: status, afterSalesApplicationAmount: 30 });
    expect([row.afterSalesProgressStatusString, row.afterSalesProgressStatusDescription]).toEqual([label, description]);
  });

  // An empty code maps to unknown here, although a row with an empty status is labelled 处理中, so
  // the label cannot be derived from this lookup alone.
  it('matches progress codes in any case', () => {
    expect(AfterSalesProgressStatus.fromString('processing')).toBe(AfterSalesProgressStatus.processing);
    expect(AfterSalesProgressStatus.fromString('')).toBe(AfterSalesProgressStatus.unknown);
  });

  // The two requests differ: the record request leaves out an unset filter, while the goods
  // request sends its unset texts as ''.
  it('writes the status filter only when set', () => {
    expect(new AfterSaleRecordReqEntity(1).toJson()).toEqual({ page: 1, limit: 20 });
    expect(new AfterSaleRecordReqEntity(1, 20, ['PROCESSING']).toJson()).toEqual({ page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] });
    expect(new AfterSaleGoodsReqEntity(2).toJson()).toEqual({ page: 2, limit: 20, fulfillmentNo: '', keyword: '' });
  });

  it('reads the detail with a decimal claim ratio and a lenient time value', () => {
    // The number 3 is accepted for timeValue and becomes the text '3', and a null canCancel reads
    // as false. The next line shows that the text 'true' is still refused.
    const detail = AfterSaleRecordDetailRespEntity.fromJson({ claimRatio: 0.5, claimAmount: 12, timeValue: 3, canCancel: null });
    expect([detail.claimRatio, detail.claimAmount, detail.timeValue, detail.canCancel]).toEqual([0.5, 12, '3', false]);
    expect(() => AfterSaleRecordDetailRespEntity.fromJson({ canCancel: 'true' })).toThrow(TypeError);
    const bare = AfterSaleRecordDetailRespEntity.fromJson({ afterSalesOrderNo: 'AS1' });
    expect([bare.afterSalesProgressStatusString, bare.afterSalesProgressStatusDescription, bare.getSpecMeasureSpecTag]).toEqual(['处理中', '', '']);
    // Counts keys, so adding or dropping a written field fails here even when its value is empty.
    expect(Object.keys(bare.toJson())).toHaveLength(69);
  });

  it('tags the goods unit with or without the small unit', () => {
    // Varies just the measure value. With 12 bottles to a box the small unit is worth showing;
    // with 1 that part is dropped.
    const tag = (measureValue: number) =>
      AfterSaleRecordDetailRespEntity.fromJson({ afterSalesGoodsDetails: [{ measureUnit: '箱', measureValue, specMeasureUnit: '瓶' }] }).getSpecMeasureSpecTag;
    expect([tag(12), tag(1)]).toEqual(['单位:箱 | 1箱 | 12瓶', '单位:箱 | 1箱']);
  });

  it('takes the applied amount while nothing is refunded yet', () => {
    // refundAmount is 0 in all three calls. Only the exact code 'REFUNDING' swaps in the applied
    // 50; 'REFUNDED' and the lower-case form keep the 0.
    const summary = (status: string) => AfterSaleOrderDetails.fromJson({ afterSalesProgressStatus: status, afterSalesApplicationAmount: 50, refundAmount: 0 }).refundAmount;
    expect([summary('REFUNDING'), summary('REFUNDED'), summary('refunding')]).toEqual([50, 0, 0]);
    const bare = AfterSaleOrderDetails.fromJson({});
    expect([bare.handleResult, String(bare.afterSalesType)]).toEqual([undefined, 'AfterSaleType.unknown']);
  });

  it('writes all 21 keys of an empty application', () => {
    // An untouched application still writes every key, and its two lists go out as empty arrays
    // and not as missing keys.
    const json = new AfterSaleGoodsSaveReqEntity().toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect([json.afterSalesGoodsDetailParams, json.voucherFiles]).toEqual([[], []]);
  });

  it('flattens the reason tree, telling each third-level node its parent', () => {
    // Covers the edges of the walk: a fourth-level node (不看) is left out, a second-level node
    // without children (空) adds nothing, and the order of the tree is kept.
    const root = AfterSaleReasonRespEntity.fromJson({
      nodeName: '商品问题',
      children: [
        { nodeName: '破损', children: [{ nodeName: '外包装' }, { nodeName: '内件', children: [{ nodeName: '不看' }] }] },
        { nodeName: '少发', children: [{ nodeName: '少件' }] },
        { nodeName: '空' },
      ],
    });
    const third = root.thirdLevelResonDesc;
    expect(third.map((n) => [n.nodeName, n.parentNodeName])).toEqual([
      ['外包装', '破损'],
      ['内件', '破损'],
      ['少件', '少发'],
    ]);
    expect(AfterSaleReasonRespEntity.fromJson({}).thirdLevelResonDesc).toEqual([]);
    // Uses "in" because a key holding undefined would pass a check on the value alone.
    expect('children' in AfterSaleReasonRespEntity.fromJson({}).toJson()).toBe(false);
  });
});

describe('unit split', () => {
  // The case's own fields are spread last, so they can replace the default units, as the rows with
  // 袋 and 包 do.
  const line = (json: Record<string, unknown>) => AfterSalesGoodItem.fromJson({ measureUnit: '箱', specMeasureUnit: '瓶', ...json });

  // A quantity is split into whole large units and a rest: 26 with 12 per box is 2 boxes and 2
  // bottles, and 6 kg at 2.5 kg a bag is 2 bags and 1 kg. A zero or missing divisor gives 0 and no
  // rest. 0.1 + 0.2 is slightly above 0.3 in floating point and must still be one bag with nothing
  // left. A rest of 0.0006 shows as 0.001, so it is rounded to three decimals.
  it.each([
    // standard, divisor, refundable, returned -> tag
    [{ standardProductMode: true, measureValue: 12, purchaseQuantity: 3, refundableQuantity: 26, returnedQuantity: 10 }, '购买3箱｜已退0箱+10瓶｜可退2箱+2瓶'],
    [{ standardProductMode: true, measureValue: 1, purchaseQuantity: 3, refundableQuantity: 3.5, returnedQuantity: 1.5 }, '购买3箱｜已退1箱+0.5瓶｜可退3箱'],
    [{ standardProductMode: true, measureValue: 0, purchaseQuantity: 1, refundableQuantity: 5, returnedQuantity: 5 }, '购买1箱｜已退0箱｜可退0箱'],
    [{ measureUnit: '袋', netWeight: 2.5, netWeightUnit: 'kg', purchaseQuantity: 3, refundableQuantity: 6 }, '购买3袋｜已退0袋｜可退2袋+1kg'],
    // 0.6 / 0.2 is 2.9999… in floating point: the split must still be 3 bags and nothing left.
    [{ measureUnit: '包', netWeight: 0.2, netWeightUnit: 'kg', purchaseQuantity: 3, refundableQuantity: 0.6, returnedQuantity: 0.7 }, '购买3包｜已退3包+0.1kg｜可退3包'],
    [{ measureUnit: '袋', netWeight: 0.3, netWeightUnit: 'kg', purchaseQuantity: 1, refundableQuantity: 0.1 + 0.2 }, '购买1袋｜已退0袋｜可退1袋'],
    [{ measureUnit: '袋', netWeight: 2.5, netWeightUnit: 'kg', purchaseQuantity: 1, refundableQuantity: 2.5006 }, '购买1袋｜已退0袋｜可退1袋+0.001kg'],
    [{ measureUnit: '袋', purchaseQuantity: 1, refundableQuantity: 2 }, '购买1袋｜已退0袋｜可退0袋'],
  ])('%j', (json, tag) => {
    expect(line(json).specMeasureSpecTag).toBe(tag);
  });

  it('gives the hint and the parts as numbers', () => {
    // 36 at 24 per box is 1 box and 12 bottles; 12 is less than one box, so the large part is 0.
    // The numeric getters must agree with the hint text.
    const item = line({ standardProductMode: true, measureValue: 24, refundableQuantity: 36, returnedQuantity: 12 });
    expect(item.refundableLargeUnitQuantityString).toBe('最多可退:1箱+12瓶');
    expect([item.refundableLargeUnitQuantity, item.refundableSmallUnitQuantity, item.refundedLargeUnitQuantity, item.refundedSmallUnitQuantity]).toEqual([1, 12, 0, 12]);
  });

  it('applies only to "AVAILABLE" exactly and refuses text quantities', () => {
    // Case matters here, unlike for progress codes: 'available' does not allow an application.
    expect([line({ afterSalesGoodsStatusCode: 'AVAILABLE' }).canApply, line({ afterSalesGoodsStatusCode: 'available' }).canApply]).toEqual([true, false]);
    expect(() => line({ refundableQuantity: '2.0' })).toThrow(TypeError);
    // Quantities may have decimals, as in the table above, but the number of small units per large
    // one must be whole.
    expect(() => line({ measureValue: 2.5 })).toThrow(TypeError);
  });
});
