/*
 * Tests the store sheet as the user meets it: opened through the store service, drawn by the
 * navigator, filled when the list arrives, and closed again. A host page stays at the bottom of
 * the navigator, and each test ends by returning to it. The list request is held open until the
 * test answers it, which makes the empty state visible. Steps that change the navigator or the
 * controller run inside act, so React has applied them before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container, nextFrame } from '../../../platform/di';
import { appNavigator, DEFAULT_TRANSITION_MS, NavigatorView } from '../../../platform/navigator';
import { MemberItemEntity } from '../../data/member_item_entity';
import { MemberListResEntity } from '../../data/member_list_res_entity';
import { StoreRepositoriesRemoteImpl } from '../../data/store_repositories_remote_impl';
import { IStoreService } from '../../service/i_store_service';
import { SwitchStoreCtrl } from './switch_store_ctrl';
// The service loads the sheet on demand; loaded with the file, the tests never race that import on a busy machine.
import './switch_store_page';

/**
 * An enabled member by default, so a test names just what differs.
 */
const make = (id: string, name: string, extra: Partial<ConstructorParameters<typeof MemberItemEntity>[0]> = {}) =>
  new MemberItemEntity({
    memberId: id,
    memberName: name,
    userName: '王建国',
    phoneNumber: '13800000002',
    status: 1,
    region: '浙江省杭州市余杭区',
    detailedAddress: '良渚街道古墩路 66 号',
    ...extra,
  });

const plain = make('M2002', '建国百货(古墩路店)');
const admin = make('M2003', '良渚镇服务站');
const disabled = make('M2004', '建国百货(瓶窑店)', { status: 0 });

const card = (id: string) => screen.getByTestId(`store-card-${id}`);
/**
 * Compares the attribute's text, because React writes the boolean to a data attribute as "true" or
 * "false".
 */
const isSelected = (id: string) => card(id).querySelector('[data-selected]')!.getAttribute('data-selected') === 'true';
const hasCheckbox = (id: string) => within(card(id)).queryByRole('button', { name: /已勾选|未勾选/ }) !== null;

/** A list request that answers when the test says so. */
function deferredList() {
  // Does nothing until the list has been requested, so a test has to open the sheet before it
  // answers.
  let answer: (value: MemberListResEntity | null) => void = () => {};
  // Each request replaces the resolver: after a second opening the answer goes to the newer
  // request and the older one stays pending.
  vi.spyOn(StoreRepositoriesRemoteImpl.instance, 'queryMember').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (value: MemberListResEntity | null) => act(async () => answer(value));
}

/** Opens the sheet; `closed` settles when it has closed. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  // Handed back inside an object, since an async function that returned the promise itself would
  // not finish before the sheet had closed.
  let closed!: Promise<void>;
  // The sheet counts as open once the navigator's current route is no longer this one.
  const before = appNavigator.current;
  await act(async () => {
    closed = IStoreService.create().showSwitchStorePresent();
  });
  // The sheet's code is loaded on demand.
  await vi.waitFor(() => expect(appNavigator.current).not.toBe(before));
  // Lets a frame pass so that work put off to the next frame is done before a test looks at the
  // sheet.
  await act(() => nextFrame());
  return { closed };
}

// Routes are popped down to this page after each test, so it is registered and pushed just once.
beforeAll(() => {
  appNavigator.register([{ name: '/store_host', page: () => <div>首页</div> }]);
  appNavigator.push('/store_host');
});

afterEach(async () => {
  await act(async () => {
    appNavigator.popUntil((r) => r.name === '/store_host');
    // A closing sheet stays drawn while it slides out.
    await new Promise((r) => setTimeout(r, DEFAULT_TRANSITION_MS + 20));
  });
  // Closing the sheet leaves its controller registered, so it is removed here to keep it out of
  // the next test.
  container.delete(SwitchStoreCtrl, { force: true });
});

describe('SwitchStorePage', () => {
  // The sheet opens without waiting for the request. M2002 alone is selected because the reply
  // names it as the current member.
  it('shows "暂无数据" until the list arrives, then one card per member with the current one chosen', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    const answer = deferredList();
    await openSheet();
    expect(screen.getByText('选择门店')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await answer(new MemberListResEntity(plain, [plain, admin, disabled]));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect([...document.querySelectorAll('[data-testid^="store-card-"]')].map((e) => e.getAttribute('data-testid'))).toEqual([
      'store-card-M2002',
      'store-card-M2003',
      'store-card-M2004',
    ]);
    expect([isSelected('M2002'), isSelected('M2003'), isSelected('M2004')]).toEqual([true, false, false]);
  });

  // The list is never answered here, so closing must not depend on it.
  it('a tap outside leaves it open; the close button closes it and the call settles', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    deferredList();
    const { closed } = await openSheet();
    const sheet = appNavigator.current!;
    expect(sheet.kind).toBe('sheet');
    await act(async () => {
      // The barrier is looked up within the sheet's own route, as other routes may be drawn at the
      // same time.
      fireEvent.click(document.querySelector(`[data-route-id="${sheet.id}"] [data-barrier]`)!);
      await nextFrame();
    });
    expect(appNavigator.current).toBe(sheet);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(closed).resolves.toBeUndefined();
    expect(appNavigator.current?.name).toBe('/store_host');
    // The controller stays until the next opening replaces it.
    expect(container.isRegistered(SwitchStoreCtrl)).toBe(true);
  });

  it('a tap on another card moves the choice there and starts the change; a disabled card ignores taps', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    const answer = deferredList();
    // Opening the sheet creates the controller, so the method is replaced on the prototype
    // beforehand. It must return a promise, because setCurMember attaches a catch to it.
    const save = vi.spyOn(SwitchStoreCtrl.prototype, 'saveCurMember').mockResolvedValue();
    await openSheet();
    await answer(new MemberListResEntity(plain, [plain, admin, disabled]));
    expect(hasCheckbox('M2004')).toBe(false);
    expect(within(card('M2004')).getByText('停用')).toBeTruthy();
    // The disabled card comes first, so the later count of one call belongs to M2003 alone.
    act(() => fireEvent.click(card('M2004')));
    expect(save).not.toHaveBeenCalled();
    expect(isSelected('M2002')).toBe(true);
    act(() => fireEvent.click(card('M2003')));
    // The choice moves at the tap, before any reply: setCurMember sets the member and then starts
    // saving.
    expect([isSelected('M2002'), isSelected('M2003')]).toEqual([false, true]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('opening it again fetches anew with a new controller', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    const answer = deferredList();
    await openSheet();
    const first = container.find(SwitchStoreCtrl);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await openSheet();
    expect(container.find(SwitchStoreCtrl)).not.toBe(first);
    // The second opening closes the first controller instead of reusing its list.
    expect(first.isClosed).toBe(true);
    expect(StoreRepositoriesRemoteImpl.instance.queryMember).toHaveBeenCalledTimes(2);
    // This reply names M2003, so a selected M2003 shows that the new controller's answer is the
    // one drawn.
    await answer(new MemberListResEntity(admin, [plain, admin]));
    expect(isSelected('M2003')).toBe(true);
  });
});
