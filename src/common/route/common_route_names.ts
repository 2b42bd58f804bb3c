/**
 * Holds the common pages' route paths and one controller tag prefix.
 */
export const RULE_DETAILS_ROUTE = '/rule_details';
export const HTML_STRING_ROUTE = '/html_string';
export const PDF_PAGE_ROUTE = '/pdf_page';
export const PDF_PAGE_TAG_PREFIX = 'PdfPageController';
