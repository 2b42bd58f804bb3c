import { registerDebugHook } from '../../platform/debug_hooks';
import { container } from '../../platform/di';
import { ApiException, ApiService } from '../../network';
import { AppNetwork } from './app_network';

export interface NetworkDebugReply {
  ok: boolean;
  code?: number;
  message?: string;
  data?: unknown;
}

/** Lets browser tests post through the gateway (`window.__hxDebug.network`). */
export function installNetworkDebugHooks(): void {
  // Start-up registers the stack later on; until then the hooks need it here.
  AppNetwork.registerDependencies();
  registerDebugHook('network', {
    status: () => container.find(ApiService).status,
    post: async (path: string, body?: unknown): Promise<NetworkDebugReply> => {
      try {
        return { ok: true, data: await container.find(ApiService).post(path, { body }) };
      } catch (error) {
        if (error instanceof ApiException) return { ok: false, code: error.code, message: error.message, data: error.data };
        return { ok: false, message: String(error) };
      }
    },
  });
}
