import { action, makeObservable, observable } from 'mobx';

/** The keyboard focus of one field; the field that holds it reports focus changes here. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private pendingFocus = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<FocusNode, 'setFocused'>(this, { hasFocus: observable, setFocused: action });
  }

  /** Called by the field with its element, and with null when the element goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pendingFocus) {
      this.pendingFocus = false;
      element.focus();
    }
  }

  /** Focuses the field now, or as soon as it is shown. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.element?.blur();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  handleFocusChange(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.setFocused(focused);
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
    this.pendingFocus = false;
  }

  private setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
}
