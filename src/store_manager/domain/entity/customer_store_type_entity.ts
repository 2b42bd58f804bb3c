/*
 * Decodes one store type from a reply into an id and the name to show, both read with the
 * required-text reader.
 */
import { asJsonObject, requiredText } from '../../../base';

/** One store type a customer can have. */
export class CustomerStoreTypeEntity {
  constructor(
    readonly id: string,
    /** The display name. */
    readonly packageName: string,
  ) {}

  static fromJson(value: unknown): CustomerStoreTypeEntity {
    const json = asJsonObject(value, 'a store type');
    return new CustomerStoreTypeEntity(requiredText(json, 'id'), requiredText(json, 'packageName'));
  }

  /**
   * The name is printed under the label "title", not under its field name.
   */
  toString(): string {
    return `CustomerStoreTypeEntity{id: ${this.id}, title: ${this.packageName}}`;
  }
}
