import { expect, resetSandbox, sandboxCalls, startLoggedIn, test } from './support';

const OPERATE_PATH = 'v1/shoppingCart/update/operateCart';
const COUNT_PATH = 'v1/shoppingCart/query/goodsQuantity/sum';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a goods card\'s "+" sends its cart request in the tap\'s own turn, and the tab-bar badge follows', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  const badge = page.locator('[data-tab-id="cart"] [data-badge]');
  await expect(badge).toHaveText('12');
  const card = page.locator('[data-tab-page="home"] [data-goods-card]').filter({ has: page.locator('[data-cart-badge][aria-disabled="false"]') }).first();
  await expect(card).toBeVisible();
  // A task queued as the tap begins: on a busy page every task before the request is time the buyer waits.
  await page.evaluate((operatePath) => {
    const w = window as unknown as { __taskRan?: boolean; __sentInTurn?: boolean; __dotAtSend?: boolean };
    addEventListener('click', () => {
      w.__taskRan = false;
      setTimeout(() => (w.__taskRan = true), 0);
    }, { capture: true });
    const fetch = window.fetch;
    window.fetch = function (input, init) {
      if (String(input instanceof Request ? input.url : input).includes(operatePath)) {
        w.__sentInTurn = w.__taskRan === false;
        w.__dotAtSend = document.querySelector('[data-fly-dot]') !== null;
      }
      return fetch.call(this, input, init);
    };
  }, OPERATE_PATH);
  const counts = (await sandboxCalls(request, COUNT_PATH)).length;
  await card.locator('[data-cart-badge]').click();
  // The dot flies to the cart tab, drawn only once the request is out.
  await expect(page.locator('[data-fly-dot]')).toHaveCount(1);
  await expect(badge).toHaveText('13');
  const order = await page.evaluate(() => {
    const w = window as unknown as { __sentInTurn?: boolean; __dotAtSend?: boolean };
    return { sentInTurn: w.__sentInTurn, dotAtSend: w.__dotAtSend };
  });
  expect(order).toEqual({ sentInTurn: true, dotAtSend: false });
  expect(await sandboxCalls(request, OPERATE_PATH)).toHaveLength(1);
  // The badge and the home's goods groups all follow the change: one count request serves them.
  expect(await sandboxCalls(request, COUNT_PATH)).toHaveLength(counts + 1);
});
