import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringEnumEntity, type ICommonService } from '../../../common';
import { ApiException } from '../../../network';
import { Container } from '../../../platform/di';
import { muteLog } from '../../../test/mute_log';
import { CancelOrderDialog } from './cancel_order_dialog';
import { CancelOrderDialogController } from './cancel_order_dialog_controller';

const cached = [
  { code: 'UNWANTED', value: '不想要了' },
  { code: 'WRONG_ORDER', value: '下错单了' },
];

function open(query: () => Promise<StringEnumEntity[] | null>, cache: unknown = cached) {
  muteLog();
  const container = new Container();
  const onConfirm = vi.fn();
  const service = { queryStringEnumList: vi.fn(query) } as unknown as ICommonService;
  const view = render(
    <CancelOrderDialog
      container={container}
      onConfirm={onConfirm}
      onClose={() => {}}
      createController={() => new CancelOrderDialogController(service, () => ({ get: async () => cache }) as never)}
    />,
  );
  return { container, onConfirm, view };
}

const submit = () => screen.getByText('提交') as HTMLButtonElement;
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

afterEach(() => vi.restoreAllMocks());

describe('CancelOrderDialog', () => {
  it('shows skeleton rows while loading, then the cached reasons when the server has none', async () => {
    let answer: (v: null) => void = () => {};
    open(() => new Promise((r) => (answer = r)));
    await settle();
    expect(document.querySelectorAll('[data-cancel-reason-skeleton]')).toHaveLength(7);
    expect(screen.queryByText('不想要了')).toBeNull();
    await act(async () => answer(null));
    expect(screen.getByText('不想要了')).toBeTruthy();
    expect(screen.getByText('1. 限时特价等购买优惠可能会一并取消')).toBeTruthy();
  });

  it('keeps "提交" disabled until a reason is picked, and hands over code and label', async () => {
    const { onConfirm } = open(async () => [new StringEnumEntity('OTHER', '其他'), new StringEnumEntity('REFUND_REORDER', '退款重新下单')]);
    await settle();
    expect(submit().disabled).toBe(true);
    fireEvent.click(submit());
    fireEvent.click(screen.getByText('其他'));
    fireEvent.click(screen.getByText('退款重新下单'));
    fireEvent.click(screen.getByText('退款重新下单'));
    expect(submit().disabled).toBe(false);
    expect(document.querySelectorAll('[data-checked="true"]')).toHaveLength(1);
    fireEvent.click(submit());
    expect(onConfirm.mock.calls.map(([r]) => [r.code, r.value])).toEqual([['REFUND_REORDER', '退款重新下单']]);
  });

  it('replaces the list by the server message on a failed load, cached list or not; "再试一次" asks again', async () => {
    let fail = true;
    open(async () => {
      if (fail) throw new ApiException(500, '服务器开小差了');
      return [new StringEnumEntity('OTHER', '其他')];
    });
    await settle();
    expect(screen.getByText('服务器开小差了')).toBeTruthy();
    expect(screen.queryByText('不想要了')).toBeNull();
    expect(submit().disabled).toBe(true);
    fail = false;
    fireEvent.click(screen.getByText('再试一次'));
    await settle();
    expect(screen.queryByText('服务器开小差了')).toBeNull();
    fireEvent.click(screen.getByText('其他'));
    expect(submit().disabled).toBe(false);
  });

  it('removes its controller when it closes', async () => {
    const { container, view } = open(async () => null, null);
    await settle();
    expect(container.isRegistered(CancelOrderDialogController)).toBe(true);
    view.unmount();
    expect(container.isRegistered(CancelOrderDialogController)).toBe(false);
  });
});
