/*
 * Covers the confirm bar, the goods action button, the edit field and the custom price row built
 * on that field. Most of the cases concern the edit field's contract with its owner: when the
 * owner's text replaces the typing, and when a gain or loss of focus is reported. The focus cases
 * record pairs of focus state and text, so both the order and the number of reports are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TavThemeData } from '../../tav_design';
import { GoodsActionButton } from './goods_action_button';
import { GoodsEditField, type EditFieldFocus, type EditFieldText } from './goods_edit_field';
import { CustomPriceMixin } from './mixin_custom_price';
import { MixinConfirmWidget } from './mixin_confirm_widget';

const theme = TavThemeData.light();
const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('MixinConfirmWidget', () => {
  it('runs the action when enabled and ignores taps when not', () => {
    const onTap = vi.fn();
    const { rerender } = render(<>{MixinConfirmWidget.buildConfirmWidget(theme, onTap, '提交订单')}</>);
    fireEvent.click(screen.getByText('提交订单'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // An undefined label falls back to the default 确定, which the next line looks up.
    rerender(<>{MixinConfirmWidget.buildConfirmWidget(theme, onTap, undefined, false)}</>);
    const bar = screen.getByText('确定');
    expect(bar.getAttribute('data-enabled')).toBe('false');
    fireEvent.click(bar);
    // Still 1 from the enabled bar: the disabled one has no click handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('GoodsActionButton', () => {
  it('taps through, and draws a placeholder of its size while the list loads', () => {
    const onTap = vi.fn();
    const { rerender, container } = render(<GoodsActionButton label="下架" onTap={onTap} />);
    fireEvent.click(screen.getByText('下架'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<GoodsActionButton label="下架" onTap={onTap} width={90} skeleton />);
    expect(screen.queryByText('下架')).toBeNull();
    // The style is a calc() expression, so the test looks for the number inside it and not for a
    // pixel width.
    expect((container.querySelector('[data-skeleton]') as HTMLElement).style.width).toContain('90');
  });
});

describe('GoodsEditField', () => {
  it('keeps the typing on a rebuild with the same text and shows a new text from the owner', () => {
    const field = (text: string) => <GoodsEditField text={text} unit="元" width={60} onFocusChange={() => {}} />;
    const { rerender } = render(field('12.0'));
    fireEvent.change(input(), { target: { value: '13' } });
    // The owner's text is the same as at the last build, so the field takes this for a plain
    // rebuild and keeps 13.
    rerender(field('12.0'));
    expect(input().value).toBe('13');
    // 15.0 differs from the last text received, so it replaces the unsaved typing.
    rerender(field('15.0'));
    expect(input().value).toBe('15.0');
  });

  it('refuses a tenth character', () => {
    render(<GoodsEditField text="" unit="箱" width={60} onFocusChange={() => {}} />);
    // A change event sets the value directly and is not held back by maxLength, so this exercises
    // the cut made in the field's own change handler.
    fireEvent.change(input(), { target: { value: '1234567890' } });
    expect(input().value).toBe('123456789');
  });

  it('reports focus gained and lost with the text, and lets the owner put a value back', () => {
    const seen: [boolean, string][] = [];
    const onFocusChange = (focus: EditFieldFocus, controller: EditFieldText) => {
      seen.push([focus.hasFocus, controller.text]);
      // Writes through the controller as an owner refusing a value would; the text prop stays 12.0
      // throughout, so the prop alone would not bring it back.
      if (!focus.hasFocus) controller.text = '12.0';
    };
    render(<GoodsEditField text="12.0" unit="元" width={60} onFocusChange={onFocusChange} />);
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: '0' } });
    act(() => {
      fireEvent.blur(input());
    });
    // The second pair holds the typed 0, because the text is read before the owner puts 12.0 back.
    expect(seen).toEqual([
      [true, '12.0'],
      [false, '0'],
    ]);
    expect(input().value).toBe('12.0');
  });

  it.each(['removed', 'made read-only'])('a focused field that is %s reports its focus gone once, with the typed text', (how) => {
    const seen: [boolean, string][] = [];
    const onFocusChange = (focus: EditFieldFocus, controller: EditFieldText) => void seen.push([focus.hasFocus, controller.text]);
    const field = (editable: boolean) => <GoodsEditField text="12.0" unit="元" width={60} editable={editable} onFocusChange={onFocusChange} />;
    const { rerender, unmount } = render(field(true));
    // Really focuses the element, so that taking it away removes the active input.
    act(() => input().focus());
    fireEvent.change(input(), { target: { value: '13' } });
    // Both ways take the input out of the page: read-only swaps it for a span. The cleanup of the
    // field's ref then reports the loss, and a blur report on top of it would show up as a third
    // pair.
    act(() => (how === 'removed' ? unmount() : rerender(field(false))));
    expect(seen).toEqual([
      [true, '12.0'],
      [false, '13'],
    ]);
  });

  it('shows plain text that never takes the focus when not editable', () => {
    const onFocusChange = vi.fn();
    render(<GoodsEditField text="88" unit="箱" width={60} editable={false} onFocusChange={onFocusChange} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    // A read-only cell returns from the tap before it schedules any focus.
    fireEvent.click(screen.getByText('88'));
    expect(onFocusChange).not.toHaveBeenCalled();
  });
});

describe('CustomPriceMixin', () => {
  it('shows the price as a double and keeps only a leading decimal number', () => {
    render(<>{CustomPriceMixin.buildCustomPriceWidget(theme, () => {}, '元/箱', 12)}</>);
    expect(screen.getByText('自定义价格')).toBeTruthy();
    expect(input().value).toBe('12.0');
    // The pattern takes 3, the dot and 5, then stops at the second dot, which drops .1a.
    fireEvent.change(input(), { target: { value: '3.5.1a' } });
    expect(input().value).toBe('3.5');
    // The minus sign does not match, so the leading run is empty and the field is cleared.
    fireEvent.change(input(), { target: { value: '-2' } });
    expect(input().value).toBe('');
  });
});
