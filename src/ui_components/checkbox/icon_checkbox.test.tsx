/*
 * Checks that IconCheckbox shows the caller's flag, flips it on a tap unless onTap is given, and
 * scales its icon within the box. The flag is a real MobX box, so the cases can change it from
 * either side and watch the icon follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { CHECKED_ICON, IconCheckbox, UNCHECKED_ICON } from './icon_checkbox';

/**
 * Looked up anew each time, because the img is keyed by the state and a change replaces the
 * element.
 */
const icon = () => screen.getByRole('button').querySelector('img')!;

describe('IconCheckbox', () => {
  it('a tap flips the value and the new icon animates in; the first showing does not', () => {
    const value = observable.box(false);
    render(<IconCheckbox value={value} />);
    expect(icon().getAttribute('data-icon')).toBe(UNCHECKED_ICON);
    expect(icon().className).not.toMatch(/enter/);
    fireEvent.click(screen.getByRole('button'));
    expect(value.get()).toBe(true);
    expect(icon().getAttribute('data-icon')).toBe(CHECKED_ICON);
    expect(icon().className).toMatch(/enter/);
  });

  it('with onTap a tap runs it and does not flip the value by itself', () => {
    const value = observable.box(true);
    const onTap = vi.fn();
    render(<IconCheckbox value={value} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(value.get()).toBe(true);
  });

  it('follows a change made by its owner', () => {
    const value = observable.box(false);
    render(<IconCheckbox value={value} />);
    // The write goes through a MobX action, and act lets the observer render again before the
    // check.
    act(() => runInAction(() => value.set(true)));
    expect(icon().getAttribute('data-icon')).toBe(CHECKED_ICON);
  });

  it.each([
    { width: undefined, height: undefined, scale: undefined, box: '16', img: '16' },
    { width: 35, height: 35, scale: 0.6, box: '35', img: '21' },
  ])('box $box, icon $img', ({ width, height, scale, box, img }) => {
    render(<IconCheckbox value={observable.box(false)} width={width} height={height} scale={scale} />);
    expect(screen.getByRole('button').style.width).toBe(`calc(${box} * var(--du-w))`);
    expect(icon().style.height).toBe(`calc(${img} * var(--du-w))`);
  });
});
