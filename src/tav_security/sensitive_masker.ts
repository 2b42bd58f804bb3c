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
const SENSITIVE_KEY_PARTS = ['phone', 'mobile', 'tel', 'clientid'];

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

// Texts are searched in a plain copy, and masked where the match lies in the text as written: the
// copy has each character in its compatibility form (full-width letters and digits, circled digits),
// every blank as a space, the typographic dashes as "-", other scripts' decimal digits as ASCII ones,
// no invisible characters (zero-width spaces, joiners, direction marks, combining marks) and the
// %xx escapes of an address decoded.
// A mainland mobile number as people write it: 11 digits from 1, optionally grouped 3-4-4 by blanks
// or by a dash, a dot, "_" or "/" (with blanks around), optionally after +86, 0086 or 86 (with or
// without brackets), and not part of a longer run of digits. A match never starts on a blank: the
// prefix is kept as written, so blanks before its "86" may stay outside it, and trying every blank of
// an indented text is slow.
const GAP = '(?:[ \\t]*[-./_][ \\t]*|[ \\t]+)?';
const PHONE_RUN = new RegExp(`(?<!\\d)(\\(?(?:(?:\\+|00)[ \\t]*)?86\\)?[ \\t-]*)?(1\\d{2}${GAP}\\d{4}${GAP}\\d{4})(?!\\d)`, 'g');
// Resident id-card numbers: 18 characters with the birth date at 7 to 14, or the old 15 digits with it
// at 7 to 12; the area, the date and the rest may stand apart.
const ID_CARD_RUN = new RegExp(
  `(?<!\\d)[1-9]\\d{5}${GAP}(?:(?:18|19|20)\\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])${GAP}\\d{3}[\\dXx]|\\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])${GAP}\\d{3})(?![\\dXx])`,
  'g',
);
const ID_CARD_SEPARATORS = /[^\dXx]/g;
// The local part takes every character an address may have there.
const EMAIL_RUN = /[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
// The shortest text that can hold any of them (an address such as a@b.cn), and one of the numbers
// (a mobile number's 11 digits).
const SHORTEST_PERSONAL_TEXT = 6;
const SHORTEST_NUMBER_TEXT = 11;

// A text of printable ASCII, tabs and line breaks, the common ideographs and kana, without a %xx
// escape, is its own plain copy (other texts are looked at character by character).
const NEEDS_PLAIN_FORMS = /[^\t\n\r\x20-\x7F\u3001-\u3035\u3037-\u3098\u30A0-\u30FE\u3400-\u4DBF\u4E00-\u9FFF]/;
const HAS_ESCAPES = /%[0-9A-Fa-f]{2}/;
const BLANK = /^\p{Zs}$/u;
const INVISIBLE = /^[\p{Cf}\p{Mn}\p{Me}]$/u;
const DASH = /^[\u2010-\u2015\u2043\u2212\uFE58\uFE63\uFF0D]$/;
const DECIMAL_DIGIT = /^\p{Nd}$/u;
const HEX_BYTE = /^[0-9A-Fa-f]{2}$/;
// Replies repeat the same few characters; each is made plain once.
const PLAIN_FORMS = new Map<number, string>();
const PLAIN_FORMS_LIMIT = 4096;

function isPlainCode(code: number): boolean {
  if (code < 0x80) return code !== 0x25;
  return (code >= 0x3001 && code <= 0x3098 && code !== 0x3036) || (code >= 0x30a0 && code <= 0x30fe) || (code >= 0x3400 && code <= 0x4dbf) || (code >= 0x4e00 && code <= 0x9fff);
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
      const decoded = code === 0x25 && decode ? percentDecoded(written, i) : undefined;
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
  { shortest = 0, needs, decode = true }: { shortest?: number; needs?: string; decode?: boolean } = {},
): string {
  const copy = plainCopyOf(text, decode);
  const plain = copy ? copy.text : text;
  if (plain.length < shortest || (needs !== undefined && !plain.includes(needs))) return text;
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
  else if (SENSITIVE_KEYS.has(lower) || SENSITIVE_KEY_PARTS.some((part) => lower.includes(part))) kind = SENSITIVE;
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
   * The text with the personal data in it masked: e-mail addresses, id-card numbers and mobile
   * numbers in any of their usual spellings (see PHONE_RUN), also in full-width characters.
   */
  static maskPersonalDataInText(text: string): string {
    // Most texts of a reply (names, prices, codes) are too short to hold any.
    if (text.length < SHORTEST_PERSONAL_TEXT) return text;
    // Addresses first: their local part may hold a phone number, which then goes with it. A local part
    // may hold "%" and hex digits of its own; only then are addresses of an escaped "@" looked for.
    const maskAddress = ([address]: RegExpExecArray) => SensitiveDataMasker._maskEmailInText(address);
    let out = replaceInPlain(text, EMAIL_RUN, maskAddress, { needs: '@', decode: false });
    if (HAS_ESCAPES.test(out)) out = replaceInPlain(out, EMAIL_RUN, maskAddress, { needs: '@' });
    out = replaceInPlain(out, ID_CARD_RUN, ([id]) => SensitiveDataMasker.maskIdCard(id.replace(ID_CARD_SEPARATORS, '')), { shortest: SHORTEST_NUMBER_TEXT });
    return replaceInPlain(
      out,
      PHONE_RUN,
      (match, written) => written(match.index, match.index + (match[1] ?? '').length) + SensitiveDataMasker.maskPhone(match[2]),
      { shortest: SHORTEST_NUMBER_TEXT },
    );
  }

  /** Keeps the first character of the local part and the domain, whose own numbers the later rules mask. */
  private static _maskEmailInText(address: string): string {
    const at = address.lastIndexOf('@');
    return `${address[0]}***${address.slice(at)}`;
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
