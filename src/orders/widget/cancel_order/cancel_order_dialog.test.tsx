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

describe('CancelOrderDialogController', () => {
  function controllerWith(server: () => Promise<StringEnumEntity[] | null>) {
    muteLog();
    let answerCache: (v: unknown) => void = () => {};
    const cache = { get: () => new Promise((r) => (answerCache = r)) };
    const ctrl = new CancelOrderDialogController({ queryStringEnumList: vi.fn(server) } as unknown as ICommonService, () => cache as never);
    ctrl.onInit();
    return { ctrl, answerCache: (v: unknown) => answerCache(v) };
  }
  const labels = (ctrl: CancelOrderDialogController) => ctrl.reasonList.map((r) => r.value);

  it('a cache read that finishes after the server has answered keeps the fresh reasons', async () => {
    const { ctrl, answerCache } = controllerWith(async () => [new StringEnumEntity('OTHER', '其他')]);
    await ctrl.loadCancelOrderReason();
    answerCache(cached);
    await new Promise((r) => setTimeout(r, 0));
    expect([labels(ctrl), ctrl.loading]).toEqual([['其他'], false]);
  });

  it('a first request that fails after the retry has shown the reasons leaves them, and no placeholders', async () => {
    let failFirst!: (e: unknown) => void;
    const answers = [new Promise<StringEnumEntity[]>((_r, reject) => (failFirst = reject)), Promise.resolve([new StringEnumEntity('OTHER', '其他')])];
    const { ctrl } = controllerWith(() => answers.shift()!);
    const first = ctrl.loadCancelOrderReason();
    await ctrl.loadCancelOrderReason();
    failFirst(new ApiException(500, '服务器开小差了'));
    await first;
    expect([labels(ctrl), ctrl.errMsg, ctrl.loading]).toEqual([['其他'], null, false]);
  });

  it('the placeholders stay while the retry is out, though the first request has ended', async () => {
    let answerRetry!: (v: StringEnumEntity[]) => void;
    const answers = [Promise.resolve(null), new Promise<StringEnumEntity[]>((r) => (answerRetry = r))];
    const { ctrl } = controllerWith(() => answers.shift()!);
    const first = ctrl.loadCancelOrderReason();
    const retry = ctrl.loadCancelOrderReason();
    await first;
    expect(ctrl.loading).toBe(true);
    answerRetry([new StringEnumEntity('OTHER', '其他')]);
    await retry;
    expect(ctrl.loading).toBe(false);
  });

  it('the cache read shows when the server answers without data, whichever finishes first', async () => {
    const { ctrl, answerCache } = controllerWith(async () => null);
    await ctrl.loadCancelOrderReason();
    answerCache(cached);
    await vi.waitFor(() => expect(labels(ctrl)).toEqual(['不想要了', '下错单了']));
  });
});
