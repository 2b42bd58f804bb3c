/**
 * The customer-service vendor's web-chat client of the maker's account: its https host, the path
 * "/im_client/" and the plugin id in "web_plugin_id". A build setting, with the account's address by default.
 */
export const CHAT_CLIENT_URL = String(import.meta.env.VITE_CHAT_CLIENT_URL ?? 'https://quenoro.imkefu.cn/im_client/?web_plugin_id=52318');

/** The chat client's origin when it is an https address; undefined for anything else. */
export function chatClientOrigin(url: string = CHAT_CLIENT_URL): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}
