import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFooterStatus } from '../../../../common';
import { muteLog } from '../../../../test/mute_log';
import { AfterSaleGoodsRespEntity, AfterSalesFulfillment } from '../../../domain/entity/after_sale_goods_resp_entity';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { ApplyGoodsController, RecordController, RecordFilter } from './after_sale_lists';

const pageOf = (...nos: string[]) => new AfterSaleGoodsRespEntity(nos.length, 0, '', nos.map((n) => new AfterSalesFulfillment(n)));

let goods: ReturnType<typeof vi.fn>;
let records: ReturnType<typeof vi.fn>;
let count: ReturnType<typeof vi.fn>;
const repo = () => ({ getAfterSaleGoodsList: goods, getAfterSaleRecordList: records, getAfterSaleRecordCount: count }) as unknown as AfterSaleRepository;

beforeEach(() => {
  muteLog();
  goods = vi.fn();
  records = vi.fn(async () => ({ list: [] }));
  count = vi.fn(async () => '3');
});

describe('ApplyGoodsController paging', () => {
  it('a failed load-more steps the page back and offers a retry; the retry asks for the same page', async () => {
    const ctrl = new ApplyGoodsController(repo());
    ctrl.fulfillmentNo = 'F1';
    goods.mockResolvedValueOnce(pageOf('A')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf('B'));
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    expect([ctrl.page, ctrl.refreshController.footerStatus, ctrl.hasMore]).toEqual([1, LoadFooterStatus.failed, true]);
    await ctrl.onLoadMore();
    expect(goods.mock.calls.map((c) => c[0].toJson())).toEqual([
      { page: 1, limit: 20, fulfillmentNo: 'F1', keyword: '' },
      { page: 2, limit: 20, fulfillmentNo: 'F1', keyword: '' },
      { page: 2, limit: 20, fulfillmentNo: 'F1', keyword: '' },
    ]);
    expect([ctrl.list.map((f) => f.fulfillmentNo), ctrl.refreshController.footerStatus]).toEqual([['A', 'B'], LoadFooterStatus.idle]);
  });

  it('a refresh clears a failed footer and starts again at page 1', async () => {
    const ctrl = new ApplyGoodsController(repo());
    goods.mockResolvedValueOnce(pageOf('A')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf('C'));
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    await ctrl.onRefresh();
    expect([ctrl.page, ctrl.refreshController.footerStatus, ctrl.list.map((f) => f.fulfillmentNo)]).toEqual([1, LoadFooterStatus.idle, ['C']]);
  });

  it('an empty page ends the list; a failed refresh keeps what was shown', async () => {
    const ctrl = new ApplyGoodsController(repo());
    goods.mockResolvedValueOnce(pageOf('A')).mockResolvedValueOnce(pageOf()).mockRejectedValueOnce(new Error('offline'));
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    expect(ctrl.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
    await ctrl.onRefresh();
    expect(ctrl.list.map((f) => f.fulfillmentNo)).toEqual(['A']);
  });

  it('a reply overtaken by a newer refresh is dropped', async () => {
    const ctrl = new ApplyGoodsController(repo());
    let first!: (v: unknown) => void;
    goods.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(pageOf('NEW'));
    const old = ctrl.onRefresh();
    await ctrl.onRefresh();
    first(pageOf('OLD'));
    await old;
    expect(ctrl.list.map((f) => f.fulfillmentNo)).toEqual(['NEW']);
  });
});

describe('RecordController', () => {
  it('sends the processing filter only while it is chosen; the count always asks for processing', async () => {
    const ctrl = new RecordController(repo());
    await ctrl.onRefresh();
    ctrl.setFilter(RecordFilter.processing);
    await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(2));
    expect(records.mock.calls.map((c) => c[0].toJson())).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] },
    ]);
    expect(count.mock.calls[0][0].toJson()).toEqual({ page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] });
    await vi.waitFor(() => expect(ctrl.processingCount).toBe(3));
  });

  it('a count that is not an integer keeps the shown one', async () => {
    const ctrl = new RecordController(repo());
    await ctrl.getAfterSaleRecordCount();
    count.mockResolvedValueOnce('3.5');
    await ctrl.getAfterSaleRecordCount();
    count.mockRejectedValueOnce(new Error('offline'));
    await ctrl.getAfterSaleRecordCount();
    expect(ctrl.processingCount).toBe(3);
  });
});
