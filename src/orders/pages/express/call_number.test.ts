/*
 * Checks how a phone number in tracking text becomes a link: first the cleaning of a raw string,
 * then the spans built from a node, where a number carries a phone field once it passes that
 * cleaning.
 */
import { describe, expect, it } from 'vitest';
import { ExpressNode } from '../../domain/entity/order_express_entity';
import { normalisePhone } from './call_number';
import { descriptionSpansOf } from './express_page';

describe('normalisePhone', () => {
  // A plus may stand at the front alone and at least three digits must remain, so "+" and
  // "139+0000" both give null.
  it.each([
    ['13900001111', '13900001111'],
    [' +86 139-0000-1111 ', '+8613900001111'],
    ['0571.8888.6666', '057188886666'],
    ['139;ext=1', null],
    ['tel:139', null],
    ['1390000111?call', null],
    ['+', null],
    ['', null],
    ['139+0000', null],
  ])('%j gives %j', (text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });
});

describe('descriptionSpansOf', () => {
  const node = (driverName: string, driverPhone: string, nodeDesc = '描述') => new ExpressNode('DELIVERING', '配送中', nodeDesc, '', driverName, driverPhone, '');

  it('links a dialable driver number and shows the normalised form', () => {
    expect(descriptionSpansOf(node('李师傅', '139 0000 1111'))).toEqual([{ text: '配送员：李师傅  电话：' }, { text: '13900001111', phone: '13900001111' }]);
  });

  it('keeps any other driver phone as plain text', () => {
    // A number that fails the cleaning is shown as it came, without a phone field.
    expect(descriptionSpansOf(node('', '139;phone-context=x'))).toEqual([{ text: '电话：' }, { text: '139;phone-context=x' }]);
  });

  it('links the first mobile number of a description only, and none inside a longer run of digits', () => {
    expect(descriptionSpansOf(node('', '', '运单号 SF200100257788202503011234，致电+8613812345678或13900002222'))).toEqual([
      { text: '运单号 SF200100257788202503011234，致电' },
      { text: '+8613812345678', phone: '+8613812345678' },
      { text: '或13900002222' },
    ]);
    // A landline in a description is not picked up; null leaves the description as plain text.
    expect(descriptionSpansOf(node('', '', '固话 0571-88886666'))).toBeNull();
  });
});
