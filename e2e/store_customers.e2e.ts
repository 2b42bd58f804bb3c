/*
 * Drives a store's customer pages in a browser: adding, editing, searching and picking customers,
 * and how their cards wrap. Tests enter through the store tab or a debug hook, act on the page as
 * a user would, then compare what is on screen with the request bodies the sandbox recorded. The
 * sandbox is reset before each test because the assertions use fixed numbers, such as five
 * customers at the start. Form checks go through toasts: recordToasts has to run in the page
 * before submitFor can count them. Locators are looked up afresh on each use, so one taken from
 * the list still works after a form has been opened and closed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, scriptSandbox, test, watchConsole, drawnPicture } from './support';
import { openAs } from './store_session';

/**
 * Takes the last match, the one latest in the document, should a route be present more than once.
 * A count is therefore 0 or 1: 0 proves that no copy of the page is left, while 1 does not rule
 * out a second copy.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const list = (page: Page) => route(page, '/store/customer/list');
/**
 * The same route serves adding and editing; data-customer-form tells the two apart, so tests check
 * it after opening.
 */
const form = (page: Page) => route(page, '/store/customer/add');

/** Every toast's text in the order shown, collected in the page. */
async function recordToasts(page: Page): Promise<void> {
  // Starts an empty list and an observer inside the page. A second call begins a new list, since
  // the older observer keeps writing to its own array. A reload would lose both, so call this
  // after the last full page load and before the first submitFor.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text nodes have no matches or querySelectorAll, so they are passed over.
          if (!(n instanceof HTMLElement)) continue;
          // A toast may be the added node itself or sit deeper in an added wrapper, and the
          // observer reports just the top of an added subtree. Both cases are needed to miss none.
          const found = n.matches('[data-toast]') ? [n] : [...n.querySelectorAll('[data-toast]')];
          for (const t of found) seen.push(t.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Returns a copy of the list as it stands now. Before recordToasts has run there is no list, and
 * the spread throws.
 */
const toasts = (page: Page) => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

/** Taps the form's bottom button and waits for exactly one new toast with the text. */
async function submitFor(page: Page, label: string, message: string): Promise<void> {
  // Counted before the tap, so that toasts left from earlier submits are not taken for the answer
  // to this one.
  const before = (await toasts(page)).length;
  await form(page).getByRole('button', { name: label, exact: true }).last().click();
  // The expected list is built once, before polling starts: the toasts known before the tap plus
  // the message. With one earlier toast '请输入姓名' and the message '请输入正确的手机号', exactly these two
  // must be there. The slice drops a toast that has already arrived, so it is not expected twice.
  // An extra toast seen before the first match fails the poll; one that comes later is counted
  // into the next call's starting number.
  await expect.poll(() => toasts(page)).toEqual([...(await toasts(page)).slice(0, before), message]);
}

/**
 * Names go from province down to street. Each click waits for its name to show up, so the next
 * level may load late. The sheet has to close by itself after the last name, with no confirm
 * button, unlike the store type sheet.
 */
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  await form(page).getByLabel('所在区域').click();
  const sheet = page.locator('[data-region-sheet]');
  await expect(sheet.getByText('选择所在区域')).toBeVisible();
  for (const name of names) await sheet.getByText(name, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Choosing a type does not finish the choice: the sheet has to be confirmed with 确定. Waiting for
 * it to go keeps it from covering the form's next tap.
 */
async function chooseStoreType(page: Page, name: string): Promise<void> {
  await form(page).getByLabel('门店类型').click();
  const sheet = page.locator('[data-store-kind-sheet]');
  await expect(sheet.getByText('选择门店类型')).toBeVisible();
  await sheet.getByText(name, { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Opens the list by way of the store tab and waits for the five starting customers, so callers can
 * count from there: one added customer makes 6.
 */
async function openCustomers(page: Page): Promise<Locator> {
  await openAs(page, 'townAdmin');
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('客户管理', { exact: true }).click();
  await expect(list(page).locator('[data-list-count]')).toHaveAttribute('data-list-count', '5');
  return list(page);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// The form reports one problem per submit, in the order name, phone, store name, region, address,
// store type, photo. Each step here repairs just the field named by the last toast, so the next
// toast shows which check follows. Filling in more at once would hide the order.
test('a customer is added with each check in order, then edited from the list', async ({ page, request }) => {
  const errors = watchConsole(page);
  const customers = await openCustomers(page);
  const first = await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList');
  // The plain list asks without any sorting; the search page further down sends createdAt and desc
  // for the same path.
  expect(first.at(-1)!.body).toEqual({ page: 1, limit: 20, orderField: null, order: null, searchKeyword: null });
  const row = customers.locator('[data-customer-row="C5001"]');
  await expect(row.getByText('联系电话：137****0001')).toBeVisible();
  for (const label of ['订单', '编辑', '代客申请售后', '代客下单']) await expect(row.getByText(label, { exact: true })).toBeVisible();
  await keepScreenshot(page, 'customer_list');

  await customers.getByRole('button', { name: '添加客户' }).click();
  await expect(form(page).locator('[data-customer-form="add"]')).toBeVisible();
  await recordToasts(page);
  await submitFor(page, '添加客户', '请输入姓名');
  // The blanks around the name are deliberate: the request checked below must carry '孙丽' without
  // them.
  await form(page).getByLabel('姓名').fill('  孙丽  ');
  // Eleven digits and still refused, so the check looks at more than the length.
  await form(page).getByLabel('手机号码').fill('12812345678');
  await submitFor(page, '添加客户', '请输入正确的手机号');
  await form(page).getByLabel('手机号码').fill('13766668888');
  await submitFor(page, '添加客户', '请输入门店名称');
  await form(page).getByLabel('门店名称').fill('丽丽烟酒店');
  // The address is filled in while the region is still missing. That shows the region check comes
  // first, and it lets the later step prove that choosing a region leaves the address alone.
  await form(page).getByLabel('详细地址').fill('文一西路 8 号');
  await submitFor(page, '添加客户', '请选择所在区域');
  await chooseRegion(page, ['浙江省', '杭州市', '西湖区', '西溪街道']);
  await expect(form(page).locator('[data-region-text]')).toHaveText('浙江省 杭州市 西湖区 西溪街道');
  // The address typed before the region was chosen is still there.
  await expect(form(page).getByLabel('详细地址')).toHaveValue('文一西路 8 号');
  await form(page).getByLabel('详细地址').fill('');
  await submitFor(page, '添加客户', '请输入详细地址');
  await form(page).getByLabel('详细地址').fill('文一西路 8 号');
  await submitFor(page, '添加客户', '请选择门店类型');
  await chooseStoreType(page, '餐饮店');
  await expect(form(page).locator('[data-store-type-text]')).toHaveText('餐饮店');
  await submitFor(page, '添加客户', '请上传门店门头照片');
  // Seven refused submits must not have sent a single save.
  expect(await sandboxCalls(request, 'v1/user/store/save/addMember')).toHaveLength(0);

  // Repeats the tap itself, not just the check, until the sheet is open. The short limit on the
  // inner check lets a tap without effect be tried again soon.
  await expect(async () => {
    await form(page).locator('[data-photo-upload]').click();
    await expect(page.locator('[data-select-type-sheet]')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The wait is set up before the click that opens the chooser, because an event fired earlier
  // would be missed. It is not awaited here, since that would block before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-select-type-sheet]').getByText('选择图片', { exact: true }).click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png') });
  await expect(form(page).locator('[data-photo-tile] img[alt="门店门头照片"]')).toBeVisible();
  await keepScreenshot(page, 'customer_add');

  // Tapped directly instead of through submitFor, because success is reported in a dialog and not
  // in a toast.
  await form(page).getByRole('button', { name: '添加客户', exact: true }).last().click();
  const dialog = page.locator('[data-alert]');
  await expect(dialog.getByText('客户添加成功')).toBeVisible();
  await keepScreenshot(page, 'customer_added_dialog');
  const sent = (await sandboxCalls(request, 'v1/user/store/save/addMember')).at(-1)!.body as Record<string, unknown>;
  // A new customer goes out with memberId null. toMatchObject leaves other fields, such as the
  // photo, unchecked.
  expect(sent).toMatchObject({ userId: '', memberId: null, userName: '孙丽', phoneNumber: '13766668888', memberName: '丽丽烟酒店', storeTypeId: 'T02' });
  // The region is compared whole: every level has its name and its code, each code extends the one
  // above it (33, 3301, 330106, 330106004), and the typed address travels inside the same object.
  expect(sent.region).toEqual({
    province: '浙江省',
    provinceCode: '33',
    city: '杭州市',
    cityCode: '3301',
    district: '西湖区',
    districtCode: '330106',
    subdistrict: '西溪街道',
    subdistrictCode: '330106004',
    detailedAddress: '文一西路 8 号',
  });
  await dialog.getByText('返回客户列表').click();
  await expect(form(page)).toHaveCount(0);
  await expect(customers.locator('[data-list-count]')).toHaveAttribute('data-list-count', '6');
  // The new customer is expected on top, so the first row is used without knowing its id.
  const added = customers.locator('[data-customer-row]').first();
  await expect(added.getByText('丽丽烟酒店')).toBeVisible();
  await expect(added.getByText('联系电话：137****8888')).toBeVisible();

  // Edit: the form starts from the plain values; an untouched phone is sent as null.
  await added.getByText('编辑', { exact: true }).click();
  await expect(form(page).locator('[data-customer-form="edit"]')).toBeVisible();
  await expect(form(page).getByText('编辑客户')).toBeVisible();
  // The list masks this number as 137****8888, but the form shows it in full. The values come with
  // the detail request checked below.
  await expect(form(page).getByLabel('手机号码')).toHaveValue('13766668888');
  await expect(form(page).getByLabel('姓名')).toHaveValue('孙丽');
  await expect(form(page).locator('[data-store-type-text]')).toHaveText('餐饮店');
  const detail = (await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberDetail')).at(-1)!;
  expect(detail.body).toEqual({ memberId: expect.stringMatching(/^C6/) });
  await form(page).getByLabel('门店名称').fill('丽丽便利店');
  await chooseStoreType(page, '小卖部/便利店');
  await keepScreenshot(page, 'customer_edit');
  await form(page).getByRole('button', { name: '保存客户', exact: true }).click();
  await expect(dialog.getByText('客户保存成功')).toBeVisible();
  const edited = (await sandboxCalls(request, 'v1/user/store/update/editMember')).at(-1)!.body as Record<string, unknown>;
  // The id must be the one the detail was asked for, and T01 shows that the new store type
  // replaced T02.
  expect(edited).toMatchObject({ memberId: detail.body && (detail.body as { memberId: string }).memberId, phoneNumber: null, memberName: '丽丽便利店', storeTypeId: 'T01' });
  // Comparing the key array also fixes the order of the fields, and proves that phoneNumber is
  // present although it is null.
  expect(Object.keys(edited)).toEqual(['userId', 'memberId', 'stationImg', 'userName', 'phoneNumber', 'memberName', 'region', 'storeTypeId']);
  await dialog.getByText('返回客户列表').click();
  await expect(customers.locator('[data-customer-row]').first().getByText('丽丽便利店')).toBeVisible();
  expect(errors).toEqual([]);
});

test('customers are searched with a history; a seeded customer without a photo must get one before saving', async ({ page, request }) => {
  const errors = watchConsole(page);
  const customers = await openCustomers(page);
  // Opening the list has already made calls to this path, so the blank search is measured against
  // this number instead of zero.
  const before = (await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList')).length;
  await customers.getByLabel('搜索客户').click();
  const search = route(page, '/store/customer/search');
  await expect(search.locator('[data-search-mode="history"]')).toBeVisible();
  // Blanks only: the history stays, nothing is asked and nothing saved.
  await search.locator('[data-search-bar] input').fill('   ');
  await search.getByText('搜索', { exact: true }).click();
  await expect(search.locator('[data-search-mode="history"]')).toBeVisible();
  expect(await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList')).toHaveLength(before);

  // The keyboard's search key; the button ignores a second tap within its debounce.
  await search.locator('[data-search-bar] input').fill('良渚');
  await search.locator('[data-search-bar] input').press('Enter');
  await expect(search.locator('[data-customer-row]')).toHaveCount(2);
  const sent = (await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList')).at(-1)!.body;
  expect(sent).toEqual({ page: 1, limit: 20, orderField: 'createdAt', order: 'desc', searchKeyword: '良渚' });
  await keepScreenshot(page, 'customer_search_results');

  // A keyword without results still enters the history: the chips below show it first, ahead of
  // the older 良渚. The blank search has left no chip.
  await search.locator('[data-search-bar] input').fill('没有这个客户');
  await search.locator('[data-search-bar] input').press('Enter');
  await expect(search.getByText('暂无客户数据')).toBeVisible();
  // The clear mark goes back to the history at once.
  await search.getByLabel('清除').click();
  await expect(search.locator('[data-search-mode="history"]')).toBeVisible();
  await expect(search.locator('[data-search-bar] input')).toHaveValue('');
  await expect(search.getByTestId('history-chip')).toHaveText(['没有这个客户', '良渚']);
  await keepScreenshot(page, 'customer_search_history');
  // Tapping a chip both fills the field and runs the search, so no Enter follows.
  await search.getByTestId('history-chip').filter({ hasText: '良渚' }).click();
  await expect(search.locator('[data-search-bar] input')).toHaveValue('良渚');
  await expect(search.locator('[data-customer-row]')).toHaveCount(2);

  // 大陆社区超市 has no photo and no store type: edit from the search results.
  await search.locator('[data-search-bar] input').fill('大陆');
  await search.locator('[data-search-bar] input').press('Enter');
  await expect(search.locator('[data-customer-row]')).toHaveCount(1);
  await search.getByText('编辑', { exact: true }).click();
  await expect(form(page).locator('[data-customer-form="edit"]')).toBeVisible();
  await expect(form(page).locator('[data-store-type-text]')).toHaveText('请选择');
  // A tile is on show, yet saving still asks for a photo below. The upload control comes back once
  // the tile has been deleted.
  await expect(form(page).locator('[data-photo-tile]')).toBeVisible();
  // The toast list has to exist before submitFor reads it, and this test has not set it up so far.
  await recordToasts(page);
  await submitFor(page, '保存客户', '请选择门店类型');
  await chooseStoreType(page, '批发部');
  await submitFor(page, '保存客户', '请上传门店门头照片');
  await form(page).getByLabel('删除照片').click();
  await expect(form(page).locator('[data-photo-upload]')).toBeVisible();
  // The number changed by one digit must match the pattern again.
  await form(page).getByLabel('手机号码').fill('1371234000');
  await submitFor(page, '保存客户', '请输入正确的手机号');
  expect(await sandboxCalls(request, 'v1/user/store/update/editMember')).toHaveLength(0);
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the customer picker searches as typed, ticks one and hands it back', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openAs(page, 'townAdmin');
  // The store pages open once the member is known to be a town-level admin, as on the store tab.
  await page.locator('[data-tab-id="store"]').click();
  await expect(page.locator('[data-tab-page="store"] [data-store-name]')).toHaveText('良渚镇服务站');
  // The argument is the customer to show as already ticked when the picker opens.
  await page.evaluate(() => window.__hxDebug.storeManager!.pickCustomer('C5002'));
  const picker = route(page, '/store/client_list');
  await expect(picker.getByText('选择客户')).toBeVisible();
  await expect(picker.locator('[data-list-count]')).toHaveAttribute('data-list-count', '5');
  await expect(picker.locator('[data-client-item="C5002"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_check');
  await keepScreenshot(page, 'client_picker');

  const input = picker.locator('[data-search-bar] input');
  // Marks where the typed searches begin, so that the call made on opening is cut off by the slice
  // below.
  const before = (await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList')).length;
  // Sends the characters one by one. fill would set the whole text in one step and could not show
  // a search per character.
  await input.pressSequentially('良渚批');
  await expect(picker.locator('[data-client-item]')).toHaveCount(1);
  const typed = (await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList')).slice(before).map((c) => (c.body as { searchKeyword: string }).searchKeyword);
  // Three characters give three requests, in typing order, with none skipped or merged.
  expect(typed).toEqual(['良', '良渚', '良渚批']);
  expect((await sandboxCalls(request, 'v1/user/store/query/queryStoreMemberList')).at(-1)!.body).toEqual({ page: 1, limit: 20, orderField: null, order: null, searchKeyword: '良渚批' });
  await picker.locator('[data-client-item="C5003"] [aria-label="选择良渚批发部"]').click();
  await expect(picker.locator('[data-client-item="C5003"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_check');
  await picker.getByRole('button', { name: '确定' }).click();
  // Polled because the choice reaches the opener some time after the tap. The phone number handed
  // back is the masked one.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.storeManager!.picked())).toMatchObject({ memberId: 'C5003', memberName: '良渚批发部', phoneNumber: '137****0003' });
  await expect(picker).toHaveCount(0);

  // Back without a choice hands back nothing.
  await page.evaluate(() => window.__hxDebug.storeManager!.pickCustomer());
  await expect(route(page, '/store/client_list').locator('[data-list-count]')).toHaveAttribute('data-list-count', '5');
  await route(page, '/store/client_list').getByRole('button', { name: '确定' }).click();
  // Confirming with nothing ticked must leave the picker open, so going back is what ends it.
  await expect(route(page, '/store/client_list')).toHaveCount(1);
  await page.goBack();
  // The earlier pick was C5003, so null also shows that the old result is not handed back again.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.storeManager!.picked())).toBeNull();
  expect(errors).toEqual([]);
});

/** Every run of digits or Latin letters in the customer cards that the lines split although it alone fits a line. */
async function splitRunsInCards(page: Page): Promise<string[]> {
  // Runs in the page, since only there can line boxes be measured. It walks each card's text nodes
  // and asks the browser where every run was drawn. A run divided between two text nodes is seen
  // as two runs.
  return list(page).evaluate((root) => {
    const found: string[] = [];
    for (const card of root.querySelectorAll('[data-customer-row]')) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        let block: Element = node.parentElement!;
        // Climbs to the box whose width limits the text, because clientWidth is 0 on plain inline
        // elements. The prefix test also passes over inline-block and inline-flex boxes.
        while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
        for (const run of node.data.matchAll(/[0-9A-Za-z]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, run.index);
          range.setEnd(node, run.index + run[0].length);
          // Empty rectangles are dropped, as one on another line would make a whole run look
          // split.
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          // The pieces add up to the width the run would need on one line.
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          // In a block 200 wide, pieces of 20 and 15 make 35, which would have fitted, so the
          // split is reported. Pieces of 120 and 110 make 230, which has to break, so it is not.
          if (lines.size > 1 && width <= block.clientWidth) found.push(`"${run[0]}" in "${node.data.trim().slice(0, 40)}"`);
        }
      }
    }
    return found;
  });
}

test('customer cards never break a house number or a phone number over two lines, whatever the screen`s shape', async ({ page, request }) => {
  await openAs(page, 'townAdmin');
  // The first customer on a long address, so that it takes both of its lines.
  const path = 'v1/user/store/query/queryStoreMemberList';
  const first = { page: 1, limit: 20, orderField: null, order: null, searchKeyword: null };
  // Asks through the app's own network layer for a real reply and changes one address in it, so
  // everything else keeps its true shape.
  const reply = (await page.evaluate(([p, b]) => window.__hxDebug.network!.post(p, b), [path, first] as const)).data as { list: Record<string, unknown>[] };
  reply.list[0] = { ...reply.list[0], detailedAddress: '古墩路与良渚大道交叉口东北侧 1888 号商铺 1201 室' };
  // Must be in place before the store tab leads to the list, or the list would load the unchanged
  // address.
  await scriptSandbox(request, { path, code: 0, msg: 'success', data: reply });
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('客户管理', { exact: true }).click();
  await expect(list(page).getByText('1888 号商铺', { exact: false })).toBeVisible();
  const splits: string[] = [];
  // Type scales with the shorter side, boxes with the width: each shape moves where the lines end.
  for (let height = 560; height <= 844; height += 4) {
    // Heights from 560 to 844 in steps of 4 give 72 shapes at one width.
    await page.setViewportSize({ width: 390, height });
    // Measuring before the page has taken on the new height would read the old layout.
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(height);
    // Splits are gathered over all heights and compared once at the end, so a failure names every
    // shape that went wrong.
    splits.push(...(await splitRunsInCards(page)).map((s) => `390 × ${height}: ${s}`));
  }
  expect(splits).toEqual([]);
});
