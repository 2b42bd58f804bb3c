import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { walkBuyingPages, walkStorePages } from './page_walk';
import { expect, keepScreenshot, resetSandbox, settled, test } from './support';

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Whether every control has a name a screen reader can read (its visible label), and can be reached. */
const RULES = [
  'label',
  'select-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'button-name',
  'link-name',
  'nested-interactive',
  'label-content-name-mismatch',
  'scrollable-region-focusable',
];

/** What axe finds on the page as it stands: one line per offending element. */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (rules) => (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ runOnly: { type: 'rule', values: rules } }),
    RULES,
  );
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
}

/** Checks the page as it stands and keeps its screenshot; every page is checked even after one fails. */
async function check(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, `a11y_${name}`);
  expect.soft(await violations(page), name).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('every control of the buying pages has its visible name and none sits inside another', async ({ page, request }) => {
  await walkBuyingPages(page, request, (name) => check(page, name));
});

test('every control of the store tab and goods management has its visible name, every field a label', async ({ page }) => {
  await walkStorePages(page, (name) => check(page, name), { goodsManagement: true });
});
