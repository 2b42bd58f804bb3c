/*
 * Table-driven checks of what a field keeps after an edit: each row hands a formatter the old and
 * new text and compares the returned string. The filtering rows depend on the new text alone,
 * while the length rows also use the old text to tell a refused keystroke from a cut paste. A last
 * case chains two formatters through applyFormatters.
 */
import { describe, expect, it } from 'vitest';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, applyFormatters, type TextInputFormatter } from './text_input_formatter';

const digits = FilteringTextInputFormatter.digitsOnly;

describe('input formatters', () => {
  it.each<[string, TextInputFormatter, string, string, string]>([
    ['digits only drops a letter', digits, '12', '12a', '12'],
    ['digits only keeps the digits of a pasted number', digits, '', '138-1234 5678', '13812345678'],
    ['digits only refuses a decimal point', digits, '3', '3.', '3'],
    ['allow with a replacement marks each dropped run once', FilteringTextInputFormatter.allow(/\d+/, '*'), '', 'a1bb2', '*1*2'],
    ['deny removes every match', FilteringTextInputFormatter.deny(/\s/), '', ' 牛 奶 ', '牛奶'],
    ['a global pattern works the same', FilteringTextInputFormatter.allow(/[0-9.]/g), '', '1.5kg', '1.5'],
    ['length: within the limit', new LengthLimitingTextInputFormatter(3), '12', '123', '123'],
    ['length: a keystroke past a full field is refused', new LengthLimitingTextInputFormatter(3), '123', '1234', '123'],
    ['length: a longer paste is cut', new LengthLimitingTextInputFormatter(3), '1', '12345', '123'],
    ['length counts characters, not UTF-16 units', new LengthLimitingTextInputFormatter(2), '', '😀😀', '😀😀'],
  ])('%s', (_name, formatter, oldValue, newValue, kept) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });

  // The digits filter has to come first: it leaves 13 digits, which are cut to 11. Reversed, the
  // limit would count the spaces and only 186000011 would remain.
  it('formatters run in order on the edit', () => {
    expect(applyFormatters([digits, new LengthLimitingTextInputFormatter(11)], '', '186 0000 1111 22')).toBe('18600001111');
  });
});
