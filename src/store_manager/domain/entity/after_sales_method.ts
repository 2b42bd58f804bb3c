import { asJsonObject, requiredText } from '../../../base';

/** One after-sales method the back end offers: its code and the label shown. */
export class AfterSalesMethodEntity {
  constructor(
    readonly code: string,
    readonly value: string,
  ) {}

  /** Both keys are required: a method without one fails the whole list. */
  static fromJson(value: unknown): AfterSalesMethodEntity {
    if (value instanceof AfterSalesMethodEntity) return value;
    const json = asJsonObject(value, 'an after-sales method');
    return new AfterSalesMethodEntity(requiredText(json, 'code'), requiredText(json, 'value'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, value: this.value };
  }

  toString(): string {
    return `AfterSalesMethodEntity{code: ${this.code}, value: ${this.value}}`;
  }
}
