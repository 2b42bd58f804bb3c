/** What the page frame shows; declared in this order. */
export enum AppPageFrameState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
  notData = 'notData',
}
