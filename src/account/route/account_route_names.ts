/**
 * Kept apart from the route table, whose import brings base along.
 */
export const ENVIRONMENT_SWITCHER_ROUTE = '/account/environment_switcher';
