export const RULE_DETAILS_ROUTE = '/rule_details';
export const HTML_STRING_ROUTE = '/html_string';
