/**
 * Gives the route register and the search service one shared path.
 */
export const SEARCH_ROUTE = '/search/index';
