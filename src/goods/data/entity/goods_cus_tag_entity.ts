/** One display tag of a goods card; colours are CSS colours. */
export class GoodsCusTagEntity {
  constructor(
    readonly text: string,
    readonly backgroundColor: string,
    readonly textColor: string,
    readonly isBorder: boolean,
    readonly sort: number = 0,
    readonly borderColor: string | null = null,
    readonly fontSize: number | null = null,
  ) {}

  /** By `sort` ascending, then by text. */
  compareTo(other: GoodsCusTagEntity): number {
    if (this.sort !== other.sort) return this.sort - other.sort;
    return this.text < other.text ? -1 : this.text > other.text ? 1 : 0;
  }
}
