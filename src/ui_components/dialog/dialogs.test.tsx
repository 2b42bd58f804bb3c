/*
 * Runs the dialogs and sheets on a real navigator and checks what closes them, which callbacks run
 * and what their promises settle with. Each case starts from one page on a fresh navigator, opens
 * something above it and then taps, pops or goes back. The kind of the top route tells whether it
 * is still open: "page" means it has closed. Opening and closing go through act, so React has
 * rendered before the document is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Controller, nextFrame } from '../../platform/di';
import { NavigatorView, RouteNavigator } from '../../platform/navigator';
import { setScreenSize } from '../../platform/units/design_units';
import { Alert } from '../alert/alert';
import { MessageDialog } from './message_dialog';
import { WidgetDialog } from './widget_dialog';
import { TavBottomSheet } from './bottom_sheet';
import { showModalSheet } from './bottom_modal_utils';

let nav: RouteNavigator;

beforeEach(() => {
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register([{ name: '/', page: () => <p>page</p> }]);
  // The page below the dialogs; once a dialog has closed, this is the top route again.
  nav.push('/');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  nav.container.reset();
});

/**
 * A function, since the current route changes within a case.
 */
const top = () => nav.current!;
/**
 * Scoped to the top route's id, so that a barrier belonging to another route is not tapped.
 */
const barrier = () => document.querySelector(`[data-route-id="${top().id}"] [data-barrier]`) as HTMLElement;
// Taps of one button closer than 800 ms apart count once; each test taps a button once.
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('Alert', () => {
  it.each([
    ['no cancel argument: "取消" and the confirm text', {}, ['取消', '确定']],
    ['cancel given as none: one centred button', { cancel: null }, ['确定']],
    ['a cancel text of its own', { cancel: '再想想' }, ['再想想', '确定']],
  ])('%s', (_label, options, buttons) => {
    // The void drops the promise, which settles when the dialog closes. If the callback returned
    // it, act would treat the call as asynchronous and expect to be awaited.
    act(() => void Alert.show('确定取消订单吗？', '确定', () => {}, { ...options, navigator: nav }));
    expect([...document.querySelectorAll('[data-alert] [role="button"]')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('confirm only runs onOk; the caller closes the dialog, and show hands back its result', async () => {
    const onOk = vi.fn();
    // Kept outside the callback, because act is not handed the promise.
    let result: Promise<unknown> | undefined;
    act(() => void (result = Alert.show('是否退出登录？', '退出', onOk, { navigator: nav })));
    tap('退出');
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(top().kind).toBe('dialog');
    act(() => void nav.pop('closed'));
    await expect(result).resolves.toBe('closed');
  });

  it('cancel without a callback closes the dialog; with one it only runs the callback', () => {
    act(() => void Alert.show('删除吗？', '删除', () => {}, { navigator: nav }));
    act(() => tap('取消'));
    expect(top().kind).toBe('page');
    const cancelCallback = vi.fn();
    // This opens a second dialog with a new cancel button, so the debounce record of the first one
    // does not refuse the next tap.
    act(() => void Alert.show('删除吗？', '删除', () => {}, { navigator: nav, cancelCallback }));
    act(() => tap('取消'));
    expect(cancelCallback).toHaveBeenCalledTimes(1);
    expect(top().kind).toBe('dialog');
  });

  it.each([
    [undefined, 'dialog'],
    [false, 'dialog'],
    [true, 'page'],
  ])('barrierDismissible %s: after a tap outside the top is a %s', async (barrierDismissible, kind) => {
    act(() => void Alert.show('删除吗？', '删除', () => {}, { navigator: nav, barrierDismissible }));
    await act(async () => {
      fireEvent.click(barrier());
      // Waits a frame inside act, so that a close caused by the tap would show before the kind is
      // read.
      await nextFrame();
    });
    expect(top().kind).toBe(kind);
  });

  it('shows a message view in place of the text, and a title', () => {
    act(() => void Alert.show('ignored', '好的', () => {}, { navigator: nav, title: '提示', messageWidget: Alert.buildSuccessMessage('提交成功') }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });
});

describe('MessageDialog', () => {
  it.each([
    ['both buttons', '取消', '确定', ['取消', '确定']],
    ['only the confirm button', '', '确定', ['确定']],
    ['only the cancel button', '关闭', undefined, ['关闭']],
  ])('%s', (_label, cancelText, okText, buttons) => {
    // Rendered directly, without a route: the buttons depend on the props alone.
    render(<MessageDialog message="该手机号未注册" cancelText={cancelText} okText={okText} onCancel={() => {}} onOk={() => {}} />);
    const shown = [...document.querySelectorAll('[data-message-dialog] [role="button"]')];
    expect(shown.map((b) => b.textContent)).toEqual(buttons);
  });

  it('closes nothing by itself', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => void nav.showDialog({ builder: () => <MessageDialog title="提示" message="m" cancelText="取消" okText="确定" onCancel={onCancel} onOk={onOk} /> }));
    tap('确定');
    // A different button from the one above, so the debounce lets both taps through at once.
    tap('取消');
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    expect(top().kind).toBe('dialog');
  });
});

describe('WidgetDialog', () => {
  it('the back action runs onPop and leaves the dialog open; a tap outside does nothing', async () => {
    const onPop = vi.fn();
    act(() => WidgetDialog.show(<button type="button">不同意</button>, <h3>用户协议</h3>, { onPop, navigator: nav, right: <button type="button">同意</button> }));
    // The back action reaches onPop in place of closing the route; the dialog is still on top when
    // the case ends.
    await act(() => nav.handleSystemBack());
    expect(onPop).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(barrier());
      await nextFrame();
    });
    expect(top().kind).toBe('dialog');
    expect(screen.getByText('同意')).toBeTruthy();
  });
});

describe('TavBottomSheet', () => {
  function open() {
    // One shared list, so that the order of the callbacks is checked as well as their number.
    const calls: string[] = [];
    act(() =>
      TavBottomSheet.show(
        <p>list</p>,
        nav,
        () => calls.push('close'),
        () => calls.push('confirm'),
        '选择原因',
      ),
    );
    return calls;
  }

  it('"确定" closes the sheet, runs onConfirm, then onClose', async () => {
    const calls = open();
    // The async act also lets pending promise callbacks run, which matters here because the sheet
    // calls onClose from the then of showSheet.
    await act(async () => tap('确定'));
    // The tap handler closes the route first and then calls onConfirm in the same turn; onClose
    // comes from the promise, and so runs after it.
    expect(calls).toEqual(['confirm', 'close']);
    expect(top().kind).toBe('page');
  });

  it('the close icon closes the sheet and runs onClose twice', async () => {
    const calls = open();
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    // One call comes from the icon's own handler, the other from the settled promise.
    expect(calls).toEqual(['close', 'close']);
  });

  it('closing it any other way (a drag, a tap outside, back) runs onClose once', async () => {
    const calls = open();
    // A bare pop passes by both button handlers, which leaves the promise as the one source of
    // onClose.
    await act(async () => void nav.pop());
    expect(calls).toEqual(['close']);
  });
});

describe('showModalSheet', () => {
  it('is screen height × the factor high, and settles with its value', async () => {
    // Must come before the sheet opens, because its builder reads the screen size: 844 × 0.5 =
    // 422.
    setScreenSize(390, 844);
    let result: Promise<unknown> | undefined;
    act(() => void (result = showModalSheet(<p>sheet page</p>, 0.5, { navigator: nav, settings: { name: '/cart/sheet', arguments: { id: 1 } } })));
    expect((document.querySelector('[data-modal-sheet]') as HTMLElement).style.height).toBe('422px');
    expect(top().kind).toBe('sheet');
    expect(top().settings).toEqual({ name: '/cart/sheet', arguments: { id: 1 } });
    // The value given to pop is what the promise from showModalSheet settles with.
    act(() => void nav.pop(3));
    await expect(result).resolves.toBe(3);
  });

  it('its binding registers controllers that end with the sheet', async () => {
    // The class itself serves as the key when the container is asked about the controller.
    class SheetCtrl extends Controller {}
    act(() => void showModalSheet(<p>sheet page</p>, 0.8, { navigator: nav, binding: () => void nav.container.put(new SheetCtrl()) }));
    expect(nav.container.isRegistered(SheetCtrl)).toBe(true);
    act(() => void nav.pop());
    // The check for the controller's removal waits for a frame after the pop.
    await act(() => nextFrame());
    expect(nav.container.isRegistered(SheetCtrl)).toBe(false);
  });
});
