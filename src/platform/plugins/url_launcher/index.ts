export { UrlLauncher, URL_LAUNCHER_PLUGIN, type UrlLauncherPlugin } from './url_launcher';
