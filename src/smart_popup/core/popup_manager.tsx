import { OverlayEntry, type NavigatorKey } from '../../platform/navigator';
import { reportDeferredError } from '../../platform/di';
import { PopupLayer } from './popup_layer';
import type { PopupModel } from './popup_model';

/**
 * The prioritised queue of overlays: one popup on screen at a time, the highest priority first;
 * a strictly higher priority pushes the shown one back into the queue.
 */
export class PopupManager {
  private static shared: PopupManager | undefined;

  static get instance(): PopupManager {
    return (PopupManager.shared ??= new PopupManager());
  }

  /** Waiting popups, highest priority first; equal priorities in the order they came. */
  readonly queue: PopupModel[] = [];
  currentEntry: OverlayEntry | null = null;
  currentPopup: PopupModel | null = null;
  isShowing = false;
  navigatorKey: NavigatorKey | null = null;

  // Each showing gets its own number; its timer and dismiss action act only while it lasts.
  private showing = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  init(navigatorKey: NavigatorKey): void {
    this.removeAll();
    this.navigatorKey = navigatorKey;
  }

  addPopup(model: PopupModel): void {
    if (this.queue.some((waiting) => waiting.id === model.id)) {
      console.debug('addPopup 弹窗已存在，请勿重复添加');
      return;
    }
    console.debug(`addPopup ${model}， quueue: {${this.queue.join(', ')}}`);
    this.queue.push(model);
    const shown = this.currentPopup;
    if (this.isShowing && shown && shown.priority < model.priority) {
      this.queue.push(shown);
      this.takeOffScreen();
    }
    // Array sort is stable: a new or pushed-back popup stands behind the waiting ones of its priority.
    this.queue.sort((a, b) => b.priority - a.priority);
    this.tryShowNext();
  }

  /** Closes the popup on screen, running its onDismiss, and shows the next. */
  remove(): void {
    const closed = this.currentEntry ? this.currentPopup : null;
    this.takeOffScreen();
    // The state is settled before onDismiss runs, so that it may queue popups of its own.
    if (closed?.onDismiss) {
      try {
        closed.onDismiss();
      } catch (error) {
        reportDeferredError(error);
      }
    }
    this.tryShowNext();
  }

  /** Takes the popup on screen off without its onDismiss and empties the queue. */
  removeAll(): void {
    this.takeOffScreen();
    this.queue.length = 0;
  }

  private takeOffScreen(): void {
    this.currentEntry?.remove();
    this.currentEntry = null;
    this.currentPopup = null;
    this.isShowing = false;
    this.showing++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tryShowNext(): void {
    const overlay = this.navigatorKey?.currentState?.overlay ?? null;
    if (this.isShowing) return;
    if (this.queue.length === 0 || !overlay) return;
    const model = this.queue.shift()!;
    this.isShowing = true;
    this.currentPopup = model;
    const showing = ++this.showing;
    const dismiss = () => {
      if (this.showing === showing) this.remove();
    };
    const entry = new OverlayEntry(() => <PopupLayer model={model} dismiss={dismiss} />);
    this.currentEntry = entry;
    overlay.insert(entry);
    if (model.duration !== undefined) this.timer = setTimeout(dismiss, model.duration);
  }
}
