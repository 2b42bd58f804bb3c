// App links in a browser.
// - The link that opened the app is the page address's query parameter "applink", URL-encoded:
//   http://127.0.0.1:5173/?applink=hexigou%3A%2F%2Fapp%2Forder_detail%3ForderNo%3D1
// - Later links are window messages {type: "hx-app-link", url: "<link>"}, taken only from this window
//   (a test) or from the page that hosts the app, and only from the app's own origin; pages shown inside the
//   app (the web container's frames) cannot send links.
import { WebPlugin } from '@capacitor/core';
import type { AppLinksPlugin } from './app_links';

export const INITIAL_LINK_PARAM = 'applink';
export const APP_LINK_MESSAGE = 'hx-app-link';

function isAppLinkMessage(data: unknown): data is { type: string; url?: unknown } {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === APP_LINK_MESSAGE;
}

export class AppLinksWeb extends WebPlugin implements Omit<AppLinksPlugin, 'addListener' | 'removeAllListeners'> {
  constructor() {
    super();
    if (typeof window !== 'undefined') window.addEventListener('message', (event) => this.onMessage(event));
  }

  async getInitialLink(): Promise<{ url?: string }> {
    if (typeof location === 'undefined') return {};
    const url = new URLSearchParams(location.search).get(INITIAL_LINK_PARAM);
    return url ? { url } : {};
  }

  private onMessage(event: MessageEvent): void {
    if (!isAppLinkMessage(event.data)) return;
    const fromUs = event.source === window || (window.parent !== window && event.source === window.parent);
    if (!fromUs || event.origin !== location.origin) return;
    const url = event.data.url;
    if (typeof url === 'string' && url !== '') this.notifyListeners('appLinkOpened', { url });
    else this.notifyListeners('appLinkError', { message: `链接消息无效: ${JSON.stringify(event.data)}` });
  }
}
