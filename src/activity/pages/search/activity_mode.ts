/** What a promotion search shows: the keyword history or the goods found. */
export enum ActivityMode {
  history = 'history',
  results = 'results',
}
