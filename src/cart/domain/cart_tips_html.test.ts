// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CartGroupOrderStat } from '../data/cart_group_order_stat';
import { DiscountStatDetail } from '../data/discount_stat';
import { CartGroupBrandStat } from '../data/cart_group_brand_stat';
import { sanitizeTipsHtml } from './cart_tips_html';

/**
 * An image whose error handler would run script if the text were parsed as markup; the tests look
 * for its absence or for its plain text.
 */
const EVIL = '<img src=x onerror=alert(1)>';

// The real sanitiser, counting its runs.
const runs = vi.hoisted(() => ({ count: 0 }));
// The factory is hoisted above the imports, so the counter it uses has to come from vi.hoisted to
// exist by then.
vi.mock('dompurify', async (importOriginal) => {
  const real = ((await importOriginal()) as { default: typeof import('dompurify').default }).default;
  return {
    default: (win: Window) => {
      const purifier = real(win as unknown as Parameters<typeof real>[0]);
      // The real method is captured before the property is replaced; calling purifier.sanitize
      // inside the wrapper would call the wrapper itself without end.
      const sanitize = purifier.sanitize.bind(purifier);
      purifier.sanitize = ((...args: Parameters<typeof sanitize>) => {
        runs.count += 1;
        return sanitize(...args);
      }) as typeof purifier.sanitize;
      return purifier;
    },
  };
});

describe('sanitizeTipsHtml', () => {
  it('keeps the paragraph and the highlight span of the app', () => {
    // 120 of 200 leaves a shortfall of 80, which yields a tip with a highlighted amount. The
    // result must equal the input character for character.
    const tips = CartGroupOrderStat.fromJson(2, { total: 120, nextThreshold: 200, nextShortfall: 80 }).getTips();
    expect(sanitizeTipsHtml(`<p>${tips}</p>`)).toBe(`<p>${tips}</p>`);
  });

  it('a promotion or brand named like markup stays text', () => {
    const detail = DiscountStatDetail.fromJson({ name: EVIL, totalBasePrice: 10, goodsItems: [] });
    const html = sanitizeTipsHtml(`<p>${detail.tips}</p>`);
    const host = document.createElement('div');
    host.innerHTML = html;
    // Parsing the result shows both halves of the rule: no image element exists, yet the name is
    // still readable as text.
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe(`${EVIL} | 小计：10.0元，已减：0.0元`);
    // This name starts with a closing span tag, so it would end the highlight early if it were not
    // escaped.
    const brands = CartGroupBrandStat.fromGroupJson({ brandStats: [{ brandName: `</span>${EVIL}`, totalQuantity: 1 }] })!;
    host.innerHTML = sanitizeTipsHtml(`<p>${brands.getTips()}</p>`);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe(`</span>${EVIL} 1件`);
  });

  // The cases show what is dropped and what stays: a script goes with its content, links and bold
  // keep their text, and the highlight colour survives on a span but not on a paragraph.
  it.each([
    [`<p>a${EVIL}<script>alert(1)</script></p>`, '<p>a</p>'],
    ['<p><b>x</b><a href="javascript:alert(1)">y</a></p>', '<p>xy</p>'],
    ['<span style="color:red;background:url(x)">x</span>', '<span>x</span>'],
    ['<span style="color:#FF6200;" onclick="alert(1)" class="c">x</span>', '<span style="color:#FF6200;">x</span>'],
    ['<p style="color:#FF6200;">x</p>', '<p>x</p>'],
  ])('strips %j', (input, output) => {
    expect(sanitizeTipsHtml(input)).toBe(output);
  });

  it.each([
    ['plain text', '<p>满199.00元减20.00元</p>'],
    ['the highlight span', '<p>再买<span style="color:#FF6200;">80.0元</span>可结算</p>'],
    ['escaped markup characters', `<p>${'&lt;img src=x onerror=alert(1)&gt; &amp; &quot;&#39;'}</p>`],
  ])('a fragment of %s and nothing else is its own clean form and skips the sanitiser', (_, tips) => {
    // The counter runs on across all tests, so each one compares against a value taken just before
    // its own call.
    const before = runs.count;
    expect(sanitizeTipsHtml(tips)).toBe(tips);
    expect(runs.count).toBe(before);
  });

  // The counterpart of the skip cases: each input is close to the accepted form but must cost
  // exactly one run. Tags in capitals come out in lower case.
  it.each([
    ['a span with another style', '<span style="color:red;">x</span>', '<span>x</span>'],
    ['a span with a handler', '<span style="color:#FF6200;" onclick="alert(1)">x</span>', '<span style="color:#FF6200;">x</span>'],
    ['an attribute on the paragraph', '<p class="c">x</p>', '<p>x</p>'],
    ['a tag in capitals', '<P>x<IMG src=x onerror=alert(1)></P>', '<p>x</p>'],
    ['a bare ampersand entity of another kind', '<p>&nbsp;x<img src=x></p>', '<p>&nbsp;x</p>'],
  ])('a fragment with %s still goes through the sanitiser', (_, input, output) => {
    const before = runs.count;
    expect(sanitizeTipsHtml(input)).toBe(output);
    expect(runs.count).toBe(before + 1);
  });

  it('sanitises a repeated text once, keeps its clean form, and keeps a bounded number of texts', () => {
    const tips = `<p>再买<span style="color:#FF6200;">80.0元</span>可结算${EVIL}</p>`;
    const before = runs.count;
    const first = sanitizeTipsHtml(tips);
    for (let i = 0; i < 30; i++) expect(sanitizeTipsHtml(tips)).toBe(first);
    expect(first).toBe('<p>再买<span style="color:#FF6200;">80.0元</span>可结算</p>');
    // The first call accounts for the one run; the 30 repeats add none.
    expect(runs.count - before).toBe(1);
    // Enough other texts push the first out: it is sanitised again, to the same result.
    for (let i = 0; i < 300; i++) sanitizeTipsHtml(`<p>${i}<b></b></p>`);
    // Read after the 300 filler texts, so their runs do not count. Each filler contains a b
    // element, which is stripped, so it is not already in its clean form. A second run for the
    // first text shows that it was no longer kept.
    const again = runs.count;
    expect(sanitizeTipsHtml(tips)).toBe(first);
    expect(runs.count - again).toBe(1);
  });
});
