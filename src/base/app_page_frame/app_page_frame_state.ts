/** What the page frame shows; declared in this order. */
export enum AppPageFrameState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
  notData = 'notData',
}

/** "AppPageFrameState.loading" and the like, as the state reads in logs. */
export function appPageFrameStateText(state: AppPageFrameState): string {
  return `AppPageFrameState.${state}`;
}
