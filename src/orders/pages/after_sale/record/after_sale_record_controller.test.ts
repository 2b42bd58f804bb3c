/*
 * Checks which detail routes the record controller will open and when it reads its order again.
 * The first group passes a fake navigator and looks at the pushes. The second uses its own bus and
 * a recorded request function, posts change events and compares the list as number and status
 * pairs. Events are posted after onInit, as that is where the controller subscribes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { muteLog } from '../../../../test/mute_log';
import { AfterSaleOrderDetails } from '../../../domain/entity/after_sale_order_details';
import { OrderDetailRespEntity } from '../../../domain/entity/order_detail_resp_entity';
import type { OrderDetailReqEntity } from '../../../domain/entity/order_req_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import { AfterSaleRecordController } from './after_sale_record_controller';

const record = AfterSaleOrderDetails.fromJson({ afterSalesOrderNo: 'AS1', afterSalesProgressStatus: 'PROCESSING', afterSalesType: 'NORMAL', createdTime: '' });

describe('AfterSaleRecordController', () => {
  // The second value of a row is the route expected to be pushed, or null for none. The last row
  // passes a number to cover an argument that is not text at all.
  it.each([
    ['/after_sale_detail', '/after_sale_detail'],
    ['/store/after_sales_detail', '/store/after_sales_detail'],
    ['/account/login', null],
    ['/h5_container', null],
    [42, null],
  ])('a detail route of %s opens %s', (detailsRoute, opened) => {
    muteLog();
    const push = vi.fn(async () => undefined);
    const ctrl = new AfterSaleRecordController({ afterSaleDetailList: [record], detailsRoute }, { push } as unknown as RouteNavigator);
    ctrl.navToAfterSaleDetail(record);
    expect(push.mock.calls).toEqual(opened ? [[opened, { orderNo: 'AS1' }]] : []);
  });
});

describe('AfterSaleRecordController follows its applications', () => {
  // The summaries share fulfilment F1 and differ in number and status, the two things the statuses
  // helper prints.
  const summary = (no: string, status: string) => AfterSaleOrderDetails.fromJson({ afterSalesOrderNo: no, afterSalesProgressStatus: status, afterSalesType: 'NORMAL', createdTime: '', fulfillmentNo: 'F1' });
  const quiet = () => new Promise((r) => setTimeout(r, 0));

  // Spreads args last, so a case can add the order or replace the defaults. Without an orderNo the
  // controller is in the state of a list handed over alone.
  function open(args: Record<string, unknown>, reply: () => Promise<OrderDetailRespEntity | null>) {
    muteLog();
    const bus = new RxBus();
    const requests: OrderDetailReqEntity[] = [];
    // Records the request before calling reply, so a read that fails is still counted.
    const getOrderDetail = vi.fn(async (req: OrderDetailReqEntity) => {
      requests.push(req);
      return reply();
    });
    const ctrl = new AfterSaleRecordController({ afterSaleDetailList: [summary('AS1', 'PROCESSING')], detailsRoute: '/after_sale_detail', ...args }, undefined, { bus, getOrderDetail });
    ctrl.onInit();
    const statuses = () => ctrl.afterSaleDetailList.map((d) => `${d.afterSalesOrderNo}:${d.afterSalesProgressStatus.value}`);
    return { ctrl, bus, requests, statuses };
  }
  const buyers = { orderNo: 'O1', fulfillmentNo: 'F1' };
  // Differs from the opening list in two ways, AS1 cancelled and AS2 added, so a reread shows up
  // for either kind of event.
  const reread = async () => new OrderDetailRespEntity({ orderNo: 'O1', afterSalesOrderDetails: [summary('AS1', 'CANCELED'), summary('AS2', 'PROCESSING')] });

  // The rows cover both ways to match: by a listed application number, or by the fulfilment when
  // the event carries no number. In the fourth row the number AS9 is not listed, so nothing is
  // read.
  it.each<[string, Record<string, unknown>, AfterSaleChangedEvent, string[]]>([
    ['a cancel of a listed application reads the order again', buyers, new AfterSaleChangedEvent('F1', 'AS1'), ['AS1:CANCELED', 'AS2:PROCESSING']],
    ['a new application on its fulfilment reads the order again', buyers, new AfterSaleChangedEvent('F1'), ['AS1:CANCELED', 'AS2:PROCESSING']],
    ["another fulfilment's application changes nothing", buyers, new AfterSaleChangedEvent('F9'), ['AS1:PROCESSING']],
    ["another order's cancel changes nothing", buyers, new AfterSaleChangedEvent('F9', 'AS9'), ['AS1:PROCESSING']],
    ['a list handed over without its order is kept as given', {}, new AfterSaleChangedEvent('F1', 'AS1'), ['AS1:PROCESSING']],
  ])('%s', async (_name, args, event, shown) => {
    const { bus, requests, statuses } = open(args, reread);
    bus.post(event);
    await quiet();
    expect(statuses()).toEqual(shown);
    // More than one expected row marks the cases that reread. For these the test also requires
    // exactly one request, carrying both order and fulfilment number.
    if (shown.length > 1) expect(requests.map((r) => r.toJson())).toEqual([{ orderNo: 'O1', fulfillmentNo: 'F1' }]);
  });

  it('a failed read keeps the list, and a closed page reads nothing', async () => {
    const failing = open(buyers, async () => Promise.reject(new Error('offline')));
    failing.bus.post(new AfterSaleChangedEvent('F1', 'AS1'));
    await quiet();
    expect(failing.statuses()).toEqual(['AS1:PROCESSING']);
    const closed = open(buyers, reread);
    // Closed before the event is posted, so an empty request list shows that the subscription
    // ended with the page.
    closed.ctrl.onClose();
    closed.bus.post(new AfterSaleChangedEvent('F1', 'AS1'));
    await quiet();
    expect(closed.requests).toEqual([]);
  });
});
