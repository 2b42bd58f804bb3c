import { HIDDEN_SECRET, SensitiveDataMasker } from '../../tav_security';
import { isPlainObject } from '../../network';

// Login, SMS-code and store-change requests carry the account, password or code, and their
// replies the session token: every text in them is masked, whatever its key.
const LOGIN_PATH_PREFIX = 'v1/user/login/';

export function isLoginPath(path: string): boolean {
  return path.replace(/^\/+/, '').startsWith(LOGIN_PATH_PREFIX);
}

/** The masker's automatic rule for one text. */
export function autoMask(text: string): string {
  // "token" is a sensitive key, so its value goes through the automatic rule.
  const masked = SensitiveDataMasker.maskNestedData({ token: text }) as { token: unknown };
  return typeof masked.token === 'string' ? masked.token : text;
}

/** Every text masked, and passwords and codes hidden whole, so no character of them is kept. */
export function maskAllText(value: unknown): unknown {
  if (typeof value === 'string') return autoMask(value);
  if (Array.isArray(value)) return value.map(maskAllText);
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SensitiveDataMasker.isSecretKey(k) && v !== null && v !== undefined ? HIDDEN_SECRET : maskAllText(v)]),
    );
  }
  return SensitiveDataMasker.maskNestedData(value);
}

/** A body as the log shows it: entities by their JSON form and forms by their fields, so both get masked. */
function loggable(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const fields: Record<string, unknown> = {};
    body.forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : `[file ${value.name}, ${value.size} bytes]`;
    });
    return fields;
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && !isPlainObject(body)) {
    const withJson = body as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return withJson.toJSON();
  }
  return body;
}

/**
 * The body as the log will show it, copied as it is now: its log lines are made later, when the
 * caller may have changed it. Only maps and lists are copied; the other values are kept.
 */
export function requestBodyForLog(body: unknown): unknown {
  return copyMaps(loggable(body));
}

function copyMaps(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyMaps);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyMaps(v)]));
  if (!isPlainObject(value)) return value;
  // Without a prototype, a "__proto__" key of the body stays a key of the copy.
  const copy = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(value)) copy[key] = copyMaps(value[key]);
  return copy;
}

export function maskRequestBody(path: string, body: unknown): unknown {
  const value = loggable(body);
  return isLoginPath(path) ? maskAllText(value) : SensitiveDataMasker.maskNestedData(value);
}

export function maskReplyData(path: string, data: unknown): unknown {
  const masked = SensitiveDataMasker.maskNestedData(data) as unknown;
  if (!isLoginPath(path)) return masked;
  if (isPlainObject(masked)) return 'data' in masked ? { ...masked, data: maskAllText(masked.data) } : masked;
  return maskAllText(masked);
}
