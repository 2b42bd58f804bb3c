/*
 * Drives the after-sale detail controller with a fake repository and a bus of its own, and checks
 * what is announced after a cancel and which reply decides the page state. The toast and loading
 * calls are replaced by spies, so no interface is needed. Cases with overlapping loads settle the
 * promises by hand to fix the order of the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../../base';
import { RxBus } from '../../../../rx_bus';
import { muteLog } from '../../../../test/mute_log';
import { Loading, Toast } from '../../../../ui_components';
import { AfterSaleRecordDetailRespEntity } from '../../../domain/entity/after_sale_record_detail_resp_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { AfterSaleDetailController, CANCEL_FAILED, LOAD_FAILED } from './after_sale_detail_controller';

const record = (status: string) => AfterSaleRecordDetailRespEntity.fromJson({ afterSalesOrderNo: 'AS1', fulfillmentNo: 'F1', afterSalesProgressStatus: status });

/**
 * The repository holds just the calls a case needs, hence the cast. The listener is attached
 * before the controller exists, so no event can be missed.
 */
function open(repo: Partial<Record<keyof AfterSaleRepository, ReturnType<typeof vi.fn>>>) {
  const bus = new RxBus();
  const heard: AfterSaleChangedEvent[] = [];
  bus.listen(AfterSaleChangedEvent, (e) => heard.push(e));
  const ctrl = new AfterSaleDetailController({ orderNo: 'AS1' }, { repository: repo as unknown as AfterSaleRepository, bus });
  return { ctrl, heard };
}

beforeEach(() => {
  muteLog();
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Toast, 'showText').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AfterSaleDetailController', () => {
  it.each([
    ['a cancel tells the centre, the order and its records', async () => undefined, true, [['F1', 'AS1']]],
    ['a refused cancel tells nobody', async () => Promise.reject(new Error('down')), false, []],
  ])('%s', async (_name, cancel, result, events) => {
    const { ctrl, heard } = open({ getAfterSaleRecordDetail: vi.fn(async () => record('PROCESSING')), cancelAfterSale: vi.fn(cancel) });
    ctrl.onInit();
    // The event takes its fulfilment number from the loaded record, so the cancel must wait for
    // the load; "F1" could not be expected otherwise.
    await vi.waitFor(() => expect(ctrl.detail.afterSalesProgressStatus).toBe('PROCESSING'));
    expect(await ctrl.cancelAfterSale()).toBe(result);
    // One timer turn lets queued callbacks run first, which matters for the case that expects an
    // empty list.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard.map((e) => [e.fulfillmentNo, e.afterSalesOrderNo])).toEqual(events);
    if (!result) expect(Toast.showText).toHaveBeenCalledWith(CANCEL_FAILED);
  });

  it('a load that fails after a newer one has shown the record leaves the record shown', async () => {
    // A promise's executor runs at once, so `failFirst` is already set when the mock is built. The
    // first load then hangs until the test rejects it, while the second answers "CANCELED".
    let failFirst!: (e: unknown) => void;
    const load = vi.fn().mockReturnValueOnce(new Promise((_r, reject) => (failFirst = reject))).mockResolvedValueOnce(record('CANCELED'));
    const { ctrl } = open({ getAfterSaleRecordDetail: load });
    ctrl.onInit();
    await ctrl.getAfterSaleDetail('AS1');
    failFirst(new Error('offline'));
    // Gives the late rejection time to reach the controller's catch branch; without this the check
    // would pass before the failure was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect([ctrl.pageState, ctrl.detail.afterSalesProgressStatus]).toEqual([AppPageFrameState.success, 'CANCELED']);
  });

  it('the newest load that fails shows the error body', async () => {
    const { ctrl } = open({ getAfterSaleRecordDetail: vi.fn(async () => Promise.reject(new Error('offline'))) });
    ctrl.onInit();
    await vi.waitFor(() => expect(ctrl.pageState).toBe(AppPageFrameState.error));
    expect(ctrl.errorMessage).toBe(LOAD_FAILED);
  });
});
