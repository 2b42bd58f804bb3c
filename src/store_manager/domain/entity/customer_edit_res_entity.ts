/*
 * Decodes a reply page into its counters and a list of customers, and writes the same shape back
 * as JSON. Each item goes through CustomerEntity, so an error thrown for one customer fails the
 * whole page.
 */
import { asJsonObject, optionalText, requiredInt, requiredValue } from '../../../base';
import { CustomerEntity } from './customer_entity';

/** One page of the store's customers. */
export class CustomerEditResEntity {
  constructor(
    readonly total: number,
    readonly nextPage: number,
    readonly updateTime: string | null,
    readonly list: readonly CustomerEntity[],
  ) {}

  static fromJson(value: unknown): CustomerEditResEntity {
    const json = asJsonObject(value, 'a customer page');
    const list = requiredValue(json, 'list');
    // An empty list passes, while a value of another kind throws instead of being read as a page
    // without customers.
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    // The decoder can be handed to map unbound because it names its class instead of using "this",
    // and it ignores the index map passes along.
    return new CustomerEditResEntity(requiredInt(json, 'total'), requiredInt(json, 'nextPage'), optionalText(json, 'updateTime'), list.map(CustomerEntity.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((c) => c.toJson()) };
  }

  /**
   * Each customer is printed by its own toString, which masks the contact person, phone number and
   * detailed address.
   */
  toString(): string {
    return `CustomerEditResEntity(total: ${this.total}, nextPage: ${this.nextPage}, updateTime: ${this.updateTime ?? 'null'}, list: [${this.list.join(', ')}])`;
  }
}
