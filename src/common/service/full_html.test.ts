/*
 * Checks the HTML page builder by matching its output text: the fragment must go in unchanged, the
 * fixed head and ending must stay in place, and the style rules must match to the character.
 */
import { describe, expect, it } from 'vitest';
import { getFullHTMLString } from './full_html';

describe('getFullHTMLString', () => {
  // The percent sign, the hash and the ready-made entity in the last case would reveal any
  // escaping or URL encoding of the fragment; the table case does the same for tags and quotes.
  it.each(['', '<table><tr><td>宽表</td></tr></table><img src="a.png">', '<p>100% #1 &amp; </p>'])('wraps %j unchanged into a whole page', (fragment) => {
    const page = getFullHTMLString(fragment);
    expect(page.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
    expect(page).toContain('<meta charset="UTF-8">');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(page).toContain('<title></title>');
    expect(page).toContain(`<div class="content-page"><div class="content">${fragment}</div></div>`);
    // The style comes after the body, inside the html element.
    expect(page.indexOf('</body>')).toBeLessThan(page.indexOf('<style>'));
    expect(page.endsWith('</style>\n</html>')).toBe(true);
  });

  // The rules are compared as exact text, so even a change of spacing or property order inside one
  // of them fails here.
  it('keeps wide tables and images within the page', () => {
    const page = getFullHTMLString('');
    expect(page).toContain('.content-page { padding: 10px; }');
    expect(page).toContain('th { border: 1px solid #dcdfe6; min-width: 100px; padding: 8px; }');
    expect(page).toContain('td { border: 1px solid #dcdfe6; min-width: 100px; padding: 8px; }');
    expect(page).toContain('img { max-width: 100%; }');
    expect(page).toContain('.content-page table { display: block; max-width: 100%; overflow: auto; border-collapse: collapse; margin: 1em 0; }');
  });
});
