import { optionalText, requiredText, type JsonObject } from '../../../base';

/** The supplier's licence; read only, a licence without its file fails the record. */
export class BusinessLicenseEntity {
  constructor(
    readonly fileUrl: string,
    readonly supplierName: string | null = null,
    readonly fileType: string | null = null,
  ) {}

  static fromJson(json: JsonObject): BusinessLicenseEntity {
    return new BusinessLicenseEntity(requiredText(json, 'fileUrl'), optionalText(json, 'supplierName'), optionalText(json, 'fileType'));
  }
}
