import { action, makeObservable, observable } from 'mobx';
import type { SearchRecord } from '../../../search';
import { FocusNode, TextEditingController } from '../../../ui_components';
import { watchSearchField } from './search_field_watch';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyConstructor = abstract new (...args: any[]) => object;

/** The search field of a promotion page: its text, focus, clear mark and history taps. */
export function SearchFieldMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class SearchField extends Base {
    readonly textController = new TextEditingController();
    readonly focusNode = new FocusNode();
    clearInputShown = false;
    private stopWatch: (() => void) | undefined;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable<SearchField, 'setClearInputShown'>(this, { clearInputShown: observable, setClearInputShown: action, didSelectHistoryTag: action });
    }

    get showClearInput(): boolean {
      return this.clearInputShown;
    }

    abstract toSearch(keyword: string): void;

    /** Runs 300 ms after the last change of the field. */
    protected abstract onFieldSettled(): void;

    /** Starts watching the field; `includeFocus` counts touching it as an edit. */
    protected watchField(includeFocus = false): void {
      this.stopWatch = watchSearchField(this.textController, this.focusNode, { onChanged: (text) => this.setClearInputShown(text !== ''), onSettled: () => this.onFieldSettled() }, { includeFocus });
    }

    private setClearInputShown(shown: boolean): void {
      this.clearInputShown = shown;
    }

    didSelectHistoryTag(record: SearchRecord): void {
      if (this.focusNode.hasFocus) this.focusNode.unfocus();
      this.textController.text = record.keyword;
      this.toSearch(record.keyword);
    }

    /** The clear mark empties the field and keeps the keyboard, as typing does. */
    clearInput(): void {
      this.textController.clear();
      this.focusNode.requestFocus();
    }

    protected disposeField(): void {
      this.stopWatch?.();
      this.textController.dispose();
      this.focusNode.dispose();
    }
  }
  return SearchField;
}
