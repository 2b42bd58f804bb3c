/** What the goods search shows: the keyword history or the goods found. */
export enum SearchMode {
  history = 'history',
  results = 'results',
}
