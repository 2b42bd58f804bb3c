// The method channel "com.quenoro.wholesale.hw/channel" between the app and its HarmonyOS shell. Only the
// shell calls methods; each call reaches the app as a "methodCall" event.
import type { PluginListenerHandle } from '@capacitor/core';
import { definePlugin } from '../define_plugin';
import { OhosDeepLinkWeb } from './ohos_deep_link.web';

export const OHOS_DEEP_LINK_PLUGIN = 'HxOhosDeepLink';
export const OHOS_CHANNEL = 'com.quenoro.wholesale.hw/channel';

/** "initDeepLink" (once after start) and "onOhosDeepLinkListener" carry {"deepLinkUri": text}. */
export interface OhosMethodCall {
  method: string;
  arguments?: Record<string, unknown>;
}

export interface OhosDeepLinkPlugin {
  addListener(eventName: 'methodCall', listener: (call: OhosMethodCall) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const OhosDeepLink = definePlugin<OhosDeepLinkPlugin>(OHOS_DEEP_LINK_PLUGIN, () => new OhosDeepLinkWeb());
