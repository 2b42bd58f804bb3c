import { asObject, str } from './after_sale_json';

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
    const json = asObject(value, 'a voucher file');
    return new VoucherFile(str(json, 'fileUrl'), str(json, 'uuid'), str(json, 'fileType'), str(json, 'fileName'));
  }

  toJson(): Record<string, string> {
    return { fileUrl: this.fileUrl, uuid: this.uuid, fileType: this.fileType, fileName: this.fileName };
  }
}
