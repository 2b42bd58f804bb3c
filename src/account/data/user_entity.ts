/*
 * Holds the logged-in user as a read-only value and converts it to and from JSON. Only the
 * username must be present; the other nine fields are a text or null, never undefined. One key
 * list drives decoding, encoding and the printed form, so the three handle the same fields in the
 * same order.
 */
import { asJsonObject, optionalText, requiredText } from '../../base';

export type UserJson = {
  username: string;
  phoneNumber: string | null;
  receiverName: string | null;
  receiverPhone: string | null;
  receiverAreaCode: string | null;
  receiverProvince: string | null;
  receiverCity: string | null;
  receiverDistrict: string | null;
  receiverDetailedAddress: string | null;
  detailedAddress: string | null;
};

/**
 * A new optional field needs an entry here as well as in UserJson, the class fields and the
 * constructor. The const assertion keeps the literal names, which lets init[key] and this[key]
 * type-check.
 */
const OPTIONAL_KEYS = [
  'phoneNumber',
  'receiverName',
  'receiverPhone',
  'receiverAreaCode',
  'receiverProvince',
  'receiverCity',
  'receiverDistrict',
  'receiverDetailedAddress',
  'detailedAddress',
] as const;

/** The logged-in user's base information. */
export class UserEntity {
  readonly username: string;
  readonly phoneNumber: string | null;
  readonly receiverName: string | null;
  readonly receiverPhone: string | null;
  readonly receiverAreaCode: string | null;
  readonly receiverProvince: string | null;
  readonly receiverCity: string | null;
  readonly receiverDistrict: string | null;
  readonly receiverDetailedAddress: string | null;
  readonly detailedAddress: string | null;

  constructor(init: Partial<UserJson> & { username: string }) {
    this.username = init.username;
    this.phoneNumber = init.phoneNumber ?? null;
    this.receiverName = init.receiverName ?? null;
    this.receiverPhone = init.receiverPhone ?? null;
    this.receiverAreaCode = init.receiverAreaCode ?? null;
    this.receiverProvince = init.receiverProvince ?? null;
    this.receiverCity = init.receiverCity ?? null;
    this.receiverDistrict = init.receiverDistrict ?? null;
    this.receiverDetailedAddress = init.receiverDetailedAddress ?? null;
    this.detailedAddress = init.detailedAddress ?? null;
  }

  /** "username" is required; every other key may be missing or null. */
  static fromJson(value: unknown): UserEntity {
    const json = asJsonObject(value, 'UserEntity');
    // The username is read first, so a reply without it fails before the other keys are looked at.
    const init: Partial<UserJson> & { username: string } = { username: requiredText(json, 'username') };
    for (const key of OPTIONAL_KEYS) init[key] = optionalText(json, key);
    return new UserEntity(init);
  }

  /** All ten keys, nulls included. */
  toJson(): UserJson {
    // The cast is true only after the loop has filled the nine other keys. The compiler would not
    // notice a key left out of OPTIONAL_KEYS.
    const json = { username: this.username } as UserJson;
    for (const key of OPTIONAL_KEYS) json[key] = this[key];
    return json;
  }

  toString(): string {
    return `UserEntity{username: ${this.username}${OPTIONAL_KEYS.map((key) => `, ${key}: ${this[key]}`).join('')}}`;
  }
}
