import { action, makeObservable, observable } from 'mobx';
import { registerDebugHook } from '../platform/debug_hooks';
import { LogService } from '../log_service';
import { PopupManager } from '../smart_popup';

/**
 * Closing the app's task. A browser tab cannot close itself, so the app ends in a blank screen
 * that takes no more input; `data-app-closed` on the document element marks it for tests.
 */
export class AppCloser {
  closed = false;

  constructor(private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined) {
    makeObservable(this, { closed: observable, close: action });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.doc) this.doc.documentElement.dataset.appClosed = 'true';
    PopupManager.instance.removeAll();
    void LogService.instance.flush();
  }
}

export const appCloser = new AppCloser();

export function installAppDebugHooks(): void {
  registerDebugHook('app', { isClosed: () => appCloser.closed });
}
