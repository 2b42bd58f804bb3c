/*
 * Renders the two-field quantity input with real text controllers and checks what leaving a field,
 * pressing Enter or tapping does to the texts and to the error callback. Most cases seed both
 * texts, trigger the check on one field, then read the controllers back, since a reset shows
 * there. The limit counts in small units: big × factor + small, where a total equal to the maximum
 * still passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DualUnitQuantityWidget, QUANTITY_LIMIT_MESSAGE, enteredTotal } from './dual_unit_quantity_widget';
import { TextEditingController } from './text_editing_controller';

/**
 * The defaults allow 30 small units at 12 per big one, so 2 big leave room for 6 small.
 * Controllers are returned so that a test can read texts the widget rewrote.
 */
function setup({ factor = 12, maximum = 30, big = '', small = '', showSmallUnit = true } = {}) {
  const bigC = new TextEditingController(big);
  const smallC = new TextEditingController(small);
  const onError = vi.fn();
  const view = render(
    <DualUnitQuantityWidget
      bigUnit="箱"
      smallUnit="瓶"
      bigUnitController={bigC}
      smallUnitController={smallC}
      showSmallUnit={showSmallUnit}
      maximum={maximum}
      factor={factor}
      onError={onError}
    />,
  );
  return { bigC, smallC, onError, view, field: (label: string) => screen.getByLabelText(label) as HTMLInputElement };
}

/** Focuses and leaves a field, as a tap elsewhere does. */
function leave(input: HTMLInputElement) {
  act(() => {
    // Focus has to come first: FocusNode ignores a change to the state it already has, so a blur
    // alone would run no check.
    fireEvent.focus(input);
    fireEvent.blur(input);
  });
}

describe('DualUnitQuantityWidget checks', () => {
  // The two checks differ on bad text: the first field turns to 0 only when blank, the second
  // whenever it is not a number. So "x" stays and counts 0, and 0 × 12 + 30 just meets the limit.
  it.each([
    // factor 12, maximum 30: the example of the rules.
    { name: '2 big + 6 small is exactly the limit', big: '2', small: '6', check: '瓶', bigAfter: '2', smallAfter: '6', error: false },
    { name: '2 big + 7 small resets the second field', big: '2', small: '7', check: '瓶', bigAfter: '2', smallAfter: '0', error: true },
    { name: '3 big resets the first field only', big: '3', small: '5', check: '箱', bigAfter: '0', smallAfter: '5', error: true },
    { name: 'an empty first field shows 0', big: '', small: '5', check: '箱', bigAfter: '0', smallAfter: '5', error: false },
    { name: 'a blank first field shows 0', big: '  ', small: '', check: '箱', bigAfter: '0', smallAfter: '', error: false },
    { name: 'a lone decimal point in the second field', big: '1', small: '.', check: '瓶', bigAfter: '1', smallAfter: '0', error: false },
    { name: 'an empty second field shows 0', big: '1', small: '', check: '瓶', bigAfter: '1', smallAfter: '0', error: false },
    { name: 'a second field that is no number', big: '1', small: '1a', check: '瓶', bigAfter: '1', smallAfter: '0', error: false },
    { name: 'a first field that is no number counts 0', big: 'x', small: '30', check: '瓶', bigAfter: 'x', smallAfter: '30', error: false },
    { name: 'padded numbers are read trimmed', big: ' 2 ', small: ' 7 ', check: '瓶', bigAfter: ' 2 ', smallAfter: '0', error: true },
    { name: 'a decimal big quantity at the limit', big: '2.5', small: '0', check: '箱', bigAfter: '2.5', smallAfter: '0', error: false },
  ])('$name', ({ big, small, check, bigAfter, smallAfter, error }) => {
    const { bigC, smallC, onError, field } = setup({ big, small });
    leave(field(check));
    expect(bigC.text).toBe(bigAfter);
    expect(smallC.text).toBe(smallAfter);
    // Comparing the whole call list also proves that a refusal reports once and that filling in 0
    // for unreadable text reports nothing.
    expect(onError.mock.calls).toEqual(error ? [[QUANTITY_LIMIT_MESSAGE]] : []);
  });

  // The second row gives 2 × 2.5 + 0.01 = 5.01, just over 5; the third would also fail in floating
  // point, where 3 × 0.1 exceeds 0.3.
  it.each([
    // Floating point would make 0.1 + 0.2 more than 0.3.
    { factor: 1, maximum: 0.3, big: '0.1', small: '0.2', allowed: true },
    { factor: 2.5, maximum: 5, big: '2', small: '0.01', allowed: false },
    { factor: 0.1, maximum: 0.3, big: '3', small: '0', allowed: true },
  ])('decimals: $big × $factor + $small against $maximum', ({ factor, maximum, big, small, allowed }) => {
    const { smallC, onError, field } = setup({ factor, maximum, big, small });
    leave(field('瓶'));
    expect(smallC.text).toBe(allowed ? small : '0');
    expect(onError).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('with the small unit hidden only the first field shows, and the total is big × factor', () => {
    // Were the hidden 99 counted, 24 + 99 would break the limit of 30 and reset the first field.
    const { bigC, onError, field } = setup({ big: '2', small: '99', showSmallUnit: false });
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.queryByText('+')).toBeNull();
    leave(field('箱'));
    expect(bigC.text).toBe('2');
    expect(onError).not.toHaveBeenCalled();
    expect(enteredTotal('3', '99', 12, false).toNumber()).toBe(36);
  });

  it('the done key runs the same check without leaving the field', () => {
    const { smallC, onError, field } = setup({ big: '2', small: '7' });
    // No focus event is sent, so the reset of 7 (24 + 7 = 31) must come from the editing-complete
    // path.
    fireEvent.keyDown(field('瓶'), { key: 'Enter' });
    expect(smallC.text).toBe('0');
    expect(onError).toHaveBeenCalledWith(QUANTITY_LIMIT_MESSAGE);
  });

  it('a tap clears only its own field, and the message goes only to onError', () => {
    const { bigC, smallC, field, view } = setup({ big: '3', small: '4' });
    fireEvent.click(field('箱'));
    expect(bigC.text).toBe('');
    expect(smallC.text).toBe('4');
    // 5 × 12 + 4 = 64 is over the limit, so leaving the field does raise the message that must not
    // appear in the markup.
    fireEvent.change(field('箱'), { target: { value: '5' } });
    leave(field('箱'));
    expect(bigC.text).toBe('0');
    expect(view.container.textContent).not.toContain(QUANTITY_LIMIT_MESSAGE);
  });
});
