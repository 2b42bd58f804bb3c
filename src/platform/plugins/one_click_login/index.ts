export {
  OneClickLogin,
  ONE_CLICK_LOGIN_PLUGIN,
  type OneClickLoginPlugin,
  type OneClickResult,
  type OneClickEventName,
  type OneClickInitOptions,
} from './one_click_login';
export { WEB_UNAVAILABLE_CODE } from './one_click_login.web';
export { oneClickLoginScripts, installOneClickLoginDebugHooks } from './one_click_login_scripts';
