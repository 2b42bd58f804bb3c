/** What the version check offers, with the server's value and the label. */
export class UpdateType {
  static readonly none = new UpdateType('none', 'none', '当前已是最新版本');
  static readonly optional = new UpdateType('optional', 'recommended', '有新版本');
  static readonly mandatory = new UpdateType('mandatory', 'mandatory', '有新版本');

  static readonly values: readonly UpdateType[] = [UpdateType.none, UpdateType.optional, UpdateType.mandatory];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact match of the value; anything else (null included) is `none`. */
  static fromValue(value: string | null | undefined): UpdateType {
    return UpdateType.values.find((t) => t.value === value) ?? UpdateType.none;
  }

  toString(): string {
    return `UpdateType.${this.name}`;
  }
}
