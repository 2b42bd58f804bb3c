/** The state of a list; the controller never sets `loading` (the view treats it like `refreshing`). */
export enum ListLoadState {
  initial = 'initial',
  loading = 'loading',
  refreshing = 'refreshing',
  loadingMore = 'loadingMore',
  success = 'success',
  empty = 'empty',
  error = 'error',
}
