import { SensitiveDataMasker } from '../tav_security';
import { textForm } from './text_form';

/** The one failure the gateway raises: a code and a text the caller can show. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: number;
  readonly data: unknown;
  private readonly hasMessage: boolean;

  constructor(code: number, message?: string | null, data?: unknown) {
    super(message ?? '');
    this.code = code;
    this.data = data ?? undefined;
    this.hasMessage = message !== undefined && message !== null;
  }

  /** The text form logs show, with the data's personal values and secrets masked. */
  override toString(): string {
    const message = this.hasMessage ? SensitiveDataMasker.maskPersonalDataInText(this.message) : 'null';
    return `ApiException: {code: ${this.code}, message: ${message}, data: ${textForm(SensitiveDataMasker.maskNestedData(this.data))}}`;
  }
}
