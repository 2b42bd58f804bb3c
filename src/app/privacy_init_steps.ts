/*
 * Binds each post-consent step to the platform's own service; PrivacyInitUtil sets their order and
 * catches their failures.
 */
import { LogService } from '../log_service';
import { AppState, OneClickLoginUtil, PushSdkUtil, WxUtil } from '../base';
import { DbAppConfig } from '../db';
import type { PrivacyInitSteps } from './privacy_init_util';
import { askAheadOfDatabase } from './start_asked_ahead';

export const platformPrivacyInitSteps: PrivacyInitSteps = {
  registerLog: (config) => LogService.instance.register(config),
  // The early requests start only after the dependencies are registered; if registering fails,
  // they are not made.
  registerAppState: async () => {
    await AppState.registerDependencies();
    askAheadOfDatabase();
  },
  ensureConfigTables: () => DbAppConfig.instance.ensureTableInitialized(),
  initPush: () => PushSdkUtil.init(),
  registerOneClickLogin: () => OneClickLoginUtil.registerApi(),
  registerWx: () => WxUtil.registerApi(),
};
