/*
 * Types into the remark field and checks that the 200 limit counts whole characters, both in the
 * input and in the text handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { DeliveryRemarkWidget } from './delivery_remark_widget';

afterEach(() => cleanup());

describe('the delivery remark field', () => {
  it.each([
    // 200 emoji are 400 UTF-16 units: counted as characters they all fit.
    ['200 emoji', '😀'.repeat(200), '😀'.repeat(200)],
    ['a paste past 200 characters, cut before an emoji rather than through it', `${'好'.repeat(199)}😀😀`, `${'好'.repeat(199)}😀`],
    ['201 plain characters', '好'.repeat(201), '好'.repeat(200)],
  ])('takes %s', (_name, typed, kept) => {
    const onChanged = vi.fn();
    const { container } = render(<DeliveryRemarkWidget remark="" onChanged={onChanged} />);
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    // The text reported must be the cut one: 199 plain characters and two emoji end as 200
    // characters, which are 201 UTF-16 units.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });
});
