// HarmonyOS hands links to the app over its native shell's method channel.
import type { PluginListenerHandle } from '@capacitor/core';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { OhosDeepLink, type OhosDeepLinkPlugin, type OhosMethodCall } from '../../platform/plugins/ohos_deep_link';
import { parseLink } from '../../base';

/** Start-up must not hang on a shell that never says which link started the app. */
export const OHOS_INITIAL_LINK_WAIT_MS = 3000;

function describe(call: OhosMethodCall): string {
  const raw = call.arguments?.deepLinkUri;
  return `${call.method} ${typeof raw === 'string' ? SensitiveDataMasker.linkForLog(raw) : ''}`.trim();
}

function uriOf(call: OhosMethodCall): { text: string; uri: URL | undefined } {
  const raw = call.arguments?.deepLinkUri;
  const text = typeof raw === 'string' ? raw : '';
  return { text, uri: text === '' ? undefined : parseLink(text) };
}

export class OhosDeepLinkUtil {
  private constructor() {}

  static plugin: OhosDeepLinkPlugin = OhosDeepLink;
  private static handler: Promise<PluginListenerHandle> | undefined;

  /** Waits for the shell's "initDeepLink"; none when it sends no link (or nothing within the wait). */
  static getInitialUri(): Promise<URL | undefined> {
    const log = LogService.instance;
    return new Promise<URL | undefined>((resolve) => {
      let done = false;
      const finish = (uri: URL | undefined) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(uri);
      };
      const timer = setTimeout(() => {
        log.warn(`OhosDeepLinkUtil initDeepLink 未在 ${OHOS_INITIAL_LINK_WAIT_MS} ms 内到达`);
        finish(undefined);
      }, OHOS_INITIAL_LINK_WAIT_MS);
      OhosDeepLinkUtil.setHandler((call) => {
        log.info(`OhosDeepLinkUtil setMethodCallHandler: ${describe(call)}`);
        if (call.method !== 'initDeepLink') return;
        const { text, uri } = uriOf(call);
        log.info(`OhosDeepLinkUtil onOhosDeepLinkListener: ${SensitiveDataMasker.linkForLog(text)}`);
        finish(uri);
      });
    });
  }

  /** Passes every later link of the shell to `callback`; replaces the handler of getInitialUri. */
  static setDeepLinkListener(callback: (uri: URL) => void): void {
    const log = LogService.instance;
    log.info('OhosDeepLinkUtil setDeepLinkListener');
    OhosDeepLinkUtil.setHandler((call) => {
      log.info(`OhosDeepLinkUtil setMethodCallHandler: ${describe(call)}`);
      if (call.method !== 'onOhosDeepLinkListener') return;
      const { text, uri } = uriOf(call);
      log.info(`OhosDeepLinkUtil onOhosDeepLinkListener: ${SensitiveDataMasker.linkForLog(text)}`);
      if (uri) callback(uri);
    });
  }

  // The channel has one call handler at a time.
  private static setHandler(handler: (call: OhosMethodCall) => void): void {
    const previous = OhosDeepLinkUtil.handler;
    OhosDeepLinkUtil.handler = OhosDeepLinkUtil.plugin.addListener('methodCall', handler);
    previous?.then((h) => h.remove()).catch(() => undefined);
  }
}
