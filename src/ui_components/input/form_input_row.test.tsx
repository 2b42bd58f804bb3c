/*
 * Renders the form row with a real controller and checks what a user sees: the suffix that comes
 * and goes with the text, the filtering and limiting of digits, the label column and the clear
 * button. The phone cases share a helper that builds the controller, renders the row and finds the
 * input by its hint. Edits arrive as change events, so the text passes the formatters before it
 * reaches the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FormInputRow } from './form_input_row';
import { ClearInputWidget } from './clear_input_widget';
import { TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter } from './text_input_formatter';

/**
 * The suffix closes over the same controller the row edits; reading its text there is what brings
 * the button in and out.
 */
function phoneRow(text = '') {
  const controller = new TextEditingController(text);
  render(
    <FormInputRow
      label="账号"
      labelWidth={86}
      controller={controller}
      hint="请输入手机号"
      keyboardType="phone"
      maxLength={11}
      inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
      backgroundColor="#F6F6F6"
      suffix={() => (controller.text ? <ClearInputWidget onTap={() => controller.clear()} /> : null)}
    />,
  );
  return { controller, input: screen.getByPlaceholderText('请输入手机号') as HTMLInputElement };
}

describe('FormInputRow', () => {
  it('the clear button shows while the field holds text and empties it', () => {
    const { controller, input } = phoneRow();
    expect(screen.queryByTestId('clear-input')).toBeNull();
    fireEvent.change(input, { target: { value: '138' } });
    expect(controller.text).toBe('138');
    fireEvent.click(screen.getByTestId('clear-input'));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    expect(screen.queryByTestId('clear-input')).toBeNull();
    // The suffix follows the controller, also when the owner writes to it.
    act(() => {
      controller.text = '1';
    });
    expect(screen.getByTestId('clear-input')).toBeTruthy();
  });

  it('keeps digits only and refuses a twelfth digit', () => {
    const { controller, input } = phoneRow('1380000111');
    // Ten digits and a letter make eleven characters, which fit the limit, so it is the digit
    // filter that drops the letter.
    fireEvent.change(input, { target: { value: '1380000111a' } });
    expect(controller.text).toBe('1380000111');
    fireEvent.change(input, { target: { value: '13800001112' } });
    // The field already holds eleven digits; the twelfth goes and the first eleven stay.
    fireEvent.change(input, { target: { value: '138000011123' } });
    expect(controller.text).toBe('13800001112');
  });

  it('shows the label in its column only when it is not empty', () => {
    const { container, rerender } = render(<FormInputRow label="密码" labelWidth={60} controller={new TextEditingController()} obscureText />);
    const label = screen.getByText('密码');
    // The design width reaches the DOM as a calc() string, so 60 shows up inside the expression,
    // not as pixels.
    expect(label.style.width).toBe('calc(60 * var(--du-w))');
    expect((container.querySelector('input') as HTMLInputElement).type).toBe('password');
    rerender(<FormInputRow label="" controller={new TextEditingController()} />);
    expect(screen.queryByText('密码')).toBeNull();
  });

  it('ClearInputWidget shows its icon and runs onTap', () => {
    const onTap = vi.fn();
    render(<ClearInputWidget onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
