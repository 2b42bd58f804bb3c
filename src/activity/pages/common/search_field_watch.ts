import { reaction } from 'mobx';
import type { FocusNode, TextEditingController } from '../../../ui_components';

/** Typing returns a search page to its history this long after the last change. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Watches a search field: every change cancels the pending timer and starts a new one; `onChanged`
 * gets the text at once, `onSettled` runs when the timer fires. Returns the stop function.
 */
export function watchSearchField(
  text: TextEditingController,
  focus: FocusNode,
  handlers: { onChanged(text: string): void; onSettled(): void },
  options: { includeFocus?: boolean } = {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const changed = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      handlers.onSettled();
    }, SEARCH_DEBOUNCE_MS);
    handlers.onChanged(text.text);
  };
  const stopText = reaction(() => text.text, changed);
  // Touching the field moves its cursor, which counts as an edit where the page asks for it.
  const onFocus = () => {
    if (focus.hasFocus) changed();
  };
  if (options.includeFocus) focus.addListener(onFocus);
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
    stopText();
    if (options.includeFocus) focus.removeListener(onFocus);
  };
}
