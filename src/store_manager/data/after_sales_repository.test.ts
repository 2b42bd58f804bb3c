/*
 * Runs the after-sales repository against a test gateway that keeps goods, customers and records,
 * so a save in a test shows in the reads after it. The tests cover the way from the goods list
 * through the calculated amount to the saved record, then the refusals, and last the replies whose
 * shape the client itself must judge. They start logged in as one store member, and a test that
 * needs another switches by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../base';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { AfterSalesAmountReq, AfterSalesGoodsDetailParam } from '../domain/entity/after_sales_amount_req';
import { StoreManagerAfterSalesSaveReqEntity } from '../domain/entity/after_sales_save_req';
import { AfterSalesRepository } from '../domain/repository/after_sales_repository';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const repo = () => AfterSalesRepository.create();
const box = (n: number) => new AfterSalesGoodsDetailParam('箱', n);
/**
 * The smaller unit: the application below gives 12 of them to a box.
 */
const carton = (n: number) => new AfterSalesGoodsDetailParam('盒', n);

/**
 * Only the refund amount and the goods vary; the calculated amount stays at 82.17. The default
 * goods, 1 box and 5 cartons, come to 12 + 5 = 17 cartons.
 */
function application(refundAmount: number, params = [box(1), carton(5)]): StoreManagerAfterSalesSaveReqEntity {
  return new StoreManagerAfterSalesSaveReqEntity({ memberId: 'C5001', afterSalesWay: 'REFUND_ONLY', userRemark: '破损', afterSalesApplicationAmount: 82.17, refundAmount, skuCode: 'SK10003', skuName: '特仑苏纯牛奶 250ml*12盒', measureUnit: '箱', measureValue: 12, specMeasureUnit: '盒', afterSalesGoodsDetailParams: params });
}

/**
 * A login yields a token for the account; changing the member yields another one, and only that
 * second token acts for the wanted store. The request is made with plain fetch, so the first token
 * has to be put into the headers by hand and the second saved into AppState, where the
 * repository's calls find it.
 */
async function logInAs(memberId: string): Promise<void> {
  const token = await gateway.logIn('13800000002');
  const res = await fetch(`${gateway.base}/wholesalewapi/api/v1/user/login/changeMember`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ newMemberId: memberId }) });
  await AppState.saveToken(((await res.json()) as { data: string }).data, '13800000002');
}

beforeEach(async () => {
  freshAppState('after_sales_repository_test');
  muteLog();
  await logInAs('M2003');
});

describe('store after-sales against the stand-in', () => {
  it('lists a customer\'s goods, searches them and offers the methods', async () => {
    const all = await repo().getStoreProductList('C5001', '');
    expect(all!.map((p) => p.skuCode)).toEqual(['SK10003', 'SK10020', 'SK10021', 'SK10067', 'SK10001']);
    // 2 boxes and 5 cartons are 2 × 12 + 5 = 29 cartons, the limit that the later cases count
    // against.
    expect(all![0]!.refundableLargeUnitQuantityString).toBe('最多可退:2箱+5盒');
    expect((await repo().getStoreProductList('C5001', '可乐'))!.map((p) => p.skuCode)).toEqual(['SK10020', 'SK10021']);
    expect((await repo().getAfterSalesMethod())!.map((m) => m.value)).toEqual(['仅退款', '退货退款']);
  });

  it('calculates the refund itself, saves an application within it and counts the goods as returned', async () => {
    expect(await repo().getAfterSalesOrderAmount(new AfterSalesAmountReq('C5001', 'SK10003', [box(1), carton(5)]))).toBe(82.17);
    // One cent above the calculated 82.17 is already refused. Both refusals come before the
    // successful save, which uses up part of the goods.
    await expect(repo().saveStoreManagerAfterSalesRecord(application(82.18))).rejects.toMatchObject({ message: '退款金额不能超过原退款金额' });
    await expect(repo().saveStoreManagerAfterSalesRecord(application(0))).rejects.toMatchObject({ message: '请输入退款金额' });
    await repo().saveStoreManagerAfterSalesRecord(application(80));
    const [sku] = (await repo().getStoreProductList('C5001', '特仑苏'))!;
    // 29 cartons less the 17 applied for leave 12, shown as one full box and no loose cartons.
    expect(sku!.refundableLargeUnitQuantityString).toBe('最多可退:1箱');
    const [record] = (await repo().getAfterSalesRecordDetailList())!;
    // The record keeps the granted 80 and the calculated 82.17 side by side, so a lower refund
    // does not overwrite the original amount.
    expect([record!.memberName, record!.refundAmount, record!.afterSalesApplicationAmount, record!.afterSalesGoodsDetails[0]!.refundGoodsQuantityStr]).toEqual(['良渚好邻居便利店', 80, 82.17, '1箱+5盒']);
    expect((await repo().getAfterSalesRecordDetail(record!.afterSalesOrderNo))!.afterSalesWayValue).toBe('仅退款');
  });

  // The first row asks for 2 × 12 + 6 = 30 cartons, one more than the 29 that can be returned. The
  // others fail on the unit, on a fraction and on an empty list, each with its own message.
  it.each([
    ['more than can be returned', [box(2), carton(6)], '售后数量不能超过最大可退数量'],
    ['a unit the goods do not have', [new AfterSalesGoodsDetailParam('瓶', 1)], '售后单位不合法'],
    ['a part of a counted unit', [carton(1.5)], '售后数量不合法'],
    ['nothing', [], '请输入售后数量'],
  ])('refuses to calculate %s', async (_name, params, message) => {
    await expect(repo().getAfterSalesOrderAmount(new AfterSalesAmountReq('C5001', 'SK10003', params))).rejects.toMatchObject({ message });
  });

  it('keeps another store\'s customers and records out', async () => {
    await expect(repo().getStoreProductList('C9001', '')).rejects.toBeInstanceOf(ApiException);
    // Another store's record is answered as not existing, so the reply does not reveal that the
    // number is in use.
    await expect(repo().getAfterSalesRecordDetail('SH25031800005')).rejects.toMatchObject({ message: '记录不存在' });
    expect((await repo().getAfterSalesRecordDetailList())!.map((r) => r.afterSalesOrderNo)).not.toContain('SH25031800005');
  });

  it('refuses a member that is not a town-level store admin', async () => {
    // The same phone number logs in, so the refusal comes from the chosen member and not from the
    // account.
    await logInAs('M2002');
    await expect(repo().getAfterSalesRecordDetailList()).rejects.toMatchObject({ code: 403001 });
  });

  it('reads one method given on its own, null replies as null, and fails on a bad shape', async () => {
    // A bare object instead of a list, which the repository wraps into a list of one.
    await gateway.script({ path: 'v1/afterSales/store/query/method', code: 0, data: { code: 'REFUND_ONLY', value: '仅退款' } });
    expect((await repo().getAfterSalesMethod())!.map((m) => m.code)).toEqual(['REFUND_ONLY']);
    // Prepares one null reply per path; the four reads below use them up.
    for (const path of ['v1/afterSales/store/query/fulfillment/skus', 'v1/afterSales/store/order/calculateAmount', 'v1/afterSales/store/order/query/details', 'v1/afterSales/store/order/query/detail']) {
      await gateway.script({ path, code: 0, data: null });
    }
    expect(await repo().getStoreProductList('C5001', '')).toBeNull();
    expect(await repo().getAfterSalesOrderAmount(new AfterSalesAmountReq('C5001', 'SK10003', [box(1)]))).toBeNull();
    expect(await repo().getAfterSalesRecordDetailList()).toBeNull();
    expect(await repo().getAfterSalesRecordDetail('SH25032200001')).toBeNull();
    // The method lacks its value, so the entry's own reader fails; the error is a TypeError
    // because the gateway reported success.
    await gateway.script({ path: 'v1/afterSales/store/query/method', code: 0, data: [{ code: 'REFUND_ONLY' }] });
    await expect(repo().getAfterSalesMethod()).rejects.toThrow(TypeError);
    // A numeric text is not converted to a number, even where it would read as a valid amount.
    await gateway.script({ path: 'v1/afterSales/store/order/calculateAmount', code: 0, data: '82.17' });
    await expect(repo().getAfterSalesOrderAmount(new AfterSalesAmountReq('C5001', 'SK10003', [box(1)]))).rejects.toThrow(TypeError);
  });
});
