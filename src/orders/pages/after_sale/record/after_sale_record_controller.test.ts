import { describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { AfterSaleOrderDetails } from '../../../domain/entity/after_sale_order_details';
import { AfterSaleRecordController } from './after_sale_record_controller';

const record = AfterSaleOrderDetails.fromJson({ afterSalesOrderNo: 'AS1', afterSalesProgressStatus: 'PROCESSING', afterSalesType: 'NORMAL', createdTime: '' });

describe('AfterSaleRecordController', () => {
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
