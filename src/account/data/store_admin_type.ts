/** The store-admin level of a member; on the wire and in storage it is the member's name. */
export class StoreAdminType {
  static readonly WITHOUT = new StoreAdminType('WITHOUT', '无权限');
  static readonly CITY = new StoreAdminType('CITY', '城市');
  static readonly TOWN = new StoreAdminType('TOWN', '乡镇');

  static readonly values: readonly StoreAdminType[] = [StoreAdminType.WITHOUT, StoreAdminType.CITY, StoreAdminType.TOWN];

  private constructor(
    readonly name: 'WITHOUT' | 'CITY' | 'TOWN',
    /** For display and logs only. */
    readonly label: string,
  ) {}

  /** Exactly "CITY" or "TOWN" (case-sensitive); anything else, and none, is WITHOUT. */
  static fromName(name: string | null | undefined): StoreAdminType {
    if (name === 'CITY') return StoreAdminType.CITY;
    if (name === 'TOWN') return StoreAdminType.TOWN;
    return StoreAdminType.WITHOUT;
  }

  toString(): string {
    return this.label;
  }
}
