/*
 * Runs the text field against a real controller: formatting and caret, length limits, composition,
 * focus and the action key. One helper imitates a keystroke by changing the DOM value and caret
 * before the input event. The other renders a focused field and returns the parts to check; props
 * given to it override its defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TavTextField } from './tav_text_field';
import { TextEditingController } from './text_editing_controller';
import { FocusNode } from './focus_node';
import { FilteringTextInputFormatter } from './text_input_formatter';

/**
 * React puts its own value property on the inputs it controls, to remember the last value it saw.
 * The prototype's setter goes round that memory, so React notices the difference and calls
 * onChange; after a plain assignment it would see no change and stay silent.
 */
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Puts text into the input with the caret at `caret`, as a keystroke leaves it, and fires the input event. */
function typeInto(input: HTMLInputElement, value: string, caret = value.length) {
  setValue.call(input, value);
  // Setting the value can move the caret, so the caret is placed afterwards, and both come before
  // the event because the handler reads them.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

function setup(props: Partial<Parameters<typeof TavTextField>[0]> = {}, text = '') {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  render(<TavTextField controller={controller} onChanged={onChanged} aria-label="f" {...props} />);
  const input = screen.getByLabelText('f') as HTMLInputElement;
  // The field puts the caret back only while it is the active element, so the caret checks need
  // this focus.
  input.focus();
  return { controller, onChanged, input };
}

describe('TavTextField', () => {
  it('a rejected keystroke keeps the text and leaves the caret where it was', () => {
    const { controller, onChanged, input } = setup({ inputFormatters: [FilteringTextInputFormatter.digitsOnly] }, '123');
    // One of four characters is dropped, so the caret goes from 2 back to 1, where it stood before
    // the letter. The kept text equals the old one, so onChanged stays silent.
    typeInto(input, '1a23', 2);
    expect(input.value).toBe('123');
    expect(controller.text).toBe('123');
    expect(input.selectionStart).toBe(1);
    expect(onChanged).not.toHaveBeenCalled();
    typeInto(input, '1423', 2);
    expect(controller.text).toBe('1423');
    expect(onChanged).toHaveBeenCalledWith('1423');
  });

  it('a full field refuses more characters; a paste is cut to the limit', () => {
    const { controller, input } = setup({ maxLength: 11, inputFormatters: [FilteringTextInputFormatter.digitsOnly] }, '13800001111');
    typeInto(input, '138000011112');
    expect(controller.text).toBe('13800001111');
    // Emptying the field first makes the next value a paste into an empty field, not an addition
    // to a full one.
    typeInto(input, '');
    // The filter leaves twelve digits, 186000011112, and the limit of 11 then drops the last one.
    typeInto(input, '186-0000-1111-2');
    expect(controller.text).toBe('18600001111');
  });

  it('with no enforcement the length is not limited', () => {
    const { controller, input } = setup({ maxLength: 2, maxLengthEnforcement: 'none' });
    typeInto(input, 'abc');
    expect(controller.text).toBe('abc');
  });

  it('while an input method composes the raw text stays; the formatters run when it ends', () => {
    const { controller, onChanged, input } = setup({ maxLength: 2 }, '牛');
    fireEvent.compositionStart(input);
    typeInto(input, '牛nai');
    // Four characters stand although the limit is 2, because nothing is formatted yet.
    expect(controller.text).toBe('牛nai');
    // Enter picks a candidate while composing; it submits nothing.
    fireEvent.keyDown(input, { key: 'Enter' });
    setValue.call(input, '牛奶粉');
    // The end of the composition reads the element's three characters and cuts them to two. Just
    // this result is reported; the raw text in between never reached onChanged.
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('牛奶');
    expect(input.value).toBe('牛奶');
    expect(onChanged.mock.calls).toEqual([['牛奶']]);
  });

  it('follows the controller and reports focus to its node', () => {
    const node = new FocusNode();
    const { controller, input } = setup({ focusNode: node }, 'a');
    fireEvent.focus(input);
    expect(node.hasFocus).toBe(true);
    // The write comes from outside a React event, so act() makes sure the observer has rendered
    // before the value is read.
    act(() => {
      controller.text = 'b';
    });
    expect(input.value).toBe('b');
    node.unfocus();
    fireEvent.blur(input);
    expect(node.hasFocus).toBe(false);
  });

  it('a focus requested before the field is shown is taken when it appears', () => {
    const node = new FocusNode();
    // No element exists yet. It is handed to the node by the ref callback on mount, and the
    // waiting request takes effect then.
    node.requestFocus();
    render(<TavTextField controller={new TextEditingController()} focusNode={node} aria-label="late" />);
    expect(document.activeElement).toBe(screen.getByLabelText('late'));
  });

  it.each([
    { name: 'with onEditingComplete the key runs it and keeps the focus', complete: true, focused: true },
    { name: 'without it the key drops the focus', complete: false, focused: false },
  ])('action key: $name; onSubmitted gets the text', ({ complete, focused }) => {
    const onEditingComplete = vi.fn();
    const onSubmitted = vi.fn();
    const { input } = setup({ onSubmitted, onEditingComplete: complete ? onEditingComplete : undefined }, '酸奶');
    // The helper has focused the input, so keeping the focus and losing it can be told apart
    // below.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledTimes(complete ? 1 : 0);
    expect(onSubmitted).toHaveBeenCalledWith('酸奶');
    expect(document.activeElement === input).toBe(focused);
  });

  it.each([
    { keyboardType: 'number', mode: 'numeric' },
    { keyboardType: 'decimal', mode: 'decimal' },
    { keyboardType: 'phone', mode: 'tel' },
    { keyboardType: 'text', mode: 'text' },
  ] as const)('keyboard $keyboardType asks for inputmode $mode', ({ keyboardType, mode }) => {
    const { input } = setup({ keyboardType });
    expect(input.getAttribute('inputmode')).toBe(mode);
    // The type stays 'text' for number keyboards too: a number input reports an empty value for
    // text it cannot parse, which would leave the formatters nothing to work on.
    expect(input.type).toBe('text');
  });

  it('an obscured field is a password field without corrections', () => {
    const { input } = setup({ obscureText: true });
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });
});
