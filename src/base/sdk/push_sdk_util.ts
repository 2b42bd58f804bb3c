// The push SDK: initialisation, the device's client id, and notifications that open pages when tapped.
import type { PluginListenerHandle } from '@capacitor/core';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { Push, PUSH_EVENTS, type PushEvent, type PushEventName, type PushPlugin } from '../../platform/plugins/push';
import { externalRouteGate, type ExternalRouteGate } from '../external_link/external_route_gate';
import { linkQuery, linkPathSegments, parseLink } from '../external_link/link_route';

const SOURCE = 'PushSdkUtil';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The payload for the log: the client id and device token always hidden, a link payload as its route
 * only, other personal fields as the masker decides.
 */
function forLog(event: PushEvent): string {
  const masked = { ...(SensitiveDataMasker.maskNestedData(event) as PushEvent) };
  for (const key of ['clientId', 'deviceToken']) {
    if (typeof event[key] === 'string') masked[key] = SensitiveDataMasker.maskGeneral(event[key]);
  }
  if (typeof event.payload === 'string') masked.payload = payloadForLog(event.payload);
  return JSON.stringify(masked);
}

function payloadForLog(payload: string): string {
  try {
    const path = (JSON.parse(payload) as { path?: unknown } | null)?.path;
    if (typeof path === 'string') return SensitiveDataMasker.linkForLog(`app:${path}`).slice('app:'.length);
  } catch {
    // a link, or text
  }
  return SensitiveDataMasker.linkForLog(payload);
}

export class PushSdkUtil {
  private constructor() {}

  static plugin: PushPlugin = Push;
  /** Where tapped notifications open their pages; tests give their own. */
  static gate: ExternalRouteGate = externalRouteGate;
  private static handles: PluginListenerHandle[] = [];

  /** Asks the SDK to initialise and installs the handlers of all its events; does not wait for the SDK's answer. */
  static async init(): Promise<void> {
    const plugin = PushSdkUtil.plugin;
    plugin.initialize().catch((e: unknown) => LogService.instance.warn(`[${SOURCE}] 推送初始化失败: ${String(e)}`));
    const old = PushSdkUtil.handles;
    PushSdkUtil.handles = [];
    await Promise.all(old.map((h) => h.remove()));
    PushSdkUtil.handles = await Promise.all(PUSH_EVENTS.map((name) => plugin.addListener(name, (event) => PushSdkUtil.onEvent(name, event))));
  }

  /** The SDK's client id of this device; may be empty or absent. */
  static async getClientId(): Promise<string | undefined> {
    return (await PushSdkUtil.plugin.getClientId()).clientId;
  }

  private static onEvent(name: PushEventName, event: PushEvent): void {
    if (name === 'notificationTapped') PushSdkUtil.onNotificationTapped(event);
    else if (name === 'notificationResponse') void PushSdkUtil.onNotificationResponse(event);
    else LogService.instance.info(`[${SOURCE}] ${name}: ${forLog(event)}`);
  }

  private static onNotificationTapped(event: PushEvent): void {
    LogService.instance.debug(`[${SOURCE}] notificationTapped: ${forLog(event)}`);
    const payload = textOf(event.payload);
    if (!payload) return;
    let path: unknown;
    try {
      path = (JSON.parse(payload) as { path?: unknown } | null)?.path;
    } catch {
      return;
    }
    const name = textOf(path);
    if (name) void PushSdkUtil.gate.open(SOURCE, name);
  }

  private static async onNotificationResponse(event: PushEvent): Promise<void> {
    const log = LogService.instance;
    try {
      log.info(`[${SOURCE}] notificationResponse: ${forLog(event)}`);
      const launch = await PushSdkUtil.plugin.getLaunchNotification().then(
        (r) => r.notification,
        (e: unknown) => log.warn(`[${SOURCE}] 读取启动通知失败: ${String(e)}`),
      );
      const payload = textOf(event.payload) ?? textOf(launch?.payload);
      const uri = payload ? parseLink(payload) : undefined;
      if (!uri) return;
      const segments = linkPathSegments(uri);
      const args = linkQuery(uri);
      log.info(`[${SOURCE}] 通知链接: ${SensitiveDataMasker.linkForLog(uri)}`);
      if (segments.length === 0) return;
      await PushSdkUtil.gate.open(SOURCE, `/${segments.join('/')}`, args);
    } catch (e) {
      log.warn(`[${SOURCE}] 处理通知失败: ${String(e)}`);
    }
  }
}
