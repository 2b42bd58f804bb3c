import { appNavigator, OverlayEntry } from '../../platform/navigator';
import { ToastWidget } from './toast_widget';

export const DEFAULT_TOAST_MS = 1500;
export const SUCCESS_ICON = 'assets/images/success.svg';
const RETRY_MS = 300;

/** Longer messages stay longer: +500 ms for every full ten characters beyond ten, at most 3 s. */
export function toastDuration(message: string, duration: number = DEFAULT_TOAST_MS): number {
  let d = Math.trunc(duration);
  if (d <= 2000 && message.length > 10) {
    d += Math.floor((message.length - 10) / 10) * 500;
    d = Math.min(3000, Math.max(0, d));
  }
  return d;
}

/** A toast is read at a glance: longer texts (a server message, say) are cut with an ellipsis. */
export const MAX_TOAST_CHARS = 100;

export function toastText(message: string): string {
  const chars = Array.from(message);
  return chars.length <= MAX_TOAST_CHARS ? message : `${chars.slice(0, MAX_TOAST_CHARS - 1).join('')}…`;
}

export interface ToastOptions {
  iconPath?: string;
  /** Milliseconds. */
  duration?: number;
}

/** Short messages drawn over everything; not queued, a newer toast is drawn over an older one. */
export class Toast {
  static show(text: string, options: ToastOptions = {}): void {
    const message = toastText(String(text ?? ''));
    const overlay = appNavigator.overlay;
    if (!overlay) {
      // Not built yet (start-up): try again shortly, plain text and default duration.
      setTimeout(() => Toast.show(message), RETRY_MS);
      return;
    }
    const duration = toastDuration(message, options.duration ?? DEFAULT_TOAST_MS);
    const entry = new OverlayEntry((self) => (
      <ToastWidget message={message} iconPath={options.iconPath} duration={duration} onDismiss={() => self.remove()} />
    ));
    overlay.insert(entry);
  }

  static showSuccess(message: string): void {
    Toast.show(message, { iconPath: SUCCESS_ICON, duration: DEFAULT_TOAST_MS });
  }

  static showText(message: string): void {
    Toast.show(message, { duration: DEFAULT_TOAST_MS });
  }
}
