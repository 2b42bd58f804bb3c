/*
 * Types into the input widgets of the developer gallery page as a user would and checks what they
 * keep. Both tests scroll to the input section first, then work through one page without reloading
 * it, so each expected value builds on what the earlier steps left in the fields. Keyboard input
 * goes to whichever element has the focus, which is why a click comes before the typing.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, openDevPage, test, watchConsole } from './support';

const LIMIT = '售后数量不能超过最大可退数量';

async function openInputSection(page: Page): Promise<void> {
  await openDevPage(page, 'uiGallery');
  // If the section is missing, the call on null throws inside the page and the test stops here
  // instead of at some later locator.
  await page.evaluate(() => document.getElementById('g-input')!.scrollIntoView({ block: 'start' }));
}

test('the two-unit quantity clears on a tap and resets only the field past the limit', async ({ page }) => {
  const errors = watchConsole(page);
  await openInputSection(page);
  const big = page.locator('[data-quantity-field="箱"] input');
  const small = page.locator('[data-quantity-field="瓶"] input');
  const total = page.locator('[data-quantity-total]');
  const limitToast = page.locator('[data-toast]').filter({ hasText: LIMIT });

  // The tap empties the field, so typed digits replace the old value instead of being appended to
  // it.
  await big.click();
  await expect(big).toHaveValue('');
  // Letters never reach the number field.
  await page.keyboard.type('2a');
  await expect(big).toHaveValue('2');

  // 2 boxes + 7 bottles = 31 > 30: leaving the bottle field resets it alone.
  await small.click();
  await expect(small).toHaveValue('');
  await expect(big).toHaveValue('2');
  await page.keyboard.type('7');
  // Tapping the label only serves to take the focus away: the limit is checked on leaving the
  // field, not while typing.
  await page.getByText('退货数量', { exact: false }).click();
  await expect(small).toHaveValue('0');
  await expect(big).toHaveValue('2');
  await expect(limitToast).toBeVisible();
  // The toast has to be gone before the next step, or the check that no toast appears at exactly
  // 30 would find this old one.
  await expect(limitToast).toHaveCount(0, { timeout: 4000 });

  // Exactly the limit is allowed, also through the done key.
  await small.click();
  await page.keyboard.type('6');
  await page.keyboard.press('Enter');
  await expect(small).toHaveValue('6');
  // A box counts as 12 bottles: 2 × 12 + 6 = 30.
  await expect(total).toHaveAttribute('data-quantity-total', '30');
  await expect(limitToast).toHaveCount(0);

  // 3 boxes is over the limit on its own: the box field goes back to 0 and the bottles stay.
  await big.click();
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  // 3 × 12 = 36, already past 30 without the 6 bottles.
  await expect(big).toHaveValue('0');
  await expect(small).toHaveValue('6');
  await expect(limitToast).toBeVisible();

  // A field left empty shows 0.
  await big.click();
  await expect(big).toHaveValue('');
  await small.click();
  await expect(big).toHaveValue('0');
  await page.keyboard.type('8');
  await page.keyboard.press('Enter');
  // The tap cleared the 6 bottles and the empty box field counts as 0, so the total is 0 × 12 + 8
  // = 8.
  await expect(total).toHaveAttribute('data-quantity-total', '8');
  expect(errors).toEqual([]);
});

test('the search bar submits with the search key and its clear button empties it', async ({ page }) => {
  const errors = watchConsole(page);
  await openInputSection(page);
  const search = page.locator('[data-search-bar] input');
  await expect(search).toHaveAttribute('placeholder', '搜索商品名称');
  await expect(page.locator('[data-search-bar] [data-testid="clear-input"]')).toHaveCount(0);

  await search.click();
  await page.keyboard.type('牛奶');
  // Typing alone does not search; the result text changes only once Enter is pressed.
  await expect(page.locator('[data-searched]')).toHaveText('未搜索');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-searched]')).toHaveText('搜索：牛奶');
  // Submitting drops the keyboard.
  expect(await search.evaluate((el) => el === document.activeElement)).toBe(false);

  await page.locator('[data-search-bar] [data-testid="clear-input"]').click();
  await expect(search).toHaveValue('');
  await expect(page.locator('[data-search-bar] [data-testid="clear-input"]')).toHaveCount(0);
  await search.click();
  await page.keyboard.type('酸奶');

  // The rest of the section, for the screenshot: a two-level menu open at a selected child.
  await page.locator('[data-category="乳品"]').click();
  // The child can be tapped only after its parent 乳品 has been opened.
  await page.locator('[data-category="酸奶"]').click();
  await expect(page.locator('[data-selected-category="酸奶"]')).toBeVisible();
  await page.locator('[data-form-row="账号"] input').click();
  await page.keyboard.type('1380013800099');
  // 13 digits were typed and the field keeps the first 11, dropping the final 99.
  await expect(page.locator('[data-form-row="账号"] input')).toHaveValue('13800138000');
  await page.getByRole('button', { name: '未勾选' }).first().click();
  // The clicks above may have scrolled the page, so the section is brought back to the top for the
  // picture.
  await page.evaluate(() => document.getElementById('g-input')!.scrollIntoView({ block: 'start' }));
  await keepScreenshot(page, 'input_controls');
  await page.evaluate(() => document.querySelector('[data-category-menu]')!.scrollIntoView({ block: 'center' }));
  await keepScreenshot(page, 'input_controls_menu');
  expect(errors).toEqual([]);
});
