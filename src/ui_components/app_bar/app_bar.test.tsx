/*
 * Renders the bars and the left border line into a test DOM and checks what ends up there: which
 * parts of the title row appear, how paddings are put together as CSS text, and when an extra
 * layer is drawn. Elements are mostly found by their data attributes, so the checks do not depend
 * on class names. Those lookups search the whole document and take the first match, so a test
 * needs the previous one's output to be gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { AppLoadingBar } from './app_loading_bar';
import { AppModalHeader } from './app_modal_header';
import { BottomBarContainer } from './bottom_bar_container';
import { PartialLeftBorder } from '../partial/partial_left_border';

/**
 * Looks the mark up anew on each call, since it is mounted and unmounted as loading changes; null
 * means not busy.
 */
const indicator = () => document.querySelector('[data-loading-indicator]');

describe('AppLoadingBar', () => {
  // The extra is passed in each row, yet it shows only when the title row exists, which takes a
  // non-empty title or loading. So '' with loading true gives the mark and the extra without a
  // text, while '' with loading false gives nothing.
  it.each([
    { title: '', loading: true, text: false, busy: true, extra: true },
    { title: '', loading: false, text: false, busy: false, extra: false },
    { title: undefined, loading: false, text: false, busy: false, extra: false },
    { title: '订单', loading: false, text: true, busy: false, extra: true },
    { title: '订单', loading: true, text: true, busy: true, extra: true },
  ])('title "$title", loading $loading', ({ title, loading, text, busy, extra }) => {
    render(<AppLoadingBar title={title} loading={loading} extra={<i>附</i>} />);
    expect(screen.queryByText('订单') !== null).toBe(text);
    expect(indicator() !== null).toBe(busy);
    expect(screen.queryByText('附') !== null).toBe(extra);
  });

  // No new props are passed here: the component must read the box while rendering, or the change
  // would never reach the screen.
  it('follows an observable loading flag', () => {
    const flag = observable.box(false);
    render(<AppLoadingBar title="门店" loading={flag} />);
    expect(indicator()).toBeNull();
    act(() => runInAction(() => flag.set(true)));
    expect(indicator()).not.toBeNull();
  });
});

it('AppModalHeader closes through its close button', () => {
  const onClose = vi.fn();
  render(<AppModalHeader title="选择门店" onClose={onClose} />);
  fireEvent.click(screen.getByLabelText('关闭'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('BottomBarContainer', () => {
  it('adds the gesture bar inset to the 14-unit bottom padding', () => {
    render(<BottomBarContainer>按钮</BottomBarContainer>);
    const bar = document.querySelector<HTMLElement>('[data-bottom-bar]')!;
    // Inline styles are compared as text, so the order of the terms inside calc() matters too.
    expect(bar.style.paddingBottom).toBe('calc(14 * var(--du-h) + env(safe-area-inset-bottom, 0px))');
    expect(bar.style.paddingLeft).toBe('calc(14 * var(--du-w))');
    expect(bar.style.paddingRight).toBe('calc(20 * var(--du-w))');
  });

  it('takes each given side and keeps the defaults of the others', () => {
    render(<BottomBarContainer padding={{ top: 6 }}>按钮</BottomBarContainer>);
    const bar = document.querySelector<HTMLElement>('[data-bottom-bar]')!;
    expect(bar.style.paddingTop).toBe('calc(6 * var(--du-h))');
    expect(bar.style.paddingRight).toBe('calc(20 * var(--du-w))');
  });
});

describe('PartialLeftBorder', () => {
  it('disabled: the child alone, no extra layer', () => {
    const { container } = render(
      <PartialLeftBorder enabled={false} color="red" lineWidth={3}>
        <p>菜单</p>
      </PartialLeftBorder>,
    );
    expect(container.innerHTML).toBe('<p>菜单</p>');
  });

  it('enabled: a line centred on the left edge between the insets', () => {
    render(
      <PartialLeftBorder enabled color="red" lineWidth={4} topInset={10} bottomInset={6}>
        <p>菜单</p>
      </PartialLeftBorder>,
    );
    const line = document.querySelector<HTMLElement>('[data-partial-left-line]')!;
    // The line straddles the edge: a width of 4 moves it left by half, to -2px, while the insets
    // 10 and 6 become top and bottom unchanged.
    expect([line.style.left, line.style.width, line.style.top, line.style.bottom]).toEqual(['-2px', '4px', '10px', '6px']);
  });
});
