// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeNoticeHtml } from './notice_html';
import { FOREIGN_IMAGE_STYLES, HARMLESS_STYLES } from '../../../../test/foreign_style_images';

/**
 * Returns the style attribute left after sanitising, or null when it was removed altogether. The
 * style is put between single quotes, so a sample may hold double quotes but no single ones.
 */
const styleOf = (style: string) =>
  new DOMParser().parseFromString(sanitizeNoticeHtml(`<p style='${style}'>公告</p>`), 'text/html').querySelector('p')!.getAttribute('style');

describe('sanitizeNoticeHtml and pictures in styles', () => {
  it.each(FOREIGN_IMAGE_STYLES)('drops a style that loads a foreign picture through %s', (_name, style) => {
    expect(styleOf(style)).toBeNull();
  });

  it.each(HARMLESS_STYLES)('keeps a style with %s', (_name, style) => {
    // Exact equality: a harmless style must come through unchanged, not rewritten.
    expect(styleOf(style)).toBe(style);
  });
});
