import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './url_launcher';

const isTel = (url: string) => url.toLowerCase().startsWith('tel:');

/**
 * A web page cannot ask which apps are installed, so every app scheme answers "not installed";
 * tel: links go to whatever dialler the browser hands them to.
 */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    return { value: isTel(options.url) };
  }

  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    if (!isTel(options.url) || typeof document === 'undefined') return { completed: false };
    const link = document.createElement('a');
    link.href = options.url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return { completed: true };
  }
}
