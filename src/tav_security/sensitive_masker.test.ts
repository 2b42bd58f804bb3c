/*
 * Pins down what the masker has to hide and what it has to leave as written, through example
 * tables and random properties. The tables cover nested values, the single text rules, free text
 * and links; the properties spell phone, card and id numbers in several scripts and groupings and
 * check which digits remain. The generators share helpers: spelling draws the parts of a phone
 * number, asWritten joins them, and plainDigits reduces a text to ASCII digits, so results can be
 * compared whatever their spelling.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SensitiveDataMasker } from './sensitive_masker';

/**
 * Takes unknown so that rows can pass null, plain text, lists or a Map without casts.
 */
const mask = (value: unknown) => SensitiveDataMasker.maskNestedData(value);

describe('SensitiveDataMasker.maskNestedData', () => {
  // Expected values follow the key first: phone, id card, bank card and e-mail each have their own
  // shape, and passwords and SMS codes become six stars whatever their length. A value that does
  // not fit its key's shape gets the general rule, which keeps the first and last character with
  // at most eight stars between, so a 12-character secret shows 8 stars and a 5-character name 3.
  // A masked number comes back as text, while the 12-digit n stays a number.
  it.each<[string, unknown, unknown]>([
    ['key case is ignored, key kept as written', { Token: 'abc' }, { Token: 'a*c' }],
    ['nested phone', { user: { phone: '138-1234-5678' } }, { user: { phone: '138****5678' } }],
    ['list of maps', [{ phone: '13812345678' }, { phone: '13912345678' }], [{ phone: '138****5678' }, { phone: '139****5678' }]],
    ['number under a sensitive key', { phone: 13812345678 }, { phone: '138****5678' }],
    ['map under auth is searched like any other', { auth: { token: 'secret-value', mobile: 13812345678 } }, { auth: { token: 's********e', mobile: '138****5678' } }],
    ['+86 number falls to the general rule', { phone: '+86 138 1234 5678' }, { phone: '+********8' }],
    ['18-digit id card', { idCard: '11010519491231002X' }, { idCard: '110105********002X' }],
    ['15-digit id card', { idCardNo: '110105491231002' }, { idCardNo: '110105*****1002' }],
    ['lower-case x is not an id card', { idCard: '11010519491231002x' }, { idCard: '1********x' }],
    ['bank card with blanks', { bankCard: '6222 0212 3456 7890' }, { bankCard: '6222 02** **** 7890' }],
    ['19-digit bank card', { cardNo: '6222021234567890123' }, { cardNo: '6222 02** **** ***0 123' }],
    ['email', { email: 'zhangsan@example.com' }, { email: 'zha*****@example.com' }],
    ['a password is hidden whole', { password: 'abcdefghi', newPassword: 'x1' }, { password: '******', newPassword: '******' }],
    ['an SMS code is hidden whole', { smsCode: '123456', verifyCode: 654321 }, { smsCode: '******', verifyCode: '******' }],
    ['long text general rule', { secret: 'abcdefghijklmnop' }, { secret: 'a********p' }],
    ['text outside sensitive keys is kept', { name: 'abc', orderNo: '202401011234567890' }, { name: 'abc', orderNo: '202401011234567890' }],
    [
      'a phone under any key or as a number is masked',
      { memberName: '张三13812345678', contact: 13912345678, account: '13712345678', note: '请拨 15012345678 或 15112345678', n: 138123456789 },
      { memberName: '张三138****5678', contact: '139****5678', account: '137****5678', note: '请拨 150****5678 或 151****5678', n: 138123456789 },
    ],
    ['a phone in a raw text', '错误: 13812345678 已注册', '错误: 138****5678 已注册'],
    ['receiverPhone is masked', { receiverPhone: '13812345678' }, { receiverPhone: '138****5678' }],
    ['receiver and contactTel are masked', { receiver: '王建国先生', contactTel: '13812345678' }, { receiver: '王***生', contactTel: '138****5678' }],
    ['the name of an address record is masked', { name: '陈小芳', detailedAddress: '文一西路 1500 号' }, { name: '陈*芳', detailedAddress: '文********号' }],
    ['contactMobile is masked', { contactMobile: '13812345678' }, { contactMobile: '138****5678' }],
    ['clientId is masked', { clientId: 'cid-0123456789' }, { clientId: 'c********9' }],
    ['phone in the domain of an address', { email: 'a1@13812345678.cn' }, { email: 'a********n' }],
    ['phone with a dash in the domain of an address', { phone: '0@138-12345678.cn' }, { phone: '0********n' }],
    [
      'account and card numbers under the keys a back end gives them',
      { accountNo: '6217001234567890', bankAccount: 88001234567, cardNumber: 'CN-8800 1234', settleAcctNo: '88001234567', payCardNo: 'GZ88001234', bankCardNo: '招商银行 8800' },
      { accountNo: '6217 00** **** 7890', bankAccount: '8********7', cardNumber: 'C********4', settleAcctNo: '8********7', payCardNo: 'G********4', bankCardNo: '招*******0' },
    ],
    ['keys that only hold an account word are kept', { accountNotice: '请补充资料', accountType: 'personal' }, { accountNotice: '请补充资料', accountType: 'personal' }],
    ['nothing', null, null],
    ['a text', 'plain', 'plain'],
  ])('%s', (_label, input, expected) => {
    // toEqual compares deeply but ignores key order, which is why the order has a test of its own
    // below.
    expect(mask(input)).toEqual(expected);
  });

  it('keeps key order and does not change its input', () => {
    const input = { b: 1, token: 'abcdef', a: [{ phone: '13812345678' }] };
    // A deep copy taken before the call; a shallow one would share the inner list and miss a
    // change to the nested phone.
    const copy = structuredClone(input);
    const out = mask(input) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['b', 'token', 'a']);
    expect(input).toEqual(copy);
  });

  it('masks the values of a Map', () => {
    const out = mask(new Map<unknown, unknown>([['phone', '13812345678'], [1, 'x']])) as Map<unknown, unknown>;
    // Spreading the Map into pairs checks its order as well, and that the numeric key 1 stays a
    // number instead of turning into text.
    expect([...out]).toEqual([
      ['phone', '138****5678'],
      [1, 'x'],
    ]);
  });
});

describe('SensitiveDataMasker text rules', () => {
  // Separators are dropped when a phone is masked: 138-1234-5678 keeps 138 and 5678 around four
  // stars. Text too short for a phone comes back unchanged.
  it.each([
    ['', ''],
    ['12345', '12345'],
    ['138-1234-5678', '138****5678'],
    ['13812345678', '138****5678'],
  ])('maskPhone(%j) = %j', (input, expected) => {
    expect(SensitiveDataMasker.maskPhone(input)).toBe(expected);
  });

  // The first three characters of the local part stay and the others become one star each, so
  // abcdef gives abc***. A local part of two characters, a text without an at sign and one with
  // two of them come back as they were.
  it.each([
    ['', ''],
    ['ab@x.com', 'ab@x.com'],
    ['abcdef@x.com', 'abc***@x.com'],
    ['a@b@c', 'a@b@c'],
    ['no-at-sign', 'no-at-sign'],
  ])('maskEmail(%j) = %j', (input, expected) => {
    expect(SensitiveDataMasker.maskEmail(input)).toBe(expected);
  });

  // Two characters or fewer have nothing between the first and the last, so they are returned as
  // given; three characters hide one.
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', 'ab'],
    ['abc', 'a*c'],
  ])('maskGeneral(%j) = %j', (input, expected) => {
    expect(SensitiveDataMasker.maskGeneral(input)).toBe(expected);
  });

  // The first six and last four digits stay, and the result is written in groups of four. With ten
  // digits 6 + 4 covers them all, so nothing is starred and only the blanks appear; nine digits
  // come back untouched.
  it.each([
    ['', ''],
    ['123456789', '123456789'],
    ['1234567890', '1234 5678 90'],
    ['6222021234567890', '6222 02** **** 7890'],
  ])('maskBankCard(%j) = %j', (input, expected) => {
    expect(SensitiveDataMasker.maskBankCard(input)).toBe(expected);
  });

  // The rule goes by length and position, not by content: 18 letters are masked like a number,
  // keeping the first 6 and last 4 around 8 stars.
  it.each([
    ['', ''],
    ['12345', '12345'],
    ['abcdefghijklmnopqr', 'abcdef********opqr'],
  ])('maskIdCard(%j) = %j', (input, expected) => {
    expect(SensitiveDataMasker.maskIdCard(input)).toBe(expected);
  });
});

describe('SensitiveDataMasker properties', () => {
  it('never throws on any JSON-like value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // There is no assertion because the property fails by itself when the call throws.
        mask(value);
      }),
    );
  });

  // Wider than real mobile ranges, as the second digit may be anything; the random text around it
  // can also add digits of its own.
  const phone = fc.stringMatching(/^1\d{10}$/);
  // Mixes keys of different rules and letter cases, so the property does not hang on the phone
  // rule alone: a number under email or token has to disappear as well.
  const sensitiveKey = fc.constantFrom('phone', 'Mobile', 'receiverPhone', 'tel', 'email', 'token', 'password', 'username', 'cardNo', 'idCard');

  it('leaves no 11-digit phone number in clear under a sensitive key', () => {
    fc.assert(
      fc.property(sensitiveKey, fc.string(), phone, fc.string(), fc.constantFrom('', '-', ' ', '@', '.'), (key, before, number, after, sep) => {
        // The separator goes in after the third digit, for instance 138-12345678, and the text
        // around may touch the number directly.
        const text = before + number.slice(0, 3) + sep + number.slice(3) + after;
        // The key sits in an object inside a list inside an object, so the walk through nested
        // values is tested along with the rule.
        const out = mask({ outer: [{ [key]: text }] }) as { outer: Record<string, string>[] };
        // Dashes and white space are removed before the search; otherwise a number left as
        // 138-12345678 would not match the pattern and the test would pass wrongly.
        expect(out.outer[0][key].replace(/[-\s]/g, '')).not.toMatch(/1\d{10}/);
      }),
      { numRuns: 500 },
    );
  });
});

describe('SensitiveDataMasker.maskPersonalDataInText', () => {
  // In free text no key helps, so the shape alone decides. A phone keeps its country prefix or
  // trunk 0 as written but loses its inner separators, and full-width or other digits come back as
  // ASCII. An e-mail address keeps one character and always shows three stars, unlike maskEmail,
  // which keeps three. An id card ending in a lower-case x is recognised here, although the same
  // value under an idCard key gets the general rule.
  it.each([
    ['dashes', '手机 138-0000-0011 已注册', '手机 138****0011 已注册'],
    ['+86 with spaces', '联系 +86 138 0000 0012', '联系 +86 138****0012'],
    ['86 run', 'm=8613800000013', 'm=86138****0013'],
    ['+86 run', '"+8613800000014"', '"+86138****0014"'],
    ['spaces', '138 0000 0015', '138****0015'],
    ['dots', '138.0000.0016', '138****0016'],
    ['brackets and 0086', '(+86)13800000017 或 0086-138-0000-0018', '(+86)138****0017 或 0086-138****0018'],
    ['blanks before 86, in and out of brackets', '( 86) 13800000022 或\t 86 13800000023, 5 86-13800000024', '( 86) 138****0022 或\t 86 138****0023, 5 86-138****0024'],
    ['a digit right before 86', '586 13800000025 与 58613800000026', '586 138****0025 与 58613800000026'],
    ['full-width digits', '收件人 李四 １３８００００００１９', '收件人 李四 138****0019'],
    ['full-width plus, dash and space', '＋８６　１３８－００００－００２０', '＋８６　138****0020'],
    ['in a deep link path', 'hexigou://app/138-0000-0042/secret', 'hexigou://app/138****0042/secret'],
    ['18-character id card', '身份证 11010519491231002X 已核验', '身份证 110105********002X 已核验'],
    ['15-digit id card', '旧证 110105491231002。', '旧证 110105*****1002。'],
    ['full-width id card', '证件１１０１０５１９４９１２３１００２Ｘ', '证件110105********002X'],
    ['e-mail address', '发送至 zhangsan.li@example.com 失败', '发送至 z***@example.com 失败'],
    ['e-mail address made of a phone number', '13800000021@163.com', '1***@163.com'],
    ['full-width at sign', 'ab＠example.com', 'a***@example.com'],
    ['no-break spaces', '手机 138\u00A00000\u00A00020 已注册', '手机 138****0020 已注册'],
    ['thin, narrow and ogham spaces', '138\u20090000\u202F0021 或 138\u16800000\u16800022', '138****0021 或 138****0022'],
    ['underscores', '138_0000_0025', '138****0025'],
    ['slashes', '/u/138/0000/0026/', '/u/138****0026/'],
    ['zero-width characters', '电话 1\u200B3\u200B8\u200D0000\uFEFF0027。', '电话 138****0027。'],
    ['Arabic-Indic digits', 'رقم \u0661\u0663\u0668\u0660\u0660\u0660\u0660\u0660\u0660\u0662\u0668', 'رقم 138****0028'],
    ['extended Arabic-Indic digits', '\u06F1\u06F3\u06F8\u06F0\u06F0\u06F0\u06F0\u06F0\u06F0\u06F2\u06F9', '138****0029'],
    ['mathematical digits', '𝟏𝟑𝟖𝟎𝟎𝟎𝟎𝟎𝟎𝟑𝟎', '138****0030'],
    ['escaped blanks', 'q=138%200000%200031&p=1', 'q=138****0031&p=1'],
    ['an escaped +86', 'm=%2B86%2013800000032', 'm=%2B86%20138****0032'],
    ['escaped full-width digits', '%EF%BC%91%EF%BC%93%EF%BC%9800000033', '138****0033'],
    ['an id card in groups', '身份证 110105 19491231 002X 已核验', '身份证 110105********002X 已核验'],
    ['an id card in groups of no-break spaces', '110105\u00A019491231\u00A0002X', '110105********002X'],
    ['an old id card in groups', '旧证 110105-491231-002。', '旧证 110105*****1002。'],
    ['an id card ending in a lower-case x', '证件号11010519491231002x已登记', '证件号110105********002x已登记'],
    ['an id card with a lower-case x before a letter', 'id:11010519491231002x;name', 'id:110105********002x;name'],
    ['an escaped at sign', '发送至 qian.qi%40example.com 失败', '发送至 q***@example.com 失败'],
    ['a 19-digit card number', '绑定失败: 6222021234567890123', '绑定失败: 6222 02** **** ***0 123'],
    ['a card number in groups', '卡号 6222 0212 3456 7891 已冻结', '卡号 6222 02** **** 7891 已冻结'],
    ['a card number in groups of dashes, before a date', '卡 6222-0212-3456-7891 12/28', '卡 6222 02** **** 7891 12/28'],
    ['a card number before another group', '6222 0212 3456 7891 2345 6789', '6222 02** **** 7891 2345 6789'],
    ['a 15-digit card number', 'amex 378282246310005', 'amex 3782 82** ***0 005'],
    ['a card number in a JSON text', '{"accountNo":"6217001234567890"}', '{"accountNo":"6217 00** **** 7890"}'],
    ['middle dots', '139·8765·4321 或 138・1234・5678 或 138･1234･5678', '139****4321 或 138****5678 或 138****5678'],
    ['commas', '137,6543,2109 与 137，6543，2110 与 137、6543、2111', '137****2109 与 137****2110 与 137****2111'],
    ['full stops and bullets', '138。1234。5678 与 138•1234•5679 与 138．1234．5670', '138****5678 与 138****5679 与 138****5670'],
    ['dashes of other scripts', '138‒1234〜5678 与 138֊1234﹘5679 与 138゠1234−5670', '138****5678 与 138****5679 与 138****5670'],
    ['a vertical tab, a form feed and fillers', '138\v1234\f5678 与 138\u31641234\uFFA05679 与 138\u28001234\u20285670', '138****5678 与 138****5679 与 138****5670'],
    ['a trunk 0', '来电 013812345678 与 0 138 1234 5679 与 +86 013812345670', '来电 0138****5678 与 0 138****5679 与 +86 0138****5670'],
    ['an id card in groups of four', '身份证 110101 1985 0612 4321 已核验', '身份证 110101********4321 已核验'],
    ['an id card in groups of four and dots', '110101·1985·0612·432X', '110101********432X'],
    ['an at written out', '发送至 li.si.secret(at)example.com 与 wu [at] example.cn', '发送至 l***(at)example.com 与 w*** [at] example.cn'],
    ['a domain of another script', '发送至 wang.wu.secret@例子.中国 失败，又 ivan@пример.рф', '发送至 w***@例子.中国 失败，又 i***@пример.рф'],
    ['JSON escapes of a phone number', '{"msg":"\\u0031\\u0033\\u0038\\u0031\\u0032\\u0033\\u0034\\u0035\\u0036\\u0037\\u0038"}', '{"msg":"138****5678"}'],
    ['JSON escapes of an at sign and a card number', '{"a":"zhao.liu\\u0040example.com","c":"\\u0036222021234567890123"}', '{"a":"z***@example.com","c":"6222 02** **** ***0 123"}'],
  ])('masks %s', (_label, input, expected) => {
    expect(SensitiveDataMasker.maskPersonalDataInText(input)).toBe(expected);
  });

  // Figures that resemble personal data but must come back character for character. Read as an id
  // card, 202401011234567890 would have the birth date 0112-34-56, which has no such month. The
  // 12-digit order number starts like a phone but runs one digit too long. The escaped backslash
  // matters because turning it into a real one would form a new escape with the u0031 behind it.
  it.each([
    ['a longer digit run', 'order 138000000111'],
    ['an order number with a date', 'orderNo 202401011234567890'],
    ['a price list', '1.00 2.00 3.00 4.00'],
    ['a tracking number', 'SF1234567890123'],
    ['a tracking number of a card\'s length', 'JD6222021234567890'],
    ['an order number of a card\'s length', '订单 202612281234567890 已支付'],
    ['times in milliseconds and microseconds', 'time=1766912345678 tag=1766912345678901'],
    ['a 14-digit figure outside the card ranges', 'm=58613800000026'],
    ['amounts and short codes', '合计 ¥6222.00，数量 4,000，编号 3001,3002,302'],
    ['a JSON escape of a backslash', 'path \\u005cu0031 x'],
    ['short text', 'a@b'],
    ['escaped text as written', 'q=%E4%BD%A0%E5%A5%BD&rate=100%'],
    ['a percent sign in a local part as written', 'ab%41@x'],
  ])('keeps %s', (_label, input) => {
    expect(SensitiveDataMasker.maskPersonalDataInText(input)).toBe(input);
  });

  // Full-width twins of the ASCII digits, plus, dash, dot and space.
  const wide = (c: string) => (c === ' ' ? '\u3000' : String.fromCharCode(c.charCodeAt(0) + 0xfee0));
  // A digit as written: ASCII, full-width, Arabic-Indic or extended Arabic-Indic.
  const DIGIT_ZEROS = [0x30, 0xff10, 0x660, 0x6f0];
  // Form picks the script by its zero: digit 5 in form 2 is 0x660 + 5, the Arabic-Indic five. Only
  // form 1, full-width, also changes plus, dash, dot and space, since those have wide twins; other
  // characters pass through.
  const writtenChar = (c: string, form: number) =>
    /\d/.test(c) ? String.fromCharCode(DIGIT_ZEROS[form] + Number(c)) : form === 1 && /[+\-. ]/.test(c) ? wide(c) : c;
  // The empty string is listed three times in seven, so that many positions get no invisible
  // character and part of the numbers stay in one piece.
  const INVISIBLES = ['', '', '', '\u200B', '\u200C', '\u2060', '\uFEFF'];
  // Group separators: blanks, dots, middle dots, commas and dashes of several scripts.
  const SEPARATORS = [
    ...['', '-', ' ', '.', ' - ', '\u00A0', '\u2009', '\u202F', '_', '/', ' / ', '\u200B'],
    ...['\v', '\f', '\u3164', '\uFFA0', '\u2028', '\u3000', '\u1680'],
    ...['·', '・', '･', ' · ', '•', '。', '．', '\u2027', '\u0387'],
    ...[',', '，', '、', ', ', '\u060C', '\uFE50'],
    ...['\u2010', '\u2013', '\u2014', '\u2212', '\u301C', '\u30A0', '\uFE58', '\u058A'],
  ];
  // One form and one invisible are drawn per character. The longest spelling has 22 characters (a
  // prefix of 5, 11 digits and two separators of 3), so 40 entries are always enough.
  const spelling = fc.record({
    digits: fc.stringMatching(/^1[3-9]\d{9}$/),
    prefix: fc.constantFrom('', '+86', '+86 ', '86', '86 ', '0086 ', '(+86)', '+86-', '0', '0 ', '+86 0'),
    sep: fc.constantFrom(...SEPARATORS),
    forms: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 40, maxLength: 40 }),
    invisibles: fc.array(fc.constantFrom(...INVISIBLES), { minLength: 40, maxLength: 40 }),
  });
  // Surrounding text that does not run into the number's digits.
  const around = fc.string({ maxLength: 12 }).map((t) => t.replace(/[\d\uFF10-\uFF19+\uFF0B]/g, 'x'));
  // Writes the prefix and then the digits as 3-4-4 with the same separator twice. Each character
  // takes the form at its own index, so scripts can change within one number; invisible characters
  // follow only the first 20 positions.
  const asWritten = ({ digits, prefix, sep, forms, invisibles }: { digits: string; prefix: string; sep: string; forms: number[]; invisibles: string[] }) =>
    [...`${prefix}${digits.slice(0, 3)}${sep}${digits.slice(3, 7)}${sep}${digits.slice(7)}`]
      .map((c, i) => writtenChar(c, forms[i]) + (i < 20 ? invisibles[i] : ''))
      .join('');
  // Finds the zero whose range of ten holds the character and subtracts it: U+0665 minus 0x660 is
  // 5. What is not a digit is then removed, masking stars included, so the rest shows exactly
  // which digits are still readable.
  const plainDigits = (t: string) =>
    t
      .replace(/[\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9]/g, (c) => String((c.charCodeAt(0) - DIGIT_ZEROS.find((zero) => c.charCodeAt(0) - zero < 10 && c.charCodeAt(0) >= zero)!) % 10))
      .replace(/\D/g, '');

  it('leaves no mobile number of any spelling readable in a text, a value or a log line', () => {
    fc.assert(
      fc.property(spelling, around, around, (number, before, after) => {
        const text = `${before} ${asWritten(number)} ${after}`;
        // Both ways in are held to the same result: the free-text method, and nested masking under
        // a key that is not sensitive by name.
        for (const out of [
          SensitiveDataMasker.maskPersonalDataInText(text),
          (mask({ note: text, list: [text] }) as { note: string }).note,
        ]) {
          // This says the number is gone, and the comparison after it says nothing else is. With
          // the prefix 86, the digits 8613812345678 must become 861385678. Counting from the end
          // works because the surrounding text has its digits replaced by x.
          expect(plainDigits(out)).not.toContain(number.digits);
          // Its middle four digits are gone, and nothing else of the text.
          expect(plainDigits(out)).toBe(plainDigits(text).slice(0, -8) + plainDigits(text).slice(-4));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('leaves no mobile number readable in a JSON text that escapes its characters', () => {
    // The 60 flags decide for each character whether it is escaped. A spelling has at most 42
    // characters, 22 visible and 20 invisible, so no index runs past the list.
    fc.assert(
      fc.property(spelling, fc.array(fc.boolean(), { minLength: 60, maxLength: 60 }), (number, escapes) => {
        const written = asWritten(number);
        const escaped = [...written].map((c, i) => (escapes[i] && c.length === 1 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : JSON.stringify(c).slice(1, -1))).join('');
        const out = SensitiveDataMasker.maskPersonalDataInText(`{"msg":"错误 ${escaped} 已注册"}`);
        // Parsing is a check as well: it throws if masking has broken the JSON syntax or cut an
        // escape in half.
        const note = (JSON.parse(out) as { msg: string }).msg;
        expect(plainDigits(note)).toBe(plainDigits(written).slice(0, -8) + plainDigits(written).slice(-4));
      }),
      { numRuns: 500 },
    );
  });

  it('leaves no card number of any spelling readable in a text or a value', () => {
    // Numbers of the issuers' lengths and ranges.
    const card = fc.oneof(
      fc.stringMatching(/^62\d{14,17}$/),
      fc.stringMatching(/^4\d{12}$|^4\d{15}$/),
      fc.stringMatching(/^5[1-5]\d{14}$/),
      fc.stringMatching(/^3[47]\d{13}$/),
      fc.stringMatching(/^9\d{15,18}$/),
    );
    // Whole, by fours (the last group may be longer or hold three), or area and rest (6 and the rest).
    const grouping = fc.constantFrom('whole', 'fours', 'six');
    // Each run combines one number, one grouping and one separator, and all its digits are written
    // in a single script, unlike the phone spellings, which may mix them.
    fc.assert(
      fc.property(card, grouping, fc.constantFrom(...SEPARATORS), around, around, fc.integer({ min: 0, max: 3 }), (digits, how, sep, before, after, form) => {
        // Grouping by fours may leave one or two digits over, and these join the group before: 17
        // digits give 4-4-4-5 and 18 give 4-4-4-6. A rest of three stays a group of its own, so 15
        // digits give 4-4-4-3.
        const groups =
          how === 'whole' ? [digits] : how === 'six' ? [digits.slice(0, 6), digits.slice(6)] : (digits.match(/\d{1,4}/g) ?? []).reduce<string[]>((all, g) => (g.length < 3 ? [...all.slice(0, -1), all[all.length - 1] + g] : [...all, g]), []);
        const written = [...groups.join(sep)].map((c) => writtenChar(c, form)).join('');
        const text = `${before} 卡号 ${written} ${after}`;
        for (const out of [SensitiveDataMasker.maskPersonalDataInText(text), (mask({ note: [text] }) as { note: string[] }).note[0]]) {
          // Six leading and four trailing digits remain, so 6222021234567890 must read 6222027890.
          // The whole output can be compared because neither the label nor the text around holds
          // digits.
          expect(plainDigits(out)).toBe(digits.slice(0, 6) + digits.slice(-4));
          // A 15- or 18-digit number that reads as an id card is masked as one.
          expect([SensitiveDataMasker.maskBankCard(digits), SensitiveDataMasker.maskIdCard(digits)].some((m) => out.includes(m))).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('masks a text of many lines as it masks each line on its own', () => {
    // The log masks a long text a slice of whole lines at a time.
    const piece = fc.oneof(
      spelling.map(asWritten),
      fc.constantFrom('11010519491231002X', 'li.si@example.com', '138 0000', '0031', '+86', '(', '  ', '\t', '"', ': ', ','),
      fc.string({ maxLength: 6 }),
    );
    // Pieces are joined without a gap, so fragments such as 138 0000 and 0031 can meet within a
    // line or face each other across a line break.
    const line = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(fc.array(line, { minLength: 2, maxLength: 8 }), (lines) => {
        // A match must not reach over a line break: 138 0000 at the end of one line and 0031 at
        // the start of the next have to give the same as the two lines masked apart.
        expect(SensitiveDataMasker.maskPersonalDataInText(lines.join('\n'))).toBe(lines.map((l) => SensitiveDataMasker.maskPersonalDataInText(l)).join('\n'));
      }),
      { numRuns: 1000 },
    );
  });

  it('leaves no id-card number or e-mail address readable in a text', () => {
    // Real calendar days as eight digits, for example 19491231. Invalid dates are excluded because
    // toISOString throws on them.
    const date = fc.date({ min: new Date('1930-01-01'), max: new Date('2020-12-31'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10).replace(/-/g, ''));
    // Area, birth date and the last four characters, 18 in all. The final character is drawn at
    // random, so the numbers need not have a valid check digit and still have to be masked.
    const idCard = fc.tuple(fc.stringMatching(/^[1-9]\d{5}$/), date, fc.stringMatching(/^\d{3}[\dXx]$/));
    // Written whole or with the area, the date and the rest apart.
    const idGap = fc.constantFrom('', '', ' ', '\u00A0', '-', '\u3000', '·', '\v', '\u3164', '，');
    // Grouped 6-8-4, or 6-4-4-4 with the year apart.
    const yearApart = fc.boolean();
    // A local part of stars alone reads the same masked ("*@a.aa" in "****@a.aa"): nothing to find there.
    const email = fc.oneof(
      fc.emailAddress(),
      fc.tuple(fc.stringMatching(/^[a-z][a-z0-9._-]{0,12}$/), fc.constantFrom('例子.中国', '测试.公司', 'пример.рф', 'bücher.de', '例子。中国')).map(([local, domain]) => `${local}@${domain}`),
    ).filter((a) => !/^\*+@/.test(a));
    // The "@" as written: plain, escaped as in an address inside a link or a JSON text (a local part with
    // escapes of its own is left out), or spelt out.
    const at = fc.constantFrom('@', '@', '%40', '\\u0040', '(at)', ' (at) ', '[at]', '（at）');
    fc.assert(
      fc.property(idCard, idGap, yearApart, email, at, around, fc.boolean(), ([area, born, tail], gap, apart, address, atSign, before, wideId) => {
        const id = area + born + tail;
        // With the year apart the groups are 6-4-4-4, otherwise 6-8-4; an empty gap gives the
        // number in one piece either way.
        const grouped = (apart ? [area, born.slice(0, 4), born.slice(4), tail] : [area, born, tail]).join(gap);
        // Digits and the final X become full-width, while the gaps stay as drawn.
        const written = wideId ? [...grouped].map((c) => (/[\dXx]/.test(c) ? wide(c) : c)).join('') : grouped;
        // The lookahead replaces only the last at sign, the one before the domain. Addresses that
        // hold a percent sign or a backslash keep their plain one.
        const writtenAddress = address.includes('%') || address.includes('\\') ? address : address.replace(/@(?=[^@]*$)/, atSign);
        const out = SensitiveDataMasker.maskPersonalDataInText(`${before} 证件 ${written}；邮箱 ${writtenAddress}`);
        // The full-width semicolon splits the id card from the address, so digits in the address
        // do not count here. For 11010519491231002X the digits left must be 110105 and 002.
        expect(plainDigits(out.slice(0, out.indexOf('；')))).toBe(id.slice(0, 6) + id.slice(14).replace(/\D/g, ''));
        // Area and tail are expected in ASCII and without gaps even when the number was written
        // full-width or in groups; the case of a final x is kept.
        expect(out.slice(0, out.indexOf('；'))).toMatch(new RegExp(`证件 ${area}\\*{8}${tail}$`));
        expect(out).not.toContain(writtenAddress);
        // One character and three stars must stand before the sign. An escaped sign has to come
        // back as a plain @, and a spelt-out one in ASCII brackets, even if it was written in
        // full-width ones.
        expect(out).toMatch(/邮箱 .\*\*\*(?:@| ?[([]at[)\]] ?)/);
        // The domain stays readable exactly as written, other scripts and the ideographic full
        // stop included.
        expect(out.endsWith(address.slice(address.lastIndexOf('@') + 1))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('SensitiveDataMasker.linkForLog', () => {
  // A logged link keeps its scheme, host and path, and loses login, query and fragment, where
  // tokens and addresses travel. A phone number inside the path is masked. Text that cannot be
  // read as a link is replaced whole by a fixed note, so none of it reaches the log, and an empty
  // link stays empty.
  it.each([
    ['hexigou://app/web_url?initialUrl=https%3A%2F%2Fm.quenoro.com%2Fa&token=abc', 'hexigou://app/web_url'],
    ['https://user:pw@m.quenoro.com/u/13812345678/x?p=13912345678#f', 'https://m.quenoro.com/u/138****5678/x'],
    ['app:/order_list?id=1', 'app:/order_list'],
    ['not a link 13812345678', '[无法解析的链接]'],
    ['', ''],
  ])('%s', (link, expected) => {
    expect(SensitiveDataMasker.linkForLog(link)).toBe(expected);
  });
});
