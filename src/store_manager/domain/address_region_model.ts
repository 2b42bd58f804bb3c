/*
 * Models a customer's region and detailed address as a frozen value with JSON conversion. Two key
 * tables steer it: the wider one covers what is read and copied, the narrower one what is written
 * and may be changed. Construction, decoding and copying all end in the constructor, where gaps
 * become empty texts. Editing therefore means taking the copy that copyWith returns.
 */
import { asJsonObject, optionalText } from '../../base';

const KEYS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrictCode', 'subdistrict', 'region', 'detailedAddress'] as const;
/**
 * Holds the keys of KEYS except region. Written is derived from it, so the compiler also refuses
 * region as a change.
 */
const WRITTEN = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrict', 'subdistrictCode', 'detailedAddress'] as const;

type Written = (typeof WRITTEN)[number];
type Fields = Record<(typeof KEYS)[number], string>;

/** The region of a customer record, with its detailed address. */
export class AddressRegionModel {
  readonly province!: string;
  readonly provinceCode!: string;
  readonly city!: string;
  readonly cityCode!: string;
  readonly district!: string;
  readonly districtCode!: string;
  readonly subdistrictCode!: string;
  readonly subdistrict!: string;
  /** The server's display text; copied, never written. */
  readonly region!: string;
  readonly detailedAddress!: string;

  constructor(fields: Partial<Fields> = {}) {
    // The loop stands in for one assignment per field; a key missing from the table would leave
    // its field undefined despite the declared type.
    for (const key of KEYS) (this as Record<string, unknown>)[key] = fields[key] ?? '';
    // Freezing has to follow the assignments, which would throw afterwards.
    Object.freeze(this);
  }

  static fromJson(value: unknown): AddressRegionModel {
    const json = asJsonObject(value, 'region');
    const fields: Partial<Fields> = {};
    for (const key of KEYS) fields[key] = optionalText(json, key) ?? '';
    return new AddressRegionModel(fields);
  }

  static mock(): AddressRegionModel {
    return new AddressRegionModel({
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      district: '余杭区',
      districtCode: '330110',
      subdistrict: '良渚街道',
      subdistrictCode: '330110',
      region: '浙江省杭州市余杭区',
      detailedAddress: '古墩路 1 号',
    });
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of WRITTEN) out[key] = this[key];
    return out;
  }

  /**
   * First copies every field, region included, then lays the given changes on top. An undefined
   * change keeps the old value, while an empty text clears the field.
   */
  copyWith(changes: Partial<Record<Written, string>>): AddressRegionModel {
    const fields: Partial<Fields> = {};
    for (const key of KEYS) fields[key] = this[key];
    // Walks the table and not the given object, so an unknown key in it has no effect.
    for (const key of WRITTEN) if (changes[key] !== undefined) fields[key] = changes[key];
    return new AddressRegionModel(fields);
  }

  get fullName(): string {
    // Trimming removes the space an empty subdistrict leaves at the end, and four empty parts give
    // an empty text.
    return [this.province, this.city, this.district, this.subdistrict].join(' ').trim();
  }

  toString(): string {
    // Leaves region out, so two values that differ only there print the same.
    return (
      `AddressRegionModel{province: ${this.province}, provinceCode: ${this.provinceCode}, city: ${this.city}, ` +
      `cityCode: ${this.cityCode}, district: ${this.district}, districtCode: ${this.districtCode}, ` +
      `subdistrict: ${this.subdistrict}, subdistrictCode: ${this.subdistrictCode}, detailedAddress: ${this.detailedAddress}}`
    );
  }
}
