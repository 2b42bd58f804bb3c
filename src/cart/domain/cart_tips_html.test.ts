// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CartGroupOrderStat } from '../data/cart_group_order_stat';
import { DiscountStatDetail } from '../data/discount_stat';
import { CartGroupBrandStat } from '../data/cart_group_brand_stat';
import { sanitizeTipsHtml } from './cart_tips_html';

const EVIL = '<img src=x onerror=alert(1)>';

describe('sanitizeTipsHtml', () => {
  it('keeps the paragraph and the highlight span of the app', () => {
    const tips = CartGroupOrderStat.fromJson(2, { total: 120, nextThreshold: 200, nextShortfall: 80 }).getTips();
    expect(sanitizeTipsHtml(`<p>${tips}</p>`)).toBe(`<p>${tips}</p>`);
  });

  it('a promotion or brand named like markup stays text', () => {
    const detail = DiscountStatDetail.fromJson({ name: EVIL, totalBasePrice: 10, goodsItems: [] });
    const html = sanitizeTipsHtml(`<p>${detail.tips}</p>`);
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe(`${EVIL} | 小计：10.0元，已减：0.0元`);
    const brands = CartGroupBrandStat.fromGroupJson({ brandStats: [{ brandName: `</span>${EVIL}`, totalQuantity: 1 }] })!;
    host.innerHTML = sanitizeTipsHtml(`<p>${brands.getTips()}</p>`);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe(`</span>${EVIL} 1件`);
  });

  it.each([
    [`<p>a${EVIL}<script>alert(1)</script></p>`, '<p>a</p>'],
    ['<p><b>x</b><a href="javascript:alert(1)">y</a></p>', '<p>xy</p>'],
    ['<span style="color:red;background:url(x)">x</span>', '<span>x</span>'],
    ['<span style="color:#FF6200;" onclick="alert(1)" class="c">x</span>', '<span style="color:#FF6200;">x</span>'],
    ['<p style="color:#FF6200;">x</p>', '<p>x</p>'],
  ])('strips %j', (input, output) => {
    expect(sanitizeTipsHtml(input)).toBe(output);
  });
});
