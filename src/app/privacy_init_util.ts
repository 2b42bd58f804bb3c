import { LogConfig, LogLevel, LogService } from '../log_service';

/** The post-consent steps, in order; tests give fakes. */
export interface PrivacyInitSteps {
  registerLog(config: LogConfig): void;
  registerAppState(): Promise<void>;
  ensureConfigTables(): Promise<void>;
  initPush(): Promise<void>;
  registerOneClickLogin(): void;
  registerWx(): Promise<unknown>;
}

/** The platform's steps come with their own chunk: nothing of them is needed before consent. */
export function loadPlatformPrivacyInitSteps(): Promise<PrivacyInitSteps> {
  // harmless-import: the consent tap loads it through runWithLoaded (PrivacyInitUtil.loadSteps); the start's use is caught and logged
  return import('./privacy_init_steps').then((m) => m.platformPrivacyInitSteps);
}

/** The file set-up of the run: no console, every level, 20-line records of 600-character lines. */
export function appLogConfig(): LogConfig {
  return new LogConfig({ enableConsole: false, enableFile: true, level: LogLevel.all, patchSize: 20, maxLineLength: 600 });
}

/** What may run only once the user has agreed to the privacy policy. */
export class PrivacyInitUtil {
  /** The steps to run; the platform's when unset. */
  static steps: PrivacyInitSteps | undefined;

  private constructor() {}

  /** The steps' code: the set steps, or the platform's from their chunk. */
  static loadSteps(): Promise<PrivacyInitSteps> {
    return PrivacyInitUtil.steps ? Promise.resolve(PrivacyInitUtil.steps) : loadPlatformPrivacyInitSteps();
  }

  /** Each step's failure is logged and the next step still runs: one absent SDK must not keep the others (or the app) from starting. */
  static async initializeAfterPrivacyAgreed(loaded?: PrivacyInitSteps): Promise<void> {
    const s = loaded ?? (await PrivacyInitUtil.loadSteps());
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
