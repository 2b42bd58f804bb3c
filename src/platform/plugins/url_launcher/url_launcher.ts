// Asks the system whether it can open a URL (an app's scheme, tel:) and opens it.
import { definePlugin } from '../define_plugin';
import { UrlLauncherWeb } from './url_launcher.web';

export const URL_LAUNCHER_PLUGIN = 'HxUrlLauncher';

export interface UrlLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export const UrlLauncher = definePlugin<UrlLauncherPlugin>(URL_LAUNCHER_PLUGIN, () => new UrlLauncherWeb());
