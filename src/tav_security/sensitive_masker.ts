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
// An 11-digit mobile number anywhere in a text, not part of a longer run of digits.
const PHONE_RUN = /(?<!\d)1\d{10}(?!\d)/g;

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
   * A copy of the value with the values of sensitive keys masked, secrets hidden whole, and mobile
   * numbers masked in every other text or number, at any depth.
   */
  static maskNestedData(value: unknown): unknown {
    if (value === null || value === undefined) return value;
    if (typeof value === 'string') return SensitiveDataMasker.maskPhonesInText(value);
    if (typeof value === 'number' || typeof value === 'bigint') {
      const text = String(value);
      const masked = SensitiveDataMasker.maskPhonesInText(text);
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
    return SensitiveDataMasker.maskPhonesInText(route);
  }

  /** The text with every 11-digit mobile number in it masked. */
  static maskPhonesInText(text: string): string {
    // Most texts of a reply (names, prices, codes) are too short to hold a number.
    if (text.length < 11) return text;
    return text.replace(PHONE_RUN, (phone) => SensitiveDataMasker.maskPhone(phone));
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
