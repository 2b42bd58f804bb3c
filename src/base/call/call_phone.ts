import { Toast } from '../../ui_components';
import { UrlLauncher } from '../../platform/plugins/url_launcher';

/** The "tel" URI with the number as its path. */
export function telUri(phoneNumber: string): string {
  return `tel:${encodeURI(phoneNumber).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/** Dials the number; without a dialler (or when asking fails) a toast says so. */
export async function callPhone(phoneNumber: string): Promise<void> {
  const uri = telUri(phoneNumber);
  try {
    if ((await UrlLauncher.canOpenUrl({ url: uri })).value) {
      await UrlLauncher.openUrl({ url: uri });
      return;
    }
  } catch {
    // Reported below like a missing dialler.
  }
  Toast.show(`无法拨打该号码: ${uri}`);
}
