/** Where a module's load stands. */
export enum LoadStatus {
  idle = 'idle',
  ing = 'ing',
  success = 'success',
}

export function loadStatusText(status: LoadStatus): string {
  return `LoadStatus.${status}`;
}
