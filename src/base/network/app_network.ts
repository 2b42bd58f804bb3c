import { container } from '../../platform/di';
import { ApiService, NetworkStatus, createLazyHttpClient, type LazyHttpClient, type NetworkStatusSubscription } from '../../network';
import { RxBus } from '../../rx_bus';
import { setServerHtmlApiOrigin } from '../../ui_components';
import { Env } from '../config/env_config';
import { NetworkHttpInterceptor } from './network_http_interceptor';
import { OperateApiEvent } from './operate_api_event';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Builds the HTTP stack for the selected environment, and rebuilds it when that changes. */
export class AppNetwork {
  private static subscription: NetworkStatusSubscription | undefined;
  private static client: LazyHttpClient | undefined;

  /** Builds the stack once; later calls keep the registered service. */
  static registerDependencies(): void {
    if (container.isRegistered(ApiService)) return;
    AppNetwork.build(Env.envConfig.apiBaseUrl);
  }

  /** Fetches the transport's code ahead of the first request (a returning user's start asks the server soon). */
  static preload(): void {
    AppNetwork.client?.preload().catch(() => undefined);
  }

  /** After `Env.switchEnv`: disposes the old service and builds a new one for the new environment. */
  static async switchEnv(): Promise<void> {
    if (container.isRegistered(ApiService)) {
      AppNetwork.subscription?.cancel();
      AppNetwork.subscription = undefined;
      container.find(ApiService).dispose();
      container.delete(ApiService, { force: true });
    }
    AppNetwork.build(Env.envConfig.apiBaseUrl);
  }

  private static build(baseUrl: string): void {
    // Server HTML may show the API's own pictures.
    setServerHtmlApiOrigin(originOf(baseUrl));
    const client = createLazyHttpClient({ baseUrl, connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS }, [new NetworkHttpInterceptor()]);
    AppNetwork.client = client;
    const service = container.put(new ApiService(client), { permanent: true });

    AppNetwork.subscription?.cancel();
    AppNetwork.subscription = service.listen((status) => {
      if (status !== NetworkStatus.none) return;
      const event = OperateApiEvent.instance;
      if (!event.canFire) return;
      event.isWeakNetwork = false;
      RxBus.instance.post(event);
    });
  }
}

/** The API's origin; a base relative to the page is the page's own, and none without a page to resolve it. */
function originOf(baseUrl: string): string | undefined {
  try {
    return new URL(baseUrl, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}
