/*
 * Reads the cashier's JSON messages into typed objects and refuses those of the wrong shape with a
 * TypeError. PayRequest.parse checks the outer message and its data first; the caller then picks a
 * parameter class by action and has paramsAs convert the raw params. The action names and result
 * codes to compare with stand at the end.
 */
import { PayItem } from '../../../domain/pay_item';

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  // Arrays and null also have typeof "object", so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object`);
  return value as Json;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The action of a cashier request and its parameters. */
export class PayData {
  constructor(
    readonly action: string,
    readonly params: Json,
  ) {}

  static fromJson(value: unknown): PayData {
    const json = object(value, 'data');
    // Missing or null params become an empty object, but a text or a list is refused.
    const params = json.params === undefined || json.params === null ? {} : object(json.params, 'params');
    return new PayData(text(json, 'action'), params);
  }

  paramsAs<T>(reader: { name: string; fromJson(value: Json): T }): T {
    try {
      return reader.fromJson(this.params);
    } catch (error) {
      // Adds the class name to the message and keeps the first error as the cause.
      throw new TypeError(`Failed to convert params to ${reader.name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}

/** One message of the cashier. */
export class PayRequest {
  constructor(
    readonly type: string,
    readonly data: PayData,
  ) {}

  static parse(message: string): PayRequest {
    const json = object(JSON.parse(message) as unknown, 'message');
    return new PayRequest(text(json, 'type'), PayData.fromJson(json.data));
  }

  /** What a log may say of the message: its kind and action, none of its values. */
  describe(): string {
    return `PayRequest{type: ${this.type}, action: ${this.data.action}}`;
  }
}

/** The cashier asks the app to pay these items natively. */
export class PayParams {
  constructor(readonly list: readonly PayItem[]) {}

  static fromJson(json: Json): PayParams {
    if (!Array.isArray(json.list)) throw new TypeError('"list" is not a list');
    return new PayParams(json.list.map(PayItem.fromJson));
  }
}

/** The cashier reports the outcome: "002101" paid, "002110" expired. */
export class PayResultParams {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly detail?: unknown,
  ) {}

  static fromJson(json: Json): PayResultParams {
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    // Lenient where the others throw: a code sent as the number 2101 becomes an empty text and
    // matches no outcome. "msg" wins over "message".
    return new PayResultParams(str(json.code) ?? '', str(json.msg) ?? str(json.message) ?? '', json.detail);
  }

  toJson(): Json {
    return { code: this.code, message: this.message, detail: this.detail };
  }
}

export const PAY_ACTION = 'plugin://payment/pay';
export const PAY_RESULT_ACTION = 'plugin://payment/payResult';
/**
 * Codes are compared as texts, so the leading zeros count.
 */
export const PAID_CODE = '002101';
export const EXPIRED_CODE = '002110';
