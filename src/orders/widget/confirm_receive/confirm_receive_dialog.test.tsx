import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../ui_components';
import { Container } from '../../../platform/di';
import { RouteNavigator } from '../../../platform/navigator';
import { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { ConfirmReceiveDialog, showGoodsCountInput } from './confirm_receive_dialog';
import { GoodsNumInput } from './goods_num_input';

const NOW = Date.UTC(2025, 2, 1);

function line(id: string, shipped: number, expire: number | null, received = shipped): OrderGoodsEntity {
  return new OrderGoodsEntity({ id, goodsName: `商品${id}`, shipmentQuantity: shipped, receivedQuantity: received, afterSalesExpireTime: expire });
}

const row = (id: string) => document.querySelector(`[data-receive-line="${id}"]`)!;
const step = (id: string, which: 'plus' | 'minus') => row(id).querySelector(`[data-stepper="${which}"]`)!;
const tick = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

afterEach(() => vi.restoreAllMocks());

describe('ConfirmReceiveDialog', () => {
  it('edits only lines still inside their period, and shows how many fewer than shipped', async () => {
    const open = line('A', 5, null, 0);
    const ended = line('B', 4, NOW - 1);
    const none = line('C', 0, NOW + 1000);
    const navigator = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    const dialog = vi.spyOn(navigator, 'showDialog');
    render(<ConfirmReceiveDialog goodsList={[open, ended, none]} onConfirm={() => {}} openedAt={NOW} navigator={navigator} />);
    expect(row('A').textContent).toContain('比出库数量少5');
    expect(row('B').textContent).not.toContain('比出库数量少');
    expect(row('C').textContent).not.toContain('比出库数量少');
    expect(step('B', 'plus').getAttribute('aria-disabled')).toBe('true');
    expect(step('B', 'minus').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(step('B', 'minus'));
    fireEvent.click(row('B').querySelector('[data-stepper-count]')!);
    expect(ended.receivedQuantity).toBe(4);
    expect(dialog).not.toHaveBeenCalled();
    // Received 0 of 5: only up again, never below 0.
    expect(step('A', 'minus').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(step('A', 'plus'));
    await tick();
    expect(open.receivedQuantity).toBe(1);
    expect(row('A').textContent).toContain('比出库数量少4');
  });

  it('refuses a typed number above the shipped quantity and keeps the dialog', () => {
    const navigator = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    let confirm: (n: number) => void = () => {};
    vi.spyOn(navigator, 'showDialog').mockImplementation((options) => {
      const view = options.builder(undefined as never) as React.ReactElement<{ onConfirm: (n: number) => void }>;
      confirm = view.props.onConfirm;
      return Promise.resolve(undefined);
    });
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => true);
    const target = line('A', 10, null);
    showGoodsCountInput(target, navigator);
    confirm(12);
    expect(toast).toHaveBeenCalledWith('输入数量不能大于发货数量');
    expect(pop).not.toHaveBeenCalled();
    confirm(10);
    expect(target.receivedQuantity).toBe(10);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('GoodsNumInput', () => {
  it('confirms the trimmed number as typed, with no bounds of its own, and nothing for an empty field', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    const onConfirm = vi.fn();
    render(<GoodsNumInput goods={line('A', 3, null)} onConfirm={onConfirm} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('3');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '120' } });
    // The button takes one tap in 800 ms.
    vi.advanceTimersByTime(1000);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(120);
    vi.useRealTimers();
  });
});
