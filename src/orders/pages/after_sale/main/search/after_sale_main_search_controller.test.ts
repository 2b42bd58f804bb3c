/*
 * Checks how the search controller treats failed, overtaken and repeated searches. A mock function
 * stands behind the goods request, and a test queues its replies on it before searching. The real
 * list controller runs in between, so the assertions read the rows it ends up with and the toasts
 * that were raised. Both the mock and the toast list are made anew before a test, so queued
 * replies do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../../network';
import { RxBus } from '../../../../../rx_bus';
import { freshAppState } from '../../../../../test/fresh_app_state';
import { muteLog } from '../../../../../test/mute_log';
import { Toast } from '../../../../../ui_components';
import { AfterSaleGoodsRespEntity, AfterSalesFulfillment } from '../../../../domain/entity/after_sale_goods_resp_entity';
import { AfterSaleChangedEvent } from '../../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../../domain/repository/after_sale_repository';
import { AfterSaleMainSearchController } from './after_sale_main_search_controller';

/**
 * Builds a page with one fulfilment per number given, so pageOf('米') yields a single row whose
 * fulfillmentNo is '米'.
 */
const pageOf = (...nos: string[]) => new AfterSaleGoodsRespEntity(nos.length, 0, '', nos.map((n) => new AfterSalesFulfillment(n)));
/**
 * A zero timeout fires after the promise callbacks already queued, which gives an unwanted request
 * the chance to show itself before a test asserts that there was none.
 */
const quiet = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
let goods: ReturnType<typeof vi.fn>;

/**
 * Uses the goods mock made in beforeEach. The history stub must be in place before onInit, because
 * onInit loads the histories straight away.
 */
function open() {
  const bus = new RxBus();
  const ctrl = new AfterSaleMainSearchController({ repository: { getAfterSaleGoodsList: goods } as unknown as AfterSaleRepository, bus });
  ctrl.repository = { getHistories: async () => [], addOrIncrement: async () => {} } as never;
  ctrl.onInit();
  const rows = () => ctrl.applyGoodsController.list.map((f) => f.fulfillmentNo);
  return { ctrl, bus, rows };
}

beforeEach(() => {
  freshAppState('after_sale_search');
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  goods = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('AfterSaleMainSearchController', () => {
  it.each([
    ['the server message', new ApiException(500, '服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
    ['the network message', new ApiException(-1009, '您的网络出错了'), '您的网络出错了'],
    ['the general text for another failure', new TypeError('boom'), '服务器异常，请稍后再试'],
  ])('a failed search keeps the rows shown and says so with %s', async (_name, error, text) => {
    const { ctrl, rows } = open();
    // The first search succeeds and the second is rejected, so the row '米' left on screen belongs
    // to the earlier keyword.
    goods.mockResolvedValueOnce(pageOf('米')).mockRejectedValueOnce(error);
    await ctrl.toSearch('米');
    await ctrl.toSearch('油');
    expect([rows(), toasts]).toEqual([['米'], [text]]);
  });

  it('an earlier search that fails after the newer one has shown its rows says nothing', async () => {
    const { ctrl, rows } = open();
    // Keeps the reject function of the first request, so that the test can fail it after the
    // second search has finished.
    let failFirst!: (e: unknown) => void;
    goods.mockReturnValueOnce(new Promise((_r, reject) => (failFirst = reject))).mockResolvedValueOnce(pageOf('油'));
    const first = ctrl.toSearch('米');
    await ctrl.toSearch('油');
    failFirst(new ApiException(500, '服务繁忙'));
    await first;
    expect([rows(), toasts]).toEqual([['油'], []]);
  });

  it('an application made from the results reloads them; before a search nothing is asked', async () => {
    const { ctrl, bus, rows } = open();
    bus.post(new AfterSaleChangedEvent('F1'));
    await quiet();
    expect(goods).not.toHaveBeenCalled();
    // The two labels differ merely to tell the replies apart: 'F1:2' comes from the search and
    // 'F1:0' from the reload caused by the event.
    goods.mockResolvedValueOnce(pageOf('F1:2')).mockResolvedValueOnce(pageOf('F1:0'));
    await ctrl.toSearch('牛奶');
    bus.post(new AfterSaleChangedEvent('F1'));
    await vi.waitFor(() => expect(rows()).toEqual(['F1:0']));
    // Two requests with the same keyword show that the reload repeats the last search rather than
    // asking for an unfiltered list.
    expect(goods.mock.calls.map((c) => c[0].toJson().keyword)).toEqual(['牛奶', '牛奶']);
  });
});
