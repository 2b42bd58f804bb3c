import { asJsonObject, textOr } from '../../../base';

/** An uploaded picture or video of an after-sale. */
export class VoucherFile {
  constructor(
    readonly fileUrl: string = '',
    /** The file's id in the file store. */
    readonly uuid: string = '',
    readonly fileType: string = '',
    readonly fileName: string = '',
  ) {}

  static fromJson(value: unknown): VoucherFile {
    const json = asJsonObject(value, 'a voucher file');
    return new VoucherFile(textOr(json, 'fileUrl'), textOr(json, 'uuid'), textOr(json, 'fileType'), textOr(json, 'fileName'));
  }

  toJson(): Record<string, string> {
    return { fileUrl: this.fileUrl, uuid: this.uuid, fileType: this.fileType, fileName: this.fileName };
  }
}
