/*
 * Checks that editing an address opens the form only while the list page is still open. The fake
 * API holds each record back until the test releases it, which lets the page close between the
 * request and its reply. A spy in place of the navigator's push then counts the forms opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../../platform/navigator';
import { muteLog } from '../../../test/mute_log';
import type { AddressApiService } from '../../data/address_api_service';
import { StoreShippingAddressWebDTO } from '../../data/store_shipping_address_web_dto';
import { AddressListController } from './address_list_controller';

// An empty module stands in for the UI library, so importing the controller does not load the real
// one.
vi.mock('antd-mobile', () => ({}));

/**
 * A zero timeout fires after the queued promise callbacks, so editAddress has run on past its
 * awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => muteLog());

describe('AddressListController while its busy overlay shows', () => {
  const address = new StoreShippingAddressWebDTO({ id: 'A1', name: '王建国', phoneNumber: '13800000002' });

  function list() {
    const records: ((a: StoreShippingAddressWebDTO) => void)[] = [];
    const api = { querySomeOneAddress: () => new Promise<StoreShippingAddressWebDTO>((resolve) => records.push(resolve)) } as unknown as AddressApiService;
    const push = vi.fn(async () => undefined);
    const ctrl = new AddressListController({}, { api, navigator: { push } as unknown as RouteNavigator });
    return { ctrl, records, push };
  }

  it.each([
    ['stays open: the edit form opens with the record', false, 1],
    ['was closed: nothing opens over the page below', true, 0],
  ])('the record of "编辑" lands after the page %s', async (_, closed, opened) => {
    const { ctrl, records, push } = list();
    // Not awaited: the promise cannot settle before records[0] is called below, so awaiting here
    // would hang the test.
    void ctrl.editAddress(address);
    if (closed) {
      // What the container does when the page's route leaves.
      ctrl.markClosed();
      ctrl.onClose();
    }
    records[0](address);
    await flush();
    expect(push).toHaveBeenCalledTimes(opened);
  });
});
