// The platform's app-link service: the link that opened the app, and the links that arrive while it runs.
import type { PluginListenerHandle } from '@capacitor/core';
import { definePlugin } from '../define_plugin';
import { AppLinksWeb } from './app_links.web';

export const APP_LINKS_PLUGIN = 'HxAppLinks';

export interface AppLinkEvent {
  url: string;
}

export interface AppLinkErrorEvent {
  message: string;
}

export interface AppLinksPlugin {
  /** No url when the app was not opened by a link. */
  getInitialLink(): Promise<{ url?: string }>;
  addListener(eventName: 'appLinkOpened', listener: (event: AppLinkEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'appLinkError', listener: (event: AppLinkErrorEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const AppLinks = definePlugin<AppLinksPlugin>(APP_LINKS_PLUGIN, () => new AppLinksWeb());
