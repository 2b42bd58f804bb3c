/*
 * Turns the loosely typed JSON of the payment replies into read-only objects. Each parser first
 * insists on an object and then reads its fields through shared helpers: a wrong list type throws,
 * while an unusable number falls back to a default. The channel reply builds its items through
 * their own parsers, so one item that throws fails the whole reply.
 */
import { asJsonObject, optionalText, requiredText, type JsonObject } from '../../base';

/**
 * Accepts finite numbers only; a numeric text such as "5" gives the fallback, as do null and NaN.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A missing or null list counts as empty, but any other non-array throws with the key in its
 * message.
 */
function list(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

/** The web cashier's single-sign-on ticket. */
export class GetTikResEntity {
  constructor(
    readonly userId: string,
    readonly tik: string,
    /** Where a local stand-in runs its cashier; only development builds look at it. */
    readonly cashierUrl: string | null = null,
  ) {}

  /**
   * Handed to the API client as a bare function, so it must not rely on "this".
   */
  static fromJson(value: unknown): GetTikResEntity {
    const json = asJsonObject(value, 'GetTikResEntity');
    return new GetTikResEntity(requiredText(json, 'userId'), requiredText(json, 'tik'), optionalText(json, 'cashierUrl'));
  }
}

/** A pay channel that needs a payment app. */
export class PayChannelItem {
  constructor(
    readonly imageUrl: string,
    readonly payChannel: string,
    readonly payChannelDesc: string,
    readonly sort: number,
  ) {}

  /**
   * Passed straight to map, which also supplies an index; a second parameter added here would
   * receive it.
   */
  static fromJson(value: unknown): PayChannelItem {
    const json = asJsonObject(value, 'PayChannelItem');
    // A sort of 2.9 becomes 2, and a missing one 0.
    return new PayChannelItem(requiredText(json, 'imageUrl'), requiredText(json, 'payChannel'), requiredText(json, 'payChannelDesc'), Math.trunc(numberOr(json.sort, 0)));
  }

  toJson(): Record<string, unknown> {
    return { imageUrl: this.imageUrl, payChannel: this.payChannel, payChannelDesc: this.payChannelDesc, sort: this.sort };
  }
}

/** An account of the store that can pay, such as the credit line. */
export class AccountDTOItem {
  constructor(
    readonly payChannel: string,
    readonly payChannelDesc: string,
    readonly imageUrl: string,
    readonly balance: number,
    readonly sort: number,
  ) {}

  /**
   * Only the channel code is mandatory; an account without a description or picture gets empty
   * texts, and one without a usable balance shows 0.
   */
  static fromJson(value: unknown): AccountDTOItem {
    const json = asJsonObject(value, 'AccountDTOItem');
    return new AccountDTOItem(
      requiredText(json, 'payChannel'),
      optionalText(json, 'payChannelDesc') ?? '',
      optionalText(json, 'imageUrl') ?? '',
      numberOr(json.balance, 0),
      Math.trunc(numberOr(json.sort, 0)),
    );
  }

  toJson(): Record<string, unknown> {
    return { payChannel: this.payChannel, payChannelDesc: this.payChannelDesc, imageUrl: this.imageUrl, balance: this.balance, sort: this.sort };
  }
}

/** The pay channels and accounts, in the server's order. */
export class PaymentChannelResEntity {
  constructor(
    readonly payChannelList: readonly PayChannelItem[] = [],
    readonly accountDTOList: readonly AccountDTOItem[] = [],
  ) {}

  /**
   * Items stay in the order received; their sort values are kept but not applied here.
   */
  static fromJson(value: unknown): PaymentChannelResEntity {
    const json = asJsonObject(value, 'PaymentChannelResEntity');
    return new PaymentChannelResEntity(list(json, 'payChannelList').map(PayChannelItem.fromJson), list(json, 'accountDTOList').map(AccountDTOItem.fromJson));
  }
}
