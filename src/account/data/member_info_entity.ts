/*
 * Holds the current member as a read-only value and converts it to and from JSON. A decoded value
 * first has to be an object, then goes key by key through the typed readers: a missing or null key
 * becomes a default, a wrong type throws. The constructor applies the same defaults when code
 * builds a member directly. The store-admin level is a StoreAdminType in memory and its name in
 * JSON, which is what lets a written copy be read back.
 */
import { asJsonObject, optionalBool, optionalInt, optionalText } from '../../base';
import { StoreAdminType } from './store_admin_type';

export type MemberInfoJson = {
  memberId: string;
  memberCode: string;
  memberName: string;
  phoneNumber: string;
  memberType: number;
  businessLine: string;
  supervisorName: string;
  supervisorPhone: string;
  employer: boolean;
  storeAdmin: 'WITHOUT' | 'CITY' | 'TOWN';
};

export interface MemberInfoInit {
  memberId?: string;
  memberCode?: string;
  memberName?: string;
  phoneNumber?: string;
  memberType?: number;
  storeAdmin?: StoreAdminType;
  businessLine?: string;
  supervisorName?: string;
  supervisorPhone?: string;
  employer?: boolean;
}

/** The current member: the store the account works for. */
export class MemberInfoEntity {
  /** Names the current store everywhere (secure storage, the stored copy, the last-member record). */
  readonly memberId: string;
  readonly memberCode: string;
  /** The store's name as the user sees it. */
  readonly memberName: string;
  readonly phoneNumber: string;
  readonly memberType: number;
  /** TOWN gives the store tab. */
  readonly storeAdmin: StoreAdminType;
  readonly businessLine: string;
  readonly supervisorName: string;
  readonly supervisorPhone: string;
  /** True for a shop assistant account. */
  readonly employer: boolean;

  /**
   * Without an argument this gives the empty member: empty texts, 0, WITHOUT and false. The ??
   * operator replaces only undefined and null, so a given 0 or false is kept.
   */
  constructor(init: MemberInfoInit = {}) {
    this.memberId = init.memberId ?? '';
    this.memberCode = init.memberCode ?? '';
    this.memberName = init.memberName ?? '';
    this.phoneNumber = init.phoneNumber ?? '';
    this.memberType = init.memberType ?? 0;
    this.storeAdmin = init.storeAdmin ?? StoreAdminType.WITHOUT;
    this.businessLine = init.businessLine ?? '';
    this.supervisorName = init.supervisorName ?? '';
    this.supervisorPhone = init.supervisorPhone ?? '';
    this.employer = init.employer ?? false;
  }

  /**
   * One field of a wrong type fails the whole member, as {"memberType": "1"} does. An empty object
   * decodes without an error, to a member whose memberId is an empty text, so a caller that needs
   * a real id has to check it.
   */
  static fromJson(value: unknown): MemberInfoEntity {
    const json = asJsonObject(value, 'MemberInfoEntity');
    return new MemberInfoEntity({
      memberId: optionalText(json, 'memberId') ?? '',
      memberCode: optionalText(json, 'memberCode') ?? '',
      memberName: optionalText(json, 'memberName') ?? '',
      phoneNumber: optionalText(json, 'phoneNumber') ?? '',
      memberType: optionalInt(json, 'memberType') ?? 0,
      storeAdmin: StoreAdminType.fromName(optionalText(json, 'storeAdmin')),
      businessLine: optionalText(json, 'businessLine') ?? '',
      supervisorName: optionalText(json, 'supervisorName') ?? '',
      supervisorPhone: optionalText(json, 'supervisorPhone') ?? '',
      employer: optionalBool(json, 'employer') ?? false,
    });
  }

  /** All ten keys, the level by its name, so a stored copy decodes back to the same member. */
  toJson(): MemberInfoJson {
    // JSON.stringify calls toJson by itself, so the entity can be passed to it directly.
    return {
      memberId: this.memberId,
      memberCode: this.memberCode,
      memberName: this.memberName,
      phoneNumber: this.phoneNumber,
      memberType: this.memberType,
      businessLine: this.businessLine,
      supervisorName: this.supervisorName,
      supervisorPhone: this.supervisorPhone,
      employer: this.employer,
      storeAdmin: this.storeAdmin.name,
    };
  }

  /**
   * The level appears here by its label, not its name. Feeding that text to
   * StoreAdminType.fromName would give WITHOUT even for CITY.
   */
  toString(): string {
    return (
      `MemberInfoEntity{memberId: ${this.memberId}, memberCode: ${this.memberCode}, memberName: ${this.memberName}, ` +
      `phoneNumber: ${this.phoneNumber}, memberType: ${this.memberType}, businessLine: ${this.businessLine}, ` +
      `supervisorName: ${this.supervisorName}, supervisorPhone: ${this.supervisorPhone}, employer: ${this.employer}, ` +
      `storeAdmin: ${this.storeAdmin.label}}`
    );
  }
}
