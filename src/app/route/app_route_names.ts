/**
 * Names the shell's routes for the register and the splash controller.
 */
export const TAB_BAR_ROUTE = '/tabbar';
export const SPLASH_ROUTE = '/splash';
export const PRIVACY_ROUTE = '/app/privacy';
