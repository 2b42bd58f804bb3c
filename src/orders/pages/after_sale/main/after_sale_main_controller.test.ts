/*
 * Checks that the main controller keeps its goods list, its records and the processing count in
 * step with change events posted on a bus. Each test opens a controller over a small mutable
 * state, lets the first loads finish, changes the state, posts an event and then compares what is
 * shown or how often the repository was asked. The call counts matter as much as the rows, since
 * they reveal a doubled reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RxBus } from '../../../../rx_bus';
import { muteLog } from '../../../../test/mute_log';
import { AfterSaleGoodsRespEntity, AfterSalesFulfillment } from '../../../domain/entity/after_sale_goods_resp_entity';
import { AfterSaleRecordItem, AfterSaleRecordRespEntity } from '../../../domain/entity/after_sale_record_resp_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { AfterSaleMainController, AfterSaleMainTab } from './after_sale_main_controller';

/**
 * A timer callback runs after the pending promise callbacks, so replies that resolve without
 * timers have landed by then.
 */
const quiet = () => new Promise((r) => setTimeout(r, 0));

/** The stand-in's view of one line: 2 boxes may be returned until an application takes them. */
function server() {
  const state = { refundable: 2, processing: 1 };
  // Each reply is built from state when the call is made, and the row names carry its numbers:
  // F1:2 means refundable was 2 at that load.
  const repo = {
    getAfterSaleGoodsList: vi.fn(async () => new AfterSaleGoodsRespEntity(1, 0, '', [new AfterSalesFulfillment(`F1:${state.refundable}`)])),
    getAfterSaleRecordList: vi.fn(async () => new AfterSaleRecordRespEntity(state.processing, 0, '', [Object.assign(new AfterSaleRecordItem(), { afterSalesOrderNo: `AS${state.processing}` })])),
    getAfterSaleRecordCount: vi.fn(async () => String(state.processing)),
  };
  return { state, repo };
}

function open() {
  const { state, repo } = server();
  const bus = new RxBus();
  const ctrl = new AfterSaleMainController({ fulfillmentNo: 'F1' }, repo as unknown as AfterSaleRepository, bus);
  // onInit comes first because it sets the fulfilment number and binds the event; onReady then
  // starts the first load of both lists.
  ctrl.onInit();
  ctrl.onReady();
  const shown = () => [ctrl.applyGoodsController.list.map((f) => f.fulfillmentNo), ctrl.recordController.list.map((r) => r.afterSalesOrderNo), ctrl.recordController.processingCount];
  return { ctrl, state, repo, bus, shown };
}

beforeEach(() => muteLog());

describe('AfterSaleMainController follows applications made anywhere', () => {
  it('an application submitted from the search reloads the goods, the records and the count behind it', async () => {
    const { state, bus, shown } = open();
    await quiet();
    expect(shown()).toEqual([['F1:2'], ['AS1'], 1]);
    state.refundable = 0;
    state.processing = 2;
    bus.post(new AfterSaleChangedEvent('F1'));
    await vi.waitFor(() => expect(shown()).toEqual([['F1:0'], ['AS2'], 2]));
  });

  it('an application submitted here shows the records tab, reloaded once by its event', async () => {
    const { ctrl, state, repo, bus, shown } = open();
    await quiet();
    state.processing = 2;
    bus.post(new AfterSaleChangedEvent('F1'));
    // Switches the tab and loads nothing, so the reload must come from the event.
    ctrl.showSubmittedRecords();
    await quiet();
    // Two record loads: one from onReady, one from the event.
    expect([ctrl.tabIndex, shown()[1], repo.getAfterSaleRecordList.mock.calls.length]).toEqual([AfterSaleMainTab.records, ['AS2'], 2]);
  });

  it("a cancel in a record's own detail reloads the records once, when the detail closes", async () => {
    const { ctrl, state, repo, bus, shown } = open();
    await quiet();
    let close!: (cancelled: boolean) => void;
    // While this push stays pending the detail counts as open, so the event reloads the goods but
    // leaves the records alone.
    const push = vi.fn(() => new Promise((r) => (close = r)));
    const opened = ctrl.recordController.openDetail({ push } as never, ctrl.recordController.list[0]!);
    state.processing = 0;
    state.refundable = 2;
    bus.post(new AfterSaleChangedEvent('F1', 'AS1'));
    await quiet();
    close(true);
    await opened;
    await quiet();
    // The second records load comes from close(true), while the second goods load below comes from
    // the event.
    expect(repo.getAfterSaleRecordList).toHaveBeenCalledTimes(2);
    expect(repo.getAfterSaleGoodsList).toHaveBeenCalledTimes(2);
    expect(shown()[2]).toBe(0);
  });

  it('hears nothing once closed', async () => {
    const { ctrl, repo, bus } = open();
    await quiet();
    ctrl.onClose();
    bus.post(new AfterSaleChangedEvent('F1'));
    await quiet();
    // The single load of each list is the one from onReady.
    expect([repo.getAfterSaleGoodsList.mock.calls.length, repo.getAfterSaleRecordList.mock.calls.length]).toEqual([1, 1]);
  });
});
