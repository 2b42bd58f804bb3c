// Hides personal data and secrets before they reach a log line or the screen.

const SENSITIVE_KEYS: ReadonlySet<string> = new Set(
  [
    'token',
    'password',
    'secret',
    'auth',
    'authorization',
    'phone',
    'mobile',
    'tel',
    'phoneNumber',
    'supervisorPhone',
    'idCard',
    'idCardNo',
    'identity',
    'bankCard',
    'cardNo',
    'creditCard',
    'email',
    'mail',
    'username',
    'receiverName',
    'receiver',
    'detailedAddress',
    'receiverDetailedAddress',
    'fullAddress',
    // Pay links and the web cashier's ticket pay for or sign into an order.
    'paylink',
    'orderStr',
    'tik',
    'ticketCode',
  ].map((k) => k.toLowerCase()),
);

// Whole-key matching misses receiverPhone, contactMobile, clientId and the like, so these
// fragments mask any key that contains them.
const SENSITIVE_KEY_PARTS = ['phone', 'mobile', 'tel', 'clientid', 'bankcard', 'bankaccount', 'creditcard', 'debitcard', 'cardnumber', 'accountnumber'];
// Account and card numbers as back ends name them (accountNo, settleAcctNo, payCardNo): "…no" is
// too short a fragment to find inside a key, so these match the key's end.
const SENSITIVE_KEY_ENDS = ['accountno', 'acctno', 'cardno'];

const MASK = '*';

// Passwords and one-time codes are never shown in part: their value is replaced whole.
const SECRET_KEY_PARTS = ['password', 'passwd', 'pwd', 'smscode', 'verifycode', 'captchacode'];
export const HIDDEN_SECRET = '******';

const PHONE_DIGITS = /^1\d{10}$/;
const ID_CARD = /^\d{15}(\d{2}[0-9X])?$/;
const BANK_CARD = /^[\d\s]{13,23}$/;
const EMAIL = /^[\w-]+@[\w-]+\.[\w-]+$/;
const NON_DIGITS = /\D/g;
const WHITE_SPACE = /\s/g;
// A rule that keeps part of the text (the domain of an address, say) must not keep a phone number,
// also one written with dashes or spaces between its digits.
const PHONE_IN_TEXT = /1\d{10}/;
const PHONE_SEPARATORS = /[-\s]/g;
const DIGITS = /\d+/g;

// Texts are searched in a plain copy, and masked where the match lies in the text as written: the
// copy has each character in its compatibility form (full-width letters and digits, circled digits),
// every blank (and filler) as a space, the dashes of any script as "-", their dots and middle dots as
// ".", their commas as ",", other scripts' decimal digits as ASCII ones, no invisible characters
// (zero-width spaces, joiners, direction marks, combining marks) and the %xx and JSON escapes
// decoded. The ideographic comma, full stop and middle dot stay as written (most Chinese texts hold
// them, and such a text needs no copy): the separators take them as they are.
// The digits of a number may be grouped by blanks, or by one dash, dot, comma, "_" or "/" with or
// without blanks around it.
const BLANKS = '[ \\t\\v\\f]';
const SEP = `(?:${BLANKS}*[-./_,\u3001\u3002\u30FB]${BLANKS}*|${BLANKS}+)`;
const GAP = `${SEP}?`;
// A mainland mobile number as people write it: 11 digits from 1, optionally grouped 3-4-4, optionally
// after a trunk 0, or after +86, 0086 or 86 (with or without brackets), and not part of a longer run of
// digits. A match never starts on a blank: the prefix is kept as written, so blanks before its "86" may
// stay outside it, and trying every blank of an indented text is slow.
const PHONE_RUN = new RegExp(
  `(?<!\\d)((?:\\(?(?:(?:\\+|00)${BLANKS}*)?86\\)?[ \\t-]*)?(?:0${GAP})?)?(1\\d{2}${GAP}\\d{4}${GAP}\\d{4})(?!\\d)`,
  'g',
);
// A payment card number: 13 to 19 digits, whole or in groups of four or more (the last may have three),
// not inside a longer code of letters and digits. Only the lengths and ranges that issuers give out
// count: order numbers dated 20xx, millisecond times (1…) and the like are no card numbers.
// It starts on its first digit, not on a look behind: a look behind tried at every character of a long
// text costs more than the rest of the rule.
const CARD_RUN = new RegExp(`(?:[3-689]|2(?=[2-7]))(?<![\\dA-Za-z].)\\d{3,}(?:${SEP}\\d{4,})*(?:${SEP}\\d{3})?(?![\\dA-Za-z])`, 'g');
const CARD_DIGITS = { min: 13, max: 19 };
// 13 digits: Visa; 14: Diners; 15: American Express; 16 to 19: the card schemes' ranges (UnionPay 62
// and 81, Visa 4, Mastercard 5 and 2221 to 2720, JCB and Diners 3, Discover 6, domestic debit 9).
const CARD_ISSUERS: Readonly<Record<number, RegExp>> = {
  13: /^4/,
  14: /^3[0689]/,
  15: /^3[47]/,
};
const LONG_CARD_ISSUER = /^(?:[3-69]|81|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/;

function isCardNumber(digits: string): boolean {
  return (CARD_ISSUERS[digits.length] ?? (digits.length >= 16 ? LONG_CARD_ISSUER : undefined))?.test(digits) ?? false;
}
// Resident id-card numbers: 18 characters with the birth date at 7 to 14, or the old 15 digits with it
// at 7 to 12; the area, the date and the rest may stand apart.
// The 18 characters may also be grouped 6-4-4-4 (the year apart from the month and day).
const ID_CARD_RUN = new RegExp(
  `(?<!\\d)[1-9]\\d{5}${GAP}(?:(?:18|19|20)\\d{2}${GAP}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])${GAP}\\d{3}[\\dXx]|\\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])${GAP}\\d{3})(?![\\dXx])`,
  'g',
);
const ID_CARD_SEPARATORS = /[^\dXx]/g;
// The local part takes every character an address may have there; the "@" may be written "(at)" or
// "[at]"; the domain may be in any script, its labels parted by a full stop of any script.
const EMAIL_RUN = /([\w.!#$%&'*+/=?^`{|}~-]+)(@|[ \t]*[([][ \t]*[Aa][Tt][ \t]*[)\]][ \t]*)([\p{L}\p{M}\p{N}-]+(?:[.\u3002][\p{L}\p{M}\p{N}-]+)+)/gu;
const EMAIL_NEEDS = /@|[([][ \t]*at[ \t]*[)\]]/i;
// The shortest text that can hold any of them (an address such as a@b.cn), and one of the numbers
// (a mobile number's 11 digits).
const SHORTEST_PERSONAL_TEXT = 6;
const SHORTEST_NUMBER_TEXT = 11;

// A text of printable ASCII, tabs and line breaks, the common ideographs and kana, without an escape,
// is its own plain copy (other texts are looked at character by character).
const NEEDS_PLAIN_FORMS = /[^\t\n\r\x20-\x7F\u3001-\u301B\u301D-\u302F\u3031-\u3035\u3037-\u3098\u30A1-\u30FE\u3400-\u4DBF\u4E00-\u9FFF]/;
const HAS_ESCAPES = /%[0-9A-Fa-f]{2}|\\(?:u[0-9A-Fa-f]{4}|["\\/bfnrt])/;
const JSON_SHORT_ESCAPES: Readonly<Record<string, number>> = { '"': 0x22, '\\': 0x5c, '/': 0x2f, b: 0x08, f: 0x0c, n: 0x0a, r: 0x0d, t: 0x09 };
// Blanks, and the fillers of Hangul and braille that show as one.
const BLANK = /^[\p{Zs}\u2028\u2029\u115F\u1160\u2800\u3164\uFFA0]$/u;
const INVISIBLE = /^[\p{Cf}\p{Mn}\p{Me}]$/u;
const DASH = /^[\p{Pd}\u02D7\u2043\u2212\u2796\uFE63\uFF0D]$/u;
const DOT = /^[\u00B7\u0387\u0589\u06D4\u0701\u0702\u1362\u166E\u16EB\u1803\u1809\u2022\u2024\u2027\u2219\u22C5\u2E31\u2E33\u2E3C\uA4FF\uA60E\uA6F3\uFE52\uFF0E]$/;
const COMMA = /^[\u055D\u060C\u07F8\u1363\u1802\u1808\u2E41\u2E4C\uA4FE\uA60D\uA6F5\uFE10\uFE50\uFF0C]$/;
const DECIMAL_DIGIT = /^\p{Nd}$/u;
const HEX_BYTE = /^[0-9A-Fa-f]{2}$/;
// Replies repeat the same few characters; each is made plain once.
const PLAIN_FORMS = new Map<number, string>();
const PLAIN_FORMS_LIMIT = 4096;

function isPlainCode(code: number): boolean {
  if (code < 0x80) return code !== 0x25 && code !== 0x5c;
  // The wave dashes (0x301C, 0x3030) and the double hyphen (0x30A0) read as dashes.
  return (code >= 0x3001 && code <= 0x3098 && code !== 0x3036 && code !== 0x301c && code !== 0x3030) || (code >= 0x30a1 && code <= 0x30fe) || (code >= 0x3400 && code <= 0x4dbf) || (code >= 0x4e00 && code <= 0x9fff);
}

/** A decimal digit of any script as its value: each script's digits are ten code points in a row from 0. */
function digitValue(cp: number): number {
  let zero = cp;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(zero - 1))) zero--;
  return (cp - zero) % 10;
}

function plainChar(c: string): string {
  if (c.charCodeAt(0) < 0x80) return c;
  if (BLANK.test(c)) return ' ';
  if (INVISIBLE.test(c)) return '';
  if (DASH.test(c)) return '-';
  if (DOT.test(c)) return '.';
  if (COMMA.test(c)) return ',';
  if (DECIMAL_DIGIT.test(c)) return String(digitValue(c.codePointAt(0)!));
  return c;
}

function plainForm(cp: number): string {
  let form = PLAIN_FORMS.get(cp);
  if (form !== undefined) return form;
  form = '';
  for (const c of String.fromCodePoint(cp).normalize('NFKC')) form += plainChar(c);
  if (PLAIN_FORMS.size < PLAIN_FORMS_LIMIT) PLAIN_FORMS.set(cp, form);
  return form;
}

/** The byte of the %xx escape at `at`, or -1. */
function hexByte(text: string, at: number): number {
  if (text.charCodeAt(at) !== 0x25) return -1;
  const hex = text.slice(at + 1, at + 3);
  return HEX_BYTE.test(hex) ? parseInt(hex, 16) : -1;
}

/** The code unit of the JSON escape \\uXXXX at `at`, or -1. */
function jsonUnit(text: string, at: number): number {
  if (text.charCodeAt(at) !== 0x5c || text.charCodeAt(at + 1) !== 0x75) return -1;
  const hex = text.slice(at + 2, at + 6);
  return /^[0-9A-Fa-f]{4}$/.test(hex) ? parseInt(hex, 16) : -1;
}

/** The character that the JSON escapes at `at` spell (a surrogate pair as one), and where they end. */
function jsonDecoded(text: string, at: number): { cp: number; end: number } | undefined {
  const short = text.charCodeAt(at) === 0x5c ? JSON_SHORT_ESCAPES[text[at + 1]] : undefined;
  if (short !== undefined) return { cp: short, end: at + 2 };
  const unit = jsonUnit(text, at);
  if (unit < 0) return undefined;
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const low = jsonUnit(text, at + 6);
    if (low >= 0xdc00 && low <= 0xdfff) return { cp: 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00), end: at + 12 };
  }
  if (unit >= 0xd800 && unit <= 0xdfff) return undefined;
  return { cp: unit, end: at + 6 };
}

/** The character that the %xx escapes at `at` spell in UTF-8, and where they end; undefined when they spell none. */
function percentDecoded(text: string, at: number): { cp: number; end: number } | undefined {
  const lead = hexByte(text, at);
  if (lead < 0) return undefined;
  if (lead < 0x80) return { cp: lead, end: at + 3 };
  const size = lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
  if (size === 0) return undefined;
  let cp = lead & (0xff >> (size + 1));
  for (let k = 1; k < size; k++) {
    const next = hexByte(text, at + 3 * k);
    if (next < 0x80 || next > 0xbf) return undefined;
    cp = (cp << 6) | (next & 0x3f);
  }
  const shortest = size === 2 ? 0x80 : size === 3 ? 0x800 : 0x10000;
  if (cp < shortest || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
  return { cp, end: at + 3 * size };
}

/**
 * A text's plain copy, made of pieces: a piece is either a run of characters copied as they are or
 * the plain form of one written character (or of one %xx-escaped one), which may be longer, shorter
 * or empty.
 */
class PlainCopy {
  readonly text: string;
  // Per piece: where it starts in the copy and where it starts and ends in the text; whether it is a copy.
  private readonly plainStarts: number[] = [];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly copied: boolean[] = [];

  constructor(written: string, decode: boolean) {
    let plain = '';
    let run = 0;
    const add = (piece: string, start: number, end: number, copied: boolean) => {
      if (piece === '') return;
      this.plainStarts.push(plain.length);
      this.starts.push(start);
      this.ends.push(end);
      this.copied.push(copied);
      plain += piece;
    };
    let i = 0;
    while (i < written.length) {
      const code = written.charCodeAt(i);
      if (isPlainCode(code)) {
        i++;
        continue;
      }
      const decoded = !decode ? undefined : code === 0x25 ? percentDecoded(written, i) : code === 0x5c ? jsonDecoded(written, i) : undefined;
      const cp = decoded ? decoded.cp : (written.codePointAt(i) ?? code);
      const end = decoded ? decoded.end : i + (cp > 0xffff ? 2 : 1);
      const form = decoded && cp < 0x80 ? String.fromCharCode(cp) : cp < 0x80 ? written[i] : plainForm(cp);
      // A character that is its own plain form stays in the run.
      if (!decoded && form === written.slice(i, end)) {
        i = end;
        continue;
      }
      add(written.slice(run, i), run, i, true);
      add(form, i, end, false);
      i = end;
      run = end;
    }
    add(written.slice(run), run, written.length, true);
    this.text = plain;
  }

  private pieceAt(plainIndex: number): number {
    let low = 0;
    let high = this.plainStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.plainStarts[mid] <= plainIndex) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** Where the character at this place of the copy starts in the text. */
  startOf(plainIndex: number): number {
    const k = this.pieceAt(plainIndex);
    return this.copied[k] ? this.starts[k] + plainIndex - this.plainStarts[k] : this.starts[k];
  }

  /** Where the character before this place of the copy ends in the text. */
  endOf(plainEnd: number): number {
    const k = this.pieceAt(plainEnd - 1);
    return this.copied[k] ? this.starts[k] + plainEnd - this.plainStarts[k] : this.ends[k];
  }
}

// The passes of one text mostly leave it as it is: the next pass takes the same copy.
let lastCopy: { text: string; decode: boolean; copy: PlainCopy | undefined } | undefined;

function plainCopyOf(text: string, decode: boolean): PlainCopy | undefined {
  const decoding = decode && HAS_ESCAPES.test(text);
  if (lastCopy && lastCopy.text === text && lastCopy.decode === decoding) return lastCopy.copy;
  const copy = decoding || NEEDS_PLAIN_FORMS.test(text) ? new PlainCopy(text, decoding) : undefined;
  lastCopy = { text, decode: decoding, copy };
  return copy;
}

/**
 * The text with each match of `pattern` in its plain copy replaced by what `masked` makes of it (given
 * the plain match and what a part of the match reads as written); nothing when the copy is shorter
 * than `shortest` or lacks `needs`. `decode` decodes the copy's %xx escapes.
 */
function replaceInPlain(
  text: string,
  pattern: RegExp,
  masked: (match: RegExpExecArray, written: (from: number, to: number) => string) => string,
  { shortest = 0, needs, decode = true }: { shortest?: number; needs?: RegExp; decode?: boolean } = {},
): string {
  const copy = plainCopyOf(text, decode);
  const plain = copy ? copy.text : text;
  if (plain.length < shortest || (needs !== undefined && !needs.test(plain))) return text;
  const startOf = (i: number) => (copy ? copy.startOf(i) : i);
  const endOf = (i: number) => (copy ? copy.endOf(i) : i);
  const written = (from: number, to: number) => (to > from ? text.slice(startOf(from), endOf(to)) : '');
  let out = '';
  let from = 0;
  for (const match of plain.matchAll(pattern)) {
    // A character whose plain form is longer may hold the end of one match and the start of the next.
    const start = Math.max(from, startOf(match.index));
    out += text.slice(from, start) + masked(match, written);
    from = Math.max(start, endOf(match.index + match[0].length));
  }
  return from === 0 && out === '' ? text : out + text.slice(from);
}

const NORMAL = 0;
const SENSITIVE = 1;
const SECRET = 2;
// Replies repeat the same few dozen keys thousands of times; each is classified once.
const KEY_KINDS = new Map<string, number>();
const KEY_KINDS_LIMIT = 4096;

function keyKind(key: string): number {
  let kind = KEY_KINDS.get(key);
  if (kind !== undefined) return kind;
  const lower = key.toLowerCase();
  if (SECRET_KEY_PARTS.some((part) => lower.includes(part))) kind = SECRET;
  else if (SENSITIVE_KEYS.has(lower) || SENSITIVE_KEY_PARTS.some((part) => lower.includes(part)) || SENSITIVE_KEY_ENDS.some((end) => lower.endsWith(end))) kind = SENSITIVE;
  else kind = NORMAL;
  if (KEY_KINDS.size < KEY_KINDS_LIMIT) KEY_KINDS.set(key, kind);
  return kind;
}

function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && keyKind(key) === SECRET;
}

// In an address record (one that carries a detailed address) "name" is the receiver's name.
function isAddressRecord(map: Readonly<Record<string, unknown>>): boolean {
  return Object.prototype.hasOwnProperty.call(map, 'detailedAddress');
}


function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export class SensitiveDataMasker {
  private constructor() {}

  /**
   * A copy of the value with the values of sensitive keys masked, secrets hidden whole, and the
   * personal data of every other text or number masked, at any depth.
   */
  static maskNestedData(value: unknown): unknown {
    if (value === null || value === undefined) return value;
    if (typeof value === 'string') return SensitiveDataMasker.maskPersonalDataInText(value);
    if (typeof value === 'number' || typeof value === 'bigint') {
      const text = String(value);
      const masked = SensitiveDataMasker.maskPersonalDataInText(text);
      return masked === text ? value : masked;
    }
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value) out.set(k, SensitiveDataMasker._maskEntry(k, v));
      return out;
    }
    if (Array.isArray(value)) return value.map((v) => SensitiveDataMasker.maskNestedData(v));
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      const address = isAddressRecord(value);
      for (const [k, v] of Object.entries(value)) {
        out[k] = address && k === 'name' ? SensitiveDataMasker._autoMaskValue(v) : SensitiveDataMasker._maskEntry(k, v);
      }
      return out;
    }
    return value;
  }

  /** Whether values under key are secrets that are hidden whole (passwords, one-time codes). */
  static isSecretKey(key: unknown): boolean {
    return isSecretKey(key);
  }

  /**
   * A link as a log shows it: its route only (scheme, host and path, masked), never its query or
   * fragment, which may carry tokens or personal data.
   */
  static linkForLog(link: string | URL | undefined | null): string {
    if (link === undefined || link === null || link === '') return '';
    let url: URL;
    try {
      url = typeof link === 'string' ? new URL(link) : link;
    } catch {
      return '[无法解析的链接]';
    }
    const route = `${url.protocol}${url.host ? `//${url.host}` : ''}${url.pathname}`;
    return SensitiveDataMasker.maskPersonalDataInText(route);
  }

  /**
   * The text with the personal data in it masked: e-mail addresses, id-card numbers, card numbers and
   * mobile numbers in any of their usual spellings (see PHONE_RUN), also in full-width characters.
   */
  static maskPersonalDataInText(text: string): string {
    // Most texts of a reply (names, prices, codes) are too short to hold any.
    if (text.length < SHORTEST_PERSONAL_TEXT) return text;
    // Addresses first: their local part may hold a phone number, which then goes with it. A local part
    // may hold "%" and hex digits of its own; only then are addresses of an escaped "@" looked for.
    // The domain stays as written: the later rules mask its own numbers.
    const maskAddress = (match: RegExpExecArray, written: (from: number, to: number) => string) => {
      const [address, local, at] = match;
      const domainStart = match.index + local.length + at.length;
      return `${local[0]}***${at}${written(domainStart, match.index + address.length)}`;
    };
    let out = replaceInPlain(text, EMAIL_RUN, maskAddress, { needs: EMAIL_NEEDS, decode: false });
    if (HAS_ESCAPES.test(out)) out = replaceInPlain(out, EMAIL_RUN, maskAddress, { needs: EMAIL_NEEDS });
    out = replaceInPlain(out, ID_CARD_RUN, ([id]) => SensitiveDataMasker.maskIdCard(id.replace(ID_CARD_SEPARATORS, '')), { shortest: SHORTEST_NUMBER_TEXT });
    out = replaceInPlain(out, CARD_RUN, SensitiveDataMasker._maskCardInText, { shortest: CARD_DIGITS.min });
    return replaceInPlain(
      out,
      PHONE_RUN,
      (match, written) => written(match.index, match.index + (match[1] ?? '').length) + SensitiveDataMasker.maskPhone(match[2]),
      { shortest: SHORTEST_NUMBER_TEXT },
    );
  }

  /**
   * A run of digit groups as written, with its card number masked: the most leading groups that make
   * 13 to 19 digits of an issuer's range (a card number followed by another figure, say); otherwise
   * the run as it is.
   */
  private static _maskCardInText(match: RegExpExecArray, written: (from: number, to: number) => string): string {
    const run = match[0];
    const start = match.index;
    let digits = 0;
    let cardEnd = -1;
    let cardDigits = '';
    for (const group of run.matchAll(DIGITS)) {
      digits += group[0].length;
      if (digits > CARD_DIGITS.max) break;
      const end = group.index + group[0].length;
      const candidate = digits >= CARD_DIGITS.min ? run.slice(0, end).replace(NON_DIGITS, '') : '';
      if (candidate !== '' && isCardNumber(candidate)) {
        cardEnd = end;
        cardDigits = candidate;
      }
    }
    if (cardEnd < 0) return written(start, start + run.length);
    return SensitiveDataMasker.maskBankCard(cardDigits) + written(start + cardEnd, start + run.length);
  }

  private static _maskEntry(key: unknown, value: unknown): unknown {
    const kind = typeof key === 'string' ? keyKind(key) : NORMAL;
    if (kind === SECRET) return value === null || value === undefined ? value : HIDDEN_SECRET;
    if (kind === SENSITIVE) return SensitiveDataMasker._autoMaskValue(value);
    return SensitiveDataMasker.maskNestedData(value);
  }

  static maskPhone(text: string): string {
    if (text === '') return '';
    const digits = text.replace(NON_DIGITS, '');
    if (digits.length !== 11) return text;
    return digits.slice(0, 3) + SensitiveDataMasker._repeatMask(4) + digits.slice(7);
  }

  static maskIdCard(text: string): string {
    if (text === '') return '';
    if (text.length === 18) return text.slice(0, 6) + SensitiveDataMasker._repeatMask(8) + text.slice(14);
    if (text.length === 15) return text.slice(0, 6) + SensitiveDataMasker._repeatMask(5) + text.slice(11);
    return text;
  }

  static maskBankCard(text: string): string {
    if (text === '') return '';
    const compact = text.replace(WHITE_SPACE, '');
    if (compact.length < 10) return text;
    const masked = compact.slice(0, 6) + SensitiveDataMasker._repeatMask(compact.length - 10) + compact.slice(-4);
    return (masked.match(/.{1,4}/gs) ?? []).join(' ').trim();
  }

  static maskEmail(text: string): string {
    if (text === '' || !text.includes('@')) return text;
    const parts = text.split('@');
    if (parts.length !== 2) return text;
    const [local, domain] = parts;
    const shown = local.length > 3 ? local.slice(0, 3) + SensitiveDataMasker._repeatMask(local.length - 3) : local;
    return `${shown}@${domain}`;
  }

  static maskGeneral(text: string): string {
    if (text === '') return '';
    if (text.length <= 2) return text;
    return text[0] + SensitiveDataMasker._repeatMask(Math.min(text.length - 2, 8)) + text[text.length - 1];
  }

  private static _autoMaskValue(value: unknown): unknown {
    if (typeof value === 'number' || typeof value === 'bigint') return SensitiveDataMasker._autoMaskValue(String(value));
    if (typeof value !== 'string') return SensitiveDataMasker.maskNestedData(value);
    const masked = SensitiveDataMasker._maskByShape(value);
    return PHONE_IN_TEXT.test(masked.replace(PHONE_SEPARATORS, '')) ? SensitiveDataMasker.maskGeneral(value) : masked;
  }

  private static _maskByShape(text: string): string {
    if (PHONE_DIGITS.test(text.replace(NON_DIGITS, ''))) return SensitiveDataMasker.maskPhone(text);
    if (ID_CARD.test(text)) return SensitiveDataMasker.maskIdCard(text);
    if (BANK_CARD.test(text)) return SensitiveDataMasker.maskBankCard(text);
    if (EMAIL.test(text)) return SensitiveDataMasker.maskEmail(text);
    return SensitiveDataMasker.maskGeneral(text);
  }

  private static _repeatMask(n: number): string {
    return n < 1 ? '' : MASK.repeat(n);
  }
}
