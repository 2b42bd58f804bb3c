// The push SDK's plugin: initialisation, the device's client id and the SDK's events.
import type { PluginListenerHandle } from '@capacitor/core';
import { definePlugin } from '../define_plugin';
import { PushWeb } from './push.web';

export const PUSH_PLUGIN = 'HxPush';

/** Every event the SDK raises; each carries one map. */
export const PUSH_EVENTS = [
  'notificationTapped',
  'notificationResponse',
  'clientIdReceived',
  'deviceTokenRegistered',
  'appLinkPayload',
  'authorizationGranted',
  'onlineState',
  'notificationArrived',
  'transmitMessageReceived',
  'tagSet',
  'aliasSet',
  'tagsQueried',
  'payloadReceived',
  'pushModeResult',
  'willPresentNotification',
  'notificationSettingsOpened',
  'liveActivityResult',
  'pushToStartTokenResult',
] as const;

export type PushEventName = (typeof PUSH_EVENTS)[number];

/**
 * A notification event has "payload" (a text); a tapped notification's is JSON with "path", an opened
 * notification's is a link. "clientIdReceived" has "clientId", "deviceTokenRegistered" "deviceToken".
 */
export type PushEvent = Record<string, unknown>;

export interface PushPlugin {
  initialize(): Promise<void>;
  /** No clientId while the SDK has none. */
  getClientId(): Promise<{ clientId?: string }>;
  /** The notification that launched the app, if any. */
  getLaunchNotification(): Promise<{ notification?: PushEvent }>;
  addListener(eventName: PushEventName, listener: (event: PushEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const Push = definePlugin<PushPlugin>(PUSH_PLUGIN, () => new PushWeb());
