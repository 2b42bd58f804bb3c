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

// Texts are searched in a plain copy: full-width letters, digits and signs, the ideographic space and
// the typographic dashes each become their ASCII twin, one code unit for one, so a place found in the
// copy is the same place in the text.
const WIDE_FORMS = /[\uFF01-\uFF5E\u3000\u2010-\u2015\u2212]/g;
const HAS_WIDE_FORMS = /[\uFF01-\uFF5E\u3000\u2010-\u2015\u2212]/;
// A mainland mobile number as people write it: 11 digits from 1, optionally grouped 3-4-4 by a
// space, a dash or a dot, optionally after +86, 0086 or 86 (with or without brackets), and not part
// of a longer run of digits. A match never starts on a blank: the prefix is kept as written, so
// blanks before its "86" may stay outside it, and trying every blank of an indented text is slow.
const PHONE_GAP = '(?:[ \\t]*[-.][ \\t]*|[ \\t]+)?';
const PHONE_RUN = new RegExp(`(?<!\\d)(\\(?(?:(?:\\+|00)[ \\t]*)?86\\)?[ \\t-]*)?(1\\d{2}${PHONE_GAP}\\d{4}${PHONE_GAP}\\d{4})(?!\\d)`, 'g');
// Resident id-card numbers: 18 characters with the birth date at 7 to 14, or the old 15 digits with it at 7 to 12.
const ID_CARD_RUN = /(?<!\d)[1-9]\d{5}(?:(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})(?![\dXx])/g;
// The local part takes every character an address may have there.
const EMAIL_RUN = /[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
// The shortest text that can hold any of them (an address such as a@b.cn), and one of the numbers
// (a mobile number's 11 digits; the plain copy has as many characters as the text).
const SHORTEST_PERSONAL_TEXT = 6;
const SHORTEST_NUMBER_TEXT = 11;

function plainForms(text: string): string {
  if (!HAS_WIDE_FORMS.test(text)) return text;
  return text.replace(WIDE_FORMS, (c) => {
    const code = c.charCodeAt(0);
    if (code >= 0xff01) return String.fromCharCode(code - 0xfee0);
    return code === 0x3000 ? ' ' : '-';
  });
}

/**
 * The text with each match of `pattern` in its plain copy replaced by what `masked` makes of it (given
 * the plain match and the same place as written).
 */
function replaceInPlain(text: string, pattern: RegExp, masked: (match: RegExpExecArray, written: string) => string): string {
  const plain = plainForms(text);
  let out = '';
  let from = 0;
  for (const match of plain.matchAll(pattern)) {
    out += text.slice(from, match.index) + masked(match, text.slice(match.index, match.index + match[0].length));
    from = match.index + match[0].length;
  }
  return from === 0 ? text : out + text.slice(from);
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
    let out = text;
    // Addresses first: their local part may hold a phone number, which then goes with it.
    if (out.includes('@') || out.includes('\uFF20')) out = replaceInPlain(out, EMAIL_RUN, ([address]) => SensitiveDataMasker._maskEmailInText(address));
    if (text.length < SHORTEST_NUMBER_TEXT) return out;
    out = replaceInPlain(out, ID_CARD_RUN, ([id]) => SensitiveDataMasker.maskIdCard(id));
    return replaceInPlain(out, PHONE_RUN, ([, prefix = '', phone], written) => written.slice(0, prefix.length) + SensitiveDataMasker.maskPhone(phone));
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
