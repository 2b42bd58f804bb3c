import { LogService } from '../../log_service';
import { NO_NETWORK_MESSAGE } from '../../network';
import { Toast } from '../../ui_components';

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后再试';

/** What a failed load of the app's own code tells the user: the network's text while the browser is offline. */
export function loadFailedText(): string {
  return typeof navigator !== 'undefined' && !navigator.onLine ? NO_NETWORK_MESSAGE : PAGE_LOAD_FAILED_TEXT;
}

/**
 * Loads code that a tap needs (another package's lazy face) and hands it over. A failed load is logged
 * and shown as a toast instead of leaving the tap without an answer; the next tap asks for it again.
 */
export async function runWithLoaded<T>(load: () => Promise<T>, open: (loaded: T) => unknown, what: string): Promise<void> {
  let loaded: T;
  try {
    loaded = await load();
  } catch (error) {
    LogService.instance.warn(`${what}: code failed to load: ${String(error)}`);
    Toast.show(loadFailedText());
    return;
  }
  await open(loaded);
}
