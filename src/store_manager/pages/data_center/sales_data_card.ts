/** One figure of the sales tab, already formatted. */
export class SalesDataCard {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly change: string,
    readonly isRising: boolean,
  ) {}
}
