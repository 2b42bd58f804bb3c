import { LogConfig, LogLevel, LogService } from '../log_service';
import { AppState, OneClickLoginUtil, PushSdkUtil, WxUtil } from '../base';
import { DbAppConfig } from '../db';

/** The post-consent steps, in order; tests give fakes. */
export interface PrivacyInitSteps {
  registerLog(config: LogConfig): void;
  registerAppState(): Promise<void>;
  ensureConfigTables(): Promise<void>;
  initPush(): Promise<void>;
  registerOneClickLogin(): void;
  registerWx(): Promise<unknown>;
}

export const platformPrivacyInitSteps: PrivacyInitSteps = {
  registerLog: (config) => LogService.instance.register(config),
  registerAppState: () => AppState.registerDependencies(),
  ensureConfigTables: () => DbAppConfig.instance.ensureTableInitialized(),
  initPush: () => PushSdkUtil.init(),
  registerOneClickLogin: () => OneClickLoginUtil.registerApi(),
  registerWx: () => WxUtil.registerApi(),
};

/** The file set-up of the run: no console, every level, 20-line records of 600-character lines. */
export function appLogConfig(): LogConfig {
  return new LogConfig({ enableConsole: false, enableFile: true, level: LogLevel.all, patchSize: 20, maxLineLength: 600 });
}

/** What may run only once the user has agreed to the privacy policy. */
export class PrivacyInitUtil {
  static steps: PrivacyInitSteps = platformPrivacyInitSteps;

  private constructor() {}

  /** Each step's failure is logged and the next step still runs: one absent SDK must not keep the others (or the app) from starting. */
  static async initializeAfterPrivacyAgreed(): Promise<void> {
    const s = PrivacyInitUtil.steps;
    PrivacyInitUtil.guard('log', () => s.registerLog(appLogConfig()));
    await PrivacyInitUtil.guardAsync('appState', () => s.registerAppState());
    await PrivacyInitUtil.guardAsync('dbAppConfig', () => s.ensureConfigTables());
    await PrivacyInitUtil.guardAsync('push', () => s.initPush());
    PrivacyInitUtil.guard('oneClickLogin', () => s.registerOneClickLogin());
    await PrivacyInitUtil.guardAsync('wx', () => s.registerWx());
  }

  private static guard(step: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      PrivacyInitUtil.report(step, error);
    }
  }

  private static async guardAsync(step: string, fn: () => Promise<unknown>): Promise<void> {
    try {
      await fn();
    } catch (error) {
      PrivacyInitUtil.report(step, error);
    }
  }

  private static report(step: string, error: unknown): void {
    LogService.instance.error(`[PrivacyInitUtil] ${step} 初始化失败: ${String(error)}`);
  }
}
