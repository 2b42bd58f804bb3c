import { container } from '../../platform/di';
import { ApiService, HttpClientImpl, NetworkStatus, createPlatformHttpClient, type NetworkStatusSubscription } from '../../network';
import { RxBus } from '../../rx_bus';
import { Env } from '../config/env_config';
import { NetworkHttpInterceptor } from './network_http_interceptor';
import { OperateApiEvent } from './operate_api_event';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Builds the HTTP stack for the selected environment, and rebuilds it when that changes. */
export class AppNetwork {
  private static subscription: NetworkStatusSubscription | undefined;

  /** Builds the stack once; later calls keep the registered service. */
  static registerDependencies(): void {
    if (container.isRegistered(ApiService)) return;
    AppNetwork.build(Env.envConfig.apiBaseUrl);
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
    const platformClient = createPlatformHttpClient({
      baseUrl,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    const client = new HttpClientImpl(platformClient, [new NetworkHttpInterceptor()]);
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
