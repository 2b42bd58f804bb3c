/*
 * Holds the request and the entries of a server enumeration. Decoding is strict: an entry without
 * a text code or value throws, so one bad entry fails the whole list.
 */
import type { JsonMap } from '../../base';

function required(json: JsonMap, key: string): string {
  // Both forms of JsonMap are read, since indexing a Map by key would give undefined for an entry
  // that is there.
  const value = json instanceof Map ? json.get(key) : (json as Readonly<Record<string, unknown>>)[key];
  // Null counts as "not a text" and only undefined as "missing"; an empty string passes.
  if (typeof value !== 'string') throw new TypeError(`"${key}" of an enumeration entry is ${value === undefined ? 'missing' : 'not a text'}`);
  return value;
}

export class EnumReqEntity {
  constructor(readonly enumName: string) {}

  toJson(): { enumName: string } {
    return { enumName: this.enumName };
  }
}

/** One entry of a server text enumeration: its code and its label. */
export class StringEnumEntity {
  constructor(
    readonly code: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): StringEnumEntity {
    return new StringEnumEntity(required(json, 'code'), required(json, 'value'));
  }

  toJson(): { code: string; value: string } {
    return { code: this.code, value: this.value };
  }

  /** Fill the order-cancel dialog's loading skeleton while the real reasons load. */
  static readonly sampleOrderCancelReasons: readonly StringEnumEntity[] = Object.freeze([
    new StringEnumEntity('SAMPLE_WRONG_GOODS', '商品选错了'),
    new StringEnumEntity('SAMPLE_WRONG_QUANTITY', '商品数量选错了'),
    new StringEnumEntity('SAMPLE_WRONG_ADDRESS', '收货地址填写错误'),
    new StringEnumEntity('SAMPLE_DELIVERY_TIME', '配送时间不合适'),
    new StringEnumEntity('SAMPLE_PRICE', '价格不合适'),
    new StringEnumEntity('SAMPLE_NO_NEED', '暂时不需要了'),
    new StringEnumEntity('SAMPLE_OTHER', '其他原因'),
  ]);
}
