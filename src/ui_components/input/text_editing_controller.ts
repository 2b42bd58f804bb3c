import { action, computed, makeObservable, observable } from 'mobx';

/** The text of one entry, owned by the caller; fields render it and write it back. */
export class TextEditingController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextEditingController, 'value'>(this, {
      value: observable,
      text: computed,
      clear: action,
    });
  }

  get text(): string {
    return this.value;
  }

  // A computed setter runs as an action, so callers may assign directly.
  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }

  /** Nothing to release on the web; kept so owners can drop a controller the same way everywhere. */
  dispose(): void {}
}
