import { when } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { logInToStore } from '../../../test/store_admin_session';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { Toast } from '../../../ui_components';
import { CustomerPaths } from '../../data/customer_api_service';
import { StoreKindController } from '../store_kind/store_kind_controller';
import { ClientListController, NOT_LOADED } from './client_list_controller';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();

beforeEach(async () => {
  freshAppState('client_list_test');
  muteLog();
  await logInToStore(gateway);
});

function picker(args: unknown) {
  const popped: unknown[] = [];
  const ctrl = new ClientListController(args, { navigator: { pop: (r: unknown) => popped.push(r) } as never });
  ctrl.onInit();
  // Waits for the row count as well as for success, since success alone could still describe the
  // previous search.
  return { ctrl, popped, loaded: (n: number) => when(() => ctrl.listCtrl.loadState === 'success' && ctrl.listCtrl.items.length === n) };
}

describe('customer picker', () => {
  it('keeps a preselected customer through a search that filters it out, and hands it back', async () => {
    // C5002 is among the five rows loaded first but not among the two left by the search, so
    // confirming depends on the remembered entity.
    const { ctrl, popped, loaded } = picker({ memberId: 'C5002' });
    await loaded(5);
    ctrl.onSearchTextChanged('良渚 ');
    await loaded(2);
    // The trailing space must reach the request unchanged.
    expect(gateway.callsOf(CustomerPaths.list).at(-1)!.body).toMatchObject({ searchKeyword: '良渚 ', orderField: null });
    ctrl.onConfirm();
    expect(popped).toHaveLength(1);
    expect(popped[0]).toMatchObject({ memberId: 'C5002', memberName: '阿福小吃' });
  });

  it('does nothing without a selection, and stays with a word when the chosen customer was never loaded', async () => {
    const toast = vi.spyOn(Toast, 'showText').mockImplementation(() => undefined);
    const { ctrl, popped, loaded } = picker(undefined);
    await loaded(5);
    ctrl.onConfirm();
    expect(toast).not.toHaveBeenCalled();
    // C7777 is in none of the loaded rows, so there is a selection but no entity to pop.
    ctrl.onSelectClient('C7777');
    ctrl.onConfirm();
    expect(popped).toEqual([]);
    expect(toast).toHaveBeenCalledWith(NOT_LOADED);
  });
});

describe('store-type sheet', () => {
  it('preselects the current type once the list arrives; confirming with none asks for one', async () => {
    const toast = vi.spyOn(Toast, 'showText').mockImplementation(() => undefined);
    const closed: unknown[] = [];
    const kinds = new StoreKindController();
    kinds.attachClose((v) => closed.push(v));
    kinds.onInit();
    // Set after onInit() but before the list is awaited, so the match has to be made once the
    // types are there.
    kinds.preselectId = 'T02';
    await when(() => kinds.storeKinds.length > 0);
    expect(kinds.selected?.packageName).toBe('餐饮店');
    // This call leaves T02 selected, as the value passed to the close callback shows.
    kinds.selectStoreKind(9);
    kinds.confirmSelection();
    expect(closed.map((t) => (t as { id: string }).id)).toEqual(['T02']);

    const none = new StoreKindController();
    // No preselectId is set here, so the loaded list leaves nothing selected.
    none.onInit();
    await when(() => none.storeKinds.length > 0);
    none.confirmSelection();
    expect(toast).toHaveBeenCalledWith('请选择门店类型');
  });
});
