/** Asks the tab bar to show a tab. */
export class SwitchBottomBarEvent {
  constructor(
    /** 0 home, 1 category. */
    readonly tabIndex: number,
    readonly forceSwitch: boolean = true,
    /** Arguments for the target tab, e.g. {"categoryCode": code}. */
    readonly extraParams?: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    const params = this.extraParams === undefined ? 'null' : formatParams(this.extraParams);
    return `SwitchBottomBarEvent(tabIndex: ${this.tabIndex}, forceSwitch: ${this.forceSwitch}, extraParams: ${params})`;
  }
}

function formatParams(params: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(params)
    .map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`)
    .join(', ')}}`;
}
