import { JsonSafeParser } from '../../../base';

type JsonRecord = Readonly<Record<string, unknown>>;

function objectOf(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
}

/** The signed customer of the customer-service chat, as the back end issues it; the app signs nothing itself. */
export class OnlineImResEntity {
  constructor(
    readonly nonce: string,
    readonly timestamp: string,
    readonly signature: string,
    readonly webToken: string,
    readonly encryptionAlgorithm: string,
    readonly groupId: string,
    readonly username: string,
    readonly customerToken: string,
    /** A local stand-in's own chat page; only development builds look at it. */
    readonly chatClientUrl: string | null = null,
  ) {}

  /** A reply without "groupId" fails; a missing "signatureInfo" counts as an empty one. */
  static fromJson(value: unknown): OnlineImResEntity {
    const json = objectOf(value);
    const groupId = json.groupId;
    if (typeof groupId !== 'string') throw new TypeError('"groupId" is missing');
    const sign = objectOf(json.signatureInfo);
    const text = (key: string) => JsonSafeParser.parseString(sign, key);
    return new OnlineImResEntity(
      text('nonce'),
      text('timestamp'),
      text('signature'),
      text('web_token'),
      text('encryption_algorithm'),
      groupId,
      JsonSafeParser.parseString(json, 'username'),
      text('customer_token'),
      typeof json.chatClientUrl === 'string' ? json.chatClientUrl : null,
    );
  }
}
