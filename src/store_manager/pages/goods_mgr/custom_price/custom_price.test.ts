/*
 * Tests the custom price screens of a goods item through their controllers, without rendering: the
 * customer picker, the two price sheets and the price page. Fake repositories record what is asked
 * or sent, and some hold their replies so that a test can choose the order of the answers. The
 * controllers start their loads without handing back a promise, so the tests call flush before
 * they look at the state. A shared suite of list races is run against the picker at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../../base';
import { LoadFooterStatus } from '../../../../common';
import { ApiException } from '../../../../network';
import type { RouteNavigator } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { muteLog } from '../../../../test/mute_log';
import { Toast } from '../../../../ui_components';
import { CustomPriceEntity, CustomPriceType, type CustomPriceCustomerReqEntity } from '../../../domain/entity/custom_price_entity';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { AddGoodsPriceSpecifiedMemberRespEntity } from '../../../domain/entity/goods_price_req_entity';
import { PageBaseEntity } from '../../../domain/entity/page_base_entity';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { LocalStoreGoodsState } from '../../../domain/entity/store_goods_state';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import type { EditFieldFocus, EditFieldText } from '../../../widgets/goods_edit_field';
import { StoreGoodsListRefresh } from '../goods_mgr_events';
import { CustomPriceController } from './custom_price_controller';
import { CustomerTypePriceController } from './customer_type_price_controller';
import { SpecifiedCustomerController, SpecifiedCustomerPriceController } from './specified_customer_price_controller';
import { describeListRaces, pagedRaceList } from '../../../../test/list_races';

/**
 * A real timer of 5 ms: promise callbacks already queued, and those they queue in turn, run before
 * it fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));
const customer = (n: number, customPriceExists = false) => new CustomerEntity({ memberId: `C${n}`, memberCode: `M${n}`, memberName: `门店${n}`, customPriceExists });
/**
 * Both ends are included: range(1, 45) gives the 45 customers C1 to C45.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => customer(from + i));

/** The store's customers for the picker: by keyword (member name contains it), 20 a page. */
function memberRepo(all: CustomerEntity[], overrides: { total?: number; emptyPage?: number; failPage?: number } = {}) {
  const asked: { page: number; searchKeyword: string }[] = [];
  const repo = {
    asked,
    async getMemberList(req: CustomPriceCustomerReqEntity) {
      // Recorded before the failure below is thrown, so a failed page shows up in asked as well.
      asked.push({ page: req.page, searchKeyword: req.searchKeyword });
      if (req.page === overrides.failPage) throw new ApiException(500, '服务繁忙');
      const found = all.filter((c) => c.memberName.includes(req.searchKeyword));
      // Pages count from 1: with a limit of 20, page 2 is slice(20, 40). A page past the end gives
      // an empty list.
      const list = req.page === overrides.emptyPage ? [] : found.slice((req.page - 1) * req.limit, req.page * req.limit);
      // The total can be overridden to promise more customers than the pages deliver.
      return new PageBaseEntity(overrides.total ?? found.length, req.page + 1, null, list);
    },
  };
  return repo;
}

function picker(repo: object, selected: CustomerEntity[] = []) {
  const ctrl = new SpecifiedCustomerController('G1', { repository: () => repo as unknown as StoreGoodsRepository });
  // The selection goes in before onInit, which sends the first request, so the first rows can
  // already be ticked from it.
  ctrl.setSelectedList(selected);
  ctrl.onInit();
  return ctrl;
}

const ids = (list: readonly CustomerEntity[]) => list.map((c) => c.memberId);
/**
 * Looks only at loaded rows; pickedList is the whole selection, including customers that are not
 * on screen.
 */
const ticked = (ctrl: SpecifiedCustomerController) => ids(ctrl.shownList.filter((c) => c.isSelected));

/**
 * Imitates a text field. Without focus it stands for leaving the field, the moment a controller
 * checks the price; the text object is mutable, so a controller can write a price back into it.
 */
function field(text: string, hasFocus = false): { focus: EditFieldFocus; text: EditFieldText } {
  return { focus: { hasFocus, requestFocus: () => {}, unfocus: () => {} }, text: { text } };
}

beforeEach(() => {
  muteLog();
  vi.restoreAllMocks();
});

describe('customer picker', () => {
  it('pages through 45 customers and then shows the end of the list', async () => {
    const repo = memberRepo(range(1, 45));
    const ctrl = picker(repo);
    await flush();
    expect(ctrl.shownList).toHaveLength(20);
    expect(ctrl.hasMore).toBe(true);
    // The pages hold 20, 20 and 5 customers; with the third the 45 are complete and the footer
    // turns to noMore.
    await ctrl.onLoadMore();
    await ctrl.onLoadMore();
    expect(repo.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(ctrl.shownList).toHaveLength(45);
    expect(ctrl.hasMore).toBe(false);
    expect(ctrl.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
  });

  it('keeps the selection across pages and searches: only customers unticked here leave it', async () => {
    // C3 has a price for this goods already (it belongs to the edited entry); C50 is never loaded.
    const repo = memberRepo([...range(1, 2), customer(3, true), ...range(4, 45), customer(50)]);
    const ctrl = picker(repo, [customer(3, true), customer(50)]);
    await flush();
    // C50 is selected too, but it is not on the first page, so it cannot appear among the ticked
    // rows.
    expect(ticked(ctrl)).toEqual(['C3']);
    // The flag arrives as true and is cleared for a selected customer, which keeps C3 open to
    // being unticked.
    expect(ctrl.shownList[2].customPriceExists).toBe(false);
    // Unticks C3, which was in the initial selection; the next line ticks C1.
    ctrl.selectCustomer(ctrl.shownList[2]);
    ctrl.selectCustomer(ctrl.shownList[0]);
    await ctrl.onLoadMore();
    ctrl.selectCustomer(ctrl.shownList.find((c) => c.memberId === 'C25')!);

    // A search replaces the list; what was ticked or unticked before still holds.
    ctrl.onSearch('门店1');
    await flush();
    expect(repo.asked.at(-1)).toEqual({ page: 1, searchKeyword: '门店1' });
    // The search finds C1 and C10 to C19. C1 is a new object from the repository, so its tick
    // comes from the remembered selection.
    expect(ticked(ctrl)).toEqual(['C1']);
    ctrl.selectCustomer(ctrl.shownList.find((c) => c.memberId === 'C12')!);
    ctrl.selectCustomer(ctrl.shownList.find((c) => c.memberId === 'C1')!);

    // C3 and C1 were unticked. C50 stays from the start although it was not loaded, and C25 and
    // C12 follow in the order they were ticked.
    expect(ids(ctrl.pickedList)).toEqual(['C50', 'C25', 'C12']);
  });

  it('ignores the tick of a customer that already has a price, unless it is in the selection', async () => {
    const ctrl = picker(memberRepo([customer(1, true), customer(2)]));
    await flush();
    ctrl.selectCustomer(ctrl.shownList[0]);
    expect(ticked(ctrl)).toEqual([]);
    expect(ctrl.pickedList).toEqual([]);
  });

  it('an empty later page ends the paging and keeps the customers; an empty first page means no data', async () => {
    // The total of 45 promises more after the first 20, but page 2 comes back empty. Trusting the
    // total alone would leave hasMore true.
    const ctrl = picker(memberRepo(range(1, 20), { total: 45, emptyPage: 2 }));
    await flush();
    await ctrl.onLoadMore();
    expect(ctrl.pageState).toBe(AppPageFrameState.success);
    expect(ctrl.shownList).toHaveLength(20);
    expect(ctrl.hasMore).toBe(false);
    expect(ctrl.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);

    ctrl.onSearch('没有这个客户');
    await flush();
    expect(ctrl.pageState).toBe(AppPageFrameState.notData);
  });

  it('a failed later page keeps the list and asks for the same page again', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const repo = memberRepo(range(1, 45), { failPage: 2 });
    const ctrl = picker(repo);
    await flush();
    await ctrl.onLoadMore();
    expect(ctrl.pageState).toBe(AppPageFrameState.success);
    expect(ctrl.shownList).toHaveLength(20);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    // The page number moves on only after success, so the second attempt asks for page 2 and not
    // page 3.
    await ctrl.onLoadMore();
    expect(repo.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('a failed first page shows the error; retry asks for it again with the same keyword', async () => {
    const repo = memberRepo(range(1, 5), { failPage: 1 });
    const ctrl = picker(repo);
    await flush();
    expect(ctrl.pageState).toBe(AppPageFrameState.error);
    expect(ctrl.errorMessage).toBe('服务繁忙');
    ctrl.retryLoadData();
    // Checked without a flush: the loading state is set synchronously, before the new reply can
    // arrive.
    expect(ctrl.pageState).toBe(AppPageFrameState.loading);
  });
});

describe('price sheets', () => {
  it.each([
    ['an untouched initial price of 0', null, 0, '价格不可设置为0'],
    ['a typed price with three decimals', '1.234', 12, '价格小数点后请保留最多2位小数'],
    ['an emptied field', '', 12, '请输入正确的价格'],
  ])('%s is refused with one toast and sends nothing', async (_name, typed, initial, message) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const addGoodsPriceMemberType = vi.fn();
    const ctrl = new CustomerTypePriceController('G1', '元/箱', initial, { repository: () => ({ addGoodsPriceMemberType }) as unknown as StoreGoodsRepository });
    // A null stands for a field that was not touched, so the initial price itself is what
    // onConfirm checks.
    if (typed !== null) ctrl.onFocusChanged(field(typed).focus, field(typed).text);
    expect(await ctrl.onConfirm()).toBeNull();
    // Compares the full list of calls: leaving the field and confirming together must produce
    // exactly one toast.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(addGoodsPriceMemberType).not.toHaveBeenCalled();
  });

  it('adding a named-customer price hands back the new key; editing keeps the old one; no reply keeps the sheet', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    let reply: AddGoodsPriceSpecifiedMemberRespEntity | null = new AddGoodsPriceSpecifiedMemberRespEntity('G1', 9, 'PM77');
    const sent: unknown[] = [];
    const repo = {
      // The comma expression records the request and then returns reply as it is at the time of
      // the call, so setting reply to null later changes the answer for the same controller.
      addGoodsPriceSpecialMember: async (req: { toJson(): unknown }) => (sent.push(req.toJson()), reply),
      updateGoodsPriceSpecialMember: async (req: { toJson(): unknown }) => void sent.push(req.toJson()),
    } as unknown as StoreGoodsRepository;
    // The empty key and the true flag make this sheet add a price; the one below has the key PM5
    // and false, and edits.
    const add = new SpecifiedCustomerPriceController('', null, 'G1', true, '元/箱', 9, { repository: () => repo });
    add.setSelectedList([customer(1), customer(2)]);
    const added = await add.onConfirm();
    // The key comes from the reply, while the price of 9 is the sheet's initial one, as no text
    // was entered.
    expect(added).toMatchObject({ crowdId: 'PM77', basePrice: 9, customPriceType: CustomPriceType.specifiedCustomer });
    expect(ids(added!.customerList!)).toEqual(['C1', 'C2']);

    const edit = new SpecifiedCustomerPriceController('PM5', [customer(1)], 'G1', false, '元/箱', 9, { repository: () => repo });
    edit.onFocusChanged(field('8.5').focus, field('8.5').text);
    expect(await edit.onConfirm()).toMatchObject({ crowdId: 'PM5', basePrice: 8.5 });
    // Only the edit sends a crowdId. An added price has none until the server replies with one.
    expect(sent).toEqual([
      { goodsCode: 'G1', basePrice: 9, memberIds: ['C1', 'C2'] },
      { goodsCode: 'G1', basePrice: 8.5, crowdId: 'PM5', memberIds: ['C1'] },
    ]);

    // No reply means no key for the new entry, so onConfirm returns null and the caller has
    // nothing to add.
    reply = null;
    expect(await add.onConfirm()).toBeNull();
    expect(toast).toHaveBeenCalledWith('添加指定客户价格失败');
  });
});

describe('custom price page', () => {
  // Entries share the local id 1 unless a test sets another, so a test that looks one up by local
  // id has to give its own.
  const entry = (crowdId: string, type: CustomPriceType, price: number, localId = 1) => new CustomPriceEntity(crowdId, type, 'G1', localId, price);

  function page(list: CustomPriceEntity[], repoOverrides: Partial<Record<keyof StoreGoodsRepository, unknown>> = {}) {
    // A bus for each page, so a test sees only the refresh events its own controller posted.
    const bus = new RxBus();
    const posted: unknown[] = [];
    bus.listen(StoreGoodsListRefresh, (e) => posted.push(e));
    const popped: unknown[] = [];
    // Each load hands out copies, as a real reply would, so the controller does not hold the
    // objects of the test's list.
    const repo = { getGoodsSalePrices: async () => list.map((e) => e.copyWith(e.basePrice)), ...repoOverrides } as unknown as StoreGoodsRepository;
    const goods = new StoreGoodsEntity({ goodsCode: 'G1', skuCode: 'S1', crowdId: 'PD1', basePrice: 12, measureUnit: '箱' });
    const ctrl = new CustomPriceController({ goods, goodsState: LocalStoreGoodsState.toBeListed }, { repository: () => repo, bus, navigator: { pop: (r: unknown) => popped.push(r) } as unknown as RouteNavigator });
    ctrl.onInit();
    return { ctrl, goods, posted, popped };
  }

  it('reads no prices without a default price, whatever the custom ones', () => {
    // A custom price alone yields nothing: the list needs a default price as its first entry.
    expect(CustomPriceEntity.fromJson({ defaultPrices: [], customPrices: [{ createWay: 4, basePrice: 3 }] })).toEqual([]);
    // Covers the odd values: the text 'null' as a key becomes an empty key, an unlisted createWay
    // of 7 becomes unknown, an empty members array stays empty, and absent members become null.
    const [def, custom, odd] = CustomPriceEntity.fromJson({ defaultPrices: [{ crowdId: 'PD1', basePrice: 12 }], customPrices: [{ createWay: 1, basePrice: 9, crowdId: 'null', members: [] }, { createWay: 7 }] });
    expect([def.customPrice, custom.customPriceType, custom.crowdId, custom.customerList, odd.customPriceType, odd.customerList]).toEqual([12, CustomPriceType.specifiedCustomer, '', [], CustomPriceType.unknown, null]);
  });

  it('a reload keeps the local ids of the prices it read before, and prices read in one millisecond get ids of their own', () => {
    const reply = (goodsCode: string) => ({
      defaultPrices: [{ crowdId: 'PD9', goodsCode, basePrice: 12 }],
      customPrices: [
        { crowdId: 'T9', goodsCode, createWay: 4, basePrice: 10 },
        { crowdId: 'PM9', goodsCode, createWay: 1, basePrice: 9, members: [] },
      ],
    });
    // The clock stands still for the first read, so ids taken from the time alone would collide.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const first = CustomPriceEntity.fromJson(reply('G9'));
    // With a later time, an unchanged id can only come from remembering the earlier read.
    now.mockReturnValue(5_000);
    const again = CustomPriceEntity.fromJson(reply('G9'));
    expect(again.map((e) => e.localId)).toEqual(first.map((e) => e.localId));
    expect(new Set(first.map((e) => e.localId)).size).toBe(3);
    // The same crowd id of another goods item is another price.
    expect(CustomPriceEntity.fromJson(reply('G10'))[0].localId).not.toBe(first[0].localId);
  });

  it('a refused entry price puts the saved price back into the field and sends nothing', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const updateGoodsPrice = vi.fn();
    const typePrice = entry('T1', CustomPriceType.customerType, 10);
    const { ctrl } = page([entry('PD1', CustomPriceType.unknown, 12), typePrice], { updateGoodsPrice });
    await flush();
    // A price of 0 is refused when the field loses focus, and the saved 10 is written back as
    // 10.0.
    const f = field('0');
    ctrl.onItemFocusChange(f.focus, f.text, ctrl.customPriceList[1]);
    expect(toast.mock.calls).toEqual([['价格不可设置为0']]);
    expect(f.text.text).toBe('10.0');
    // The same price in another spelling sends nothing either.
    ctrl.onItemFocusChange(field('10').focus, field('10').text, ctrl.customPriceList[1]);
    expect(updateGoodsPrice).not.toHaveBeenCalled();
  });

  it('a saved default price reaches the goods line of the list; leaving afterwards asks the tab to reload', async () => {
    const updateGoodsPrice = vi.fn(async (_req: { toJson(): unknown }) => undefined);
    const { ctrl, goods, posted, popped } = page([entry('PD1', CustomPriceType.unknown, 12)], { updateGoodsPrice });
    await flush();
    const f = field('13.5');
    ctrl.onFocusChange(f.focus, f.text);
    await flush();
    expect(updateGoodsPrice.mock.calls.map(([req]) => req.toJson())).toEqual([{ goodsCode: 'G1', basePrice: 13.5, crowdId: 'PD1' }]);
    // The controller updates the goods object it was given, so the list line behind the page shows
    // 13.5 without a reload.
    expect([goods.basePrice, goods.editPrice]).toEqual([13.5, 13.5]);
    ctrl.onBack();
    await flush();
    // Leaving posts the event because a price was saved; the state in it names the tab to reload.
    expect(posted).toEqual([new StoreGoodsListRefresh(LocalStoreGoodsState.toBeListed, [])]);
    expect(popped).toHaveLength(1);
  });

  it('an edit in progress ends first: the action waits for a second tap', async () => {
    const { ctrl, posted, popped } = page([entry('PD1', CustomPriceType.unknown, 12)]);
    await flush();
    const unfocus = vi.fn();
    // Reports a field that has gained focus, which the controller remembers as the edit in
    // progress.
    ctrl.onFocusChange({ hasFocus: true, requestFocus: () => {}, unfocus }, { text: '12' });
    ctrl.onBack();
    // The first tap only takes the focus away; the page stays open, so the price being typed can
    // still be checked and saved.
    expect(unfocus).toHaveBeenCalled();
    expect(popped).toHaveLength(0);
    // The field loses focus with the price unchanged at 12, so nothing is saved and leaving posts
    // no refresh.
    ctrl.onFocusChange(field('12').focus, field('12').text);
    ctrl.onBack();
    await flush();
    expect(popped).toHaveLength(1);
    expect(posted).toEqual([]);
  });

  it('a reload answered after a newer one is dropped: the saved price stays and typing the old one is sent', async () => {
    const replies: ((list: CustomPriceEntity[]) => void)[] = [];
    const updateGoodsPrice = vi.fn(async (_req: { toJson(): unknown }) => undefined);
    const getGoodsSalePrices = () => new Promise<CustomPriceEntity[]>((resolve) => replies.push(resolve));
    const { ctrl } = page([], { getGoodsSalePrices, updateGoodsPrice });
    const prices = (t01: number) => [entry('PD1', CustomPriceType.unknown, 12), entry('T01', CustomPriceType.customerType, t01)];
    // Index 0 is the load that onInit started; the two reloads below become replies 1 and 2.
    replies[0](prices(58));
    await flush();
    // Two reloads are out; the older one, sent before ¥57 was saved, is answered last.
    void ctrl.loadCustomPriceList();
    void ctrl.loadCustomPriceList();
    // The newer request is answered first and sets T01 to 57; the older answer of 58 must then be
    // ignored.
    replies[2](prices(57));
    await flush();
    replies[1](prices(58));
    await flush();
    expect(ctrl.customPriceList[1].basePrice).toBe(57);
    // Had the late answer won, 58 would equal the held price and nothing would be sent, leaving
    // the server at 57.
    ctrl.onItemFocusChange(field('58').focus, field('58').text, ctrl.customPriceList[1]);
    await flush();
    expect(updateGoodsPrice.mock.calls.map(([req]) => req.toJson())).toEqual([{ goodsCode: 'G1', basePrice: 58, crowdId: 'T01' }]);
  });

  it('an older reload that fails after a newer one landed leaves the prices on screen, not the error page', async () => {
    const replies: { resolve: (list: CustomPriceEntity[]) => void; reject: (e: unknown) => void }[] = [];
    const getGoodsSalePrices = () => new Promise<CustomPriceEntity[]>((resolve, reject) => replies.push({ resolve, reject }));
    const { ctrl } = page([], { getGoodsSalePrices });
    replies[0].resolve([entry('PD1', CustomPriceType.unknown, 12)]);
    await flush();
    void ctrl.loadCustomPriceList();
    void ctrl.loadCustomPriceList();
    replies[2].resolve([entry('PD1', CustomPriceType.unknown, 12), entry('T01', CustomPriceType.customerType, 57)]);
    await flush();
    // Request 1 is older than the one that has already landed, so its failure must not replace the
    // prices with the error page.
    replies[1].reject(new ApiException(-1009, '您的网络出错了'));
    await flush();
    expect(ctrl.pageState).toBe(AppPageFrameState.success);
    expect(ctrl.customPriceList.map((e) => e.crowdId)).toEqual(['PD1', 'T01']);
    // The newest one failing still shows it.
    void ctrl.loadCustomPriceList();
    // This is the latest request, so nothing newer can cover its failure.
    replies[3].reject(new ApiException(-1009, '您的网络出错了'));
    await flush();
    expect(ctrl.pageState).toBe(AppPageFrameState.error);
  });

  it('an edited entry takes the place of the one with its local id, first after the default price', async () => {
    // Local id 42 belongs to this entry alone, which makes it the only match for the lookup.
    const old = entry('PM1', CustomPriceType.specifiedCustomer, 9, 42);
    const { ctrl } = page([entry('PD1', CustomPriceType.unknown, 12), entry('T1', CustomPriceType.customerType, 10), old]);
    await flush();
    // The reload replaced the objects: the old one is found by its local id.
    expect(ctrl.customPriceList.includes(old)).toBe(false);
    // The new entry has local id 1, so the match has to use the id of old. PM1 was last and ends
    // up second, right behind the default price, with T1 moved down.
    ctrl.updateCustomPriceList(entry('PM1', CustomPriceType.specifiedCustomer, 8), old);
    expect(ctrl.customPriceList.map((e) => `${e.crowdId}:${e.basePrice}`)).toEqual(['PD1:12', 'PM1:8', 'T1:10']);
  });
});

describeListRaces({
  name: 'the customer picker of a custom price',
  // Opens the picker for the shared race tests. The fake repository waits for server.page, so the
  // suite decides what each page returns and when.
  open: (server) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const repo = {
      async getMemberList(req: CustomPriceCustomerReqEntity) {
        const reply = await server.page(req.page);
        // One id serves as key, code and name, so a row can be traced back to the reply it came
        // from.
        return new PageBaseEntity(reply.total, req.page + 1, null, reply.ids.map((id) => new CustomerEntity({ memberId: id, memberCode: id, memberName: id })));
      },
    } as unknown as StoreGoodsRepository;
    const c = new SpecifiedCustomerController('G1', { repository: () => repo });
    // Adapts the picker to the suite's common shape. retryLoadData returns no promise to wait for,
    // so it is wrapped in an async function.
    return pagedRaceList(c, { retry: async () => c.retryLoadData(), rows: () => ids(c.shownList), close: () => c.onClose() });
  },
});
