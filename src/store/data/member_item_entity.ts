/*
 * Turns one member of a server reply into a typed object and back. Decoding goes through the
 * strict field readers, so a reply with a missing or wrongly typed required field throws a
 * TypeError before an entity exists. The constructor takes values that already have their types
 * and only fills in the address.
 */
import { asJsonObject, optionalText, requiredInt, requiredText } from '../../base';

export interface MemberItemJson {
  memberId: string;
  memberName: string;
  userName: string;
  phoneNumber: string;
  status: number;
  region: string;
  detailedAddress: string;
}

/** Status of a member that can be chosen; any other value means disabled. */
export const MEMBER_STATUS_ENABLED = 1;

/** One member (store) of the account. */
export class MemberItemEntity {
  readonly memberId: string;
  readonly memberName: string;
  /** The store's contact person. */
  readonly userName: string;
  /** The contact's phone. */
  readonly phoneNumber: string;
  /**
   * Any whole number is accepted here, also one this code has no meaning for.
   */
  readonly status: number;
  /** The region text that precedes the address. */
  readonly region: string;
  /**
   * An absent address is held as "", so readers need no null check.
   */
  readonly detailedAddress: string;

  constructor(init: Omit<MemberItemJson, 'detailedAddress'> & { detailedAddress?: string }) {
    this.memberId = init.memberId;
    this.memberName = init.memberName;
    this.userName = init.userName;
    this.phoneNumber = init.phoneNumber;
    this.status = init.status;
    this.region = init.region;
    this.detailedAddress = init.detailedAddress ?? '';
  }

  /**
   * Compares with the one enabled value, so 0, 2 or a status added later all count as disabled.
   */
  get isEnabled(): boolean {
    return this.status === MEMBER_STATUS_ENABLED;
  }

  /**
   * Fields are read in the order written, and the first bad one throws; its message names the key.
   */
  static fromJson(value: unknown): MemberItemEntity {
    const json = asJsonObject(value, 'MemberItemEntity');
    return new MemberItemEntity({
      memberId: requiredText(json, 'memberId'),
      memberName: requiredText(json, 'memberName'),
      userName: requiredText(json, 'userName'),
      phoneNumber: requiredText(json, 'phoneNumber'),
      status: requiredInt(json, 'status'),
      region: requiredText(json, 'region'),
      detailedAddress: optionalText(json, 'detailedAddress') ?? '',
    });
  }

  /**
   * The order of the keys is part of the output and is checked by a test, so a new field needs a
   * deliberate place. JSON.stringify calls this method by itself.
   */
  toJson(): MemberItemJson {
    return {
      memberId: this.memberId,
      memberName: this.memberName,
      userName: this.userName,
      phoneNumber: this.phoneNumber,
      status: this.status,
      region: this.region,
      detailedAddress: this.detailedAddress,
    };
  }

  toString(): string {
    return (
      `MemberItemEntity{memberId: ${this.memberId}, memberName: ${this.memberName}, userName: ${this.userName}, ` +
      `phoneNumber: ${this.phoneNumber}, status: ${this.status}, region: ${this.region}, detailedAddress: ${this.detailedAddress}}`
    );
  }
}
