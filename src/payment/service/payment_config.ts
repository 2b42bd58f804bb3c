// Values of the maker's accounts that the pay plug-in passes on; build settings, empty when unset.
export const PAY_MER_SCHEME = 'dodoruderaro';
export const PAY_REQUEST_CODE = 999;

export function wechatAppId(): string {
  return import.meta.env.VITE_WX_APP_ID ?? 'wx0000000000000000';
}

export function universalLink(): string {
  return import.meta.env.VITE_UNIVERSAL_LINK ?? '';
}
