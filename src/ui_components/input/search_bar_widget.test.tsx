/*
 * Checks the search bar's default hint, how it reports and submits text, the clear suffix and the
 * disabled look. Cases that need to read or preset the text pass a controller; the others rely on
 * the one the bar makes for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SearchBarWidget, DEFAULT_SEARCH_HINT } from './search_bar_widget';
import { TextEditingController } from './text_editing_controller';
import { ClearInputWidget } from './clear_input_widget';

describe('SearchBarWidget', () => {
  it('shows the default hint when none is given', () => {
    render(<SearchBarWidget />);
    expect(screen.getByPlaceholderText('请输入搜索内容')).toBeTruthy();
    expect(DEFAULT_SEARCH_HINT).toBe('请输入搜索内容');
  });

  it('typing reports the text; the search key submits it and drops the keyboard', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(<SearchBarWidget controller={controller} hint="搜索商品" onChanged={onChanged} onSubmitted={onSubmitted} />);
    const input = screen.getByPlaceholderText('搜索商品') as HTMLInputElement;
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    // The focus has to be real: without it the last check, that the input is no longer the active
    // element, would hold even if Enter did nothing.
    input.focus();
    fireEvent.change(input, { target: { value: '牛奶' } });
    expect(onChanged).toHaveBeenCalledWith('牛奶');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('牛奶');
    expect(document.activeElement).not.toBe(input);
  });

  it('the clear suffix empties the field and submits nothing', () => {
    const controller = new TextEditingController('酸奶');
    const onSubmitted = vi.fn();
    render(
      <SearchBarWidget
        controller={controller}
        onSubmitted={onSubmitted}
        suffix={() => (controller.text ? <ClearInputWidget onTap={() => controller.clear()} /> : null)}
      />,
    );
    // The button empties the controller and does not pass the key handler, which is the place that
    // calls onSubmitted.
    fireEvent.click(screen.getByTestId('clear-input'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('clear-input')).toBeNull();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('a disabled bar takes no input and uses the disabled border', () => {
    // Both borders are given, so finding the grey one proves that the enabled flag made the
    // choice. The width 0.5 comes out as 0.5px, in logical pixels and unscaled.
    const { container } = render(<SearchBarWidget enabled={false} enabledBorder={{ color: 'red' }} disabledBorder={{ color: 'rgb(221, 221, 221)', width: 0.5 }} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    const bar = container.querySelector('[data-search-bar]') as HTMLElement;
    expect(bar.style.getPropertyValue('--border-color')).toBe('rgb(221, 221, 221)');
    expect(bar.style.getPropertyValue('--border-width')).toBe('0.5px');
  });
});
