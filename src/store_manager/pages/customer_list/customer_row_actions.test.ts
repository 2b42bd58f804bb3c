/*
 * Checks what an edit does when the customer's detail arrives late. The fake API holds its reply
 * until the test releases it, so the page can be closed between the tap and the answer; the number
 * of pushes then tells whether the form opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListController } from '../../../common';
import type { RouteNavigator } from '../../../platform/navigator';
import { muteLog } from '../../../test/mute_log';
import { Toast } from '../../../ui_components';
import type { CustomerApiService } from '../../data/customer_api_service';
import { CustomerEntity } from '../../domain/entity/customer_entity';
import { CustomerRowActions } from './customer_row_actions';

vi.mock('antd-mobile', () => ({}));

beforeEach(() => muteLog());

describe('"编辑" of a customer row', () => {
  it.each([
    ['stays open: the form opens with the detail', false, 1],
    ['has closed: nothing opens over the page below', true, 0],
  ])('the detail lands after the list %s', async (_, closed, opened) => {
    vi.spyOn(Toast, 'showText').mockImplementation(() => undefined);
    const customer = new CustomerEntity({ memberId: 'C1', memberCode: 'M1', memberName: '良渚好邻居便利店' });
    const details: ((c: CustomerEntity) => void)[] = [];
    // Each call parks its resolver in details. goEdit runs synchronously up to this request, so
    // details[0] exists as soon as goEdit has returned its promise.
    const api = { queryStoreMemberV1: () => new Promise<CustomerEntity>((resolve) => details.push(resolve)) } as unknown as CustomerApiService;
    const push = vi.fn(async () => undefined);
    let isClosed = false;
    const list = { items: [customer] } as unknown as ListController<CustomerEntity>;
    const actions = new CustomerRowActions(api, { push } as unknown as RouteNavigator, () => list, 'test', () => isClosed);
    const edit = actions.goEdit(customer);
    // Set after the request went out, so only a check made after the await can see it.
    isClosed = closed;
    details[0](customer);
    await edit;
    expect(push).toHaveBeenCalledTimes(opened);
  });
});
