import { asJsonObject, optionalBool, requiredText } from '../../../base';

/** A customer type (store type) a goods price can be set for. */
export class CustomerTypeEntity {
  constructor(
    readonly id: string,
    readonly packageName: string,
    /** The key selections are matched by. */
    readonly packageCode: string,
    /** The goods already has a price for this type. */
    readonly customPriceExists = false,
    readonly isSelected = false,
  ) {}

  static fromJson(value: unknown): CustomerTypeEntity {
    const json = asJsonObject(value, 'a customer type');
    return new CustomerTypeEntity(
      requiredText(json, 'id'),
      requiredText(json, 'packageName'),
      requiredText(json, 'packageCode'),
      optionalBool(json, 'customPriceExists') ?? false,
    );
  }

  copyWith({ isSelected }: { isSelected: boolean }): CustomerTypeEntity {
    return new CustomerTypeEntity(this.id, this.packageName, this.packageCode, this.customPriceExists, isSelected);
  }

  static mockData(n: number): CustomerTypeEntity {
    const id = String(n + 1);
    return new CustomerTypeEntity(id, '小卖部/便利店', id);
  }
}
