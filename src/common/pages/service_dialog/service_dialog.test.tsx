/*
 * Renders the service dialog with a faked hotline service and checks what is shown, dialled and
 * dismissed. withHotline has to run before the dialog is rendered, because the request goes out
 * from an effect on mount. Dialling is observed at the url_launcher plugin, so callPhone itself
 * runs for real. An empty act call lets the pending promises settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginScripts } from '../../../platform/plugins';
import { URL_LAUNCHER_PLUGIN } from '../../../platform/plugins/url_launcher';
import { Toast } from '../../../ui_components';
import { ICommonService } from '../../service/i_common_service';
import { ServiceDialog } from './service_dialog';

// Without the reset, the number dialled in one test would still be listed when a later test
// expects no calls.
afterEach(() => pluginScripts.reset());

const dialled = () => pluginScripts.calls(URL_LAUNCHER_PLUGIN, 'openUrl').map((c) => (c.args[0] as { url: string }).url);

/**
 * The returned mock lets a test count the requests. Only getServiceHotline is supplied, hence the
 * cast through unknown.
 */
function withHotline(reply: () => Promise<string>) {
  const getServiceHotline = vi.fn(reply);
  vi.spyOn(ICommonService, 'create').mockReturnValue({ getServiceHotline } as unknown as ICommonService);
  return getServiceHotline;
}

function shown() {
  const dismiss = vi.fn();
  render(<ServiceDialog message="账号暂不可用" title="提示" dismiss={dismiss} />);
  // hotline is a function so that the text is read at the time of the call, before or after the
  // reply.
  return { dismiss, hotline: () => document.querySelector('[data-service-hotline]')!.textContent };
}

const tap = (text: string) => fireEvent.click(screen.getByText(text, { exact: true }));

describe('ServiceDialog', () => {
  it('asks for the hotline once and shows it under the message', async () => {
    const ask = withHotline(async () => '400-826-6688');
    const { hotline } = shown();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('账号暂不可用')).toBeTruthy();
    await act(async () => {});
    expect(hotline()).toBe('400-826-6688');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('dials the hotline and closes', async () => {
    withHotline(async () => '400-826-6688');
    pluginScripts.script(URL_LAUNCHER_PLUGIN, 'openUrl', { value: { completed: true } });
    const { dismiss } = shown();
    await act(async () => {});
    tap('联系客服');
    // The button does not wait for callPhone, so the plugin call gets a turn to happen before it
    // is checked.
    await act(async () => {});
    expect(dialled()).toEqual(['tel:400-826-6688']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // A promise that never settles, a rejection and an empty reply all leave the hotline state
  // empty, and the button tests just that state. The dialog must also stay open, so that the user
  // can try again.
  it.each([
    ['while the hotline is on its way', () => new Promise<string>(() => {})],
    ['when it could not be read', () => Promise.reject(new Error('offline'))],
    ['when the server has none', async () => ''],
  ])('only says so %s, instead of dialling nothing', async (_name, reply) => {
    withHotline(reply);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { dismiss, hotline } = shown();
    await act(async () => {});
    expect(hotline()).toBe('');
    tap('联系客服');
    expect(toast).toHaveBeenCalledWith('暂未获取到客服电话，请稍后再试');
    expect(dialled()).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes on "取消"', () => {
    withHotline(async () => '400-826-6688');
    const { dismiss } = shown();
    tap('取消');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows no title line for an empty title', () => {
    withHotline(async () => '');
    render(<ServiceDialog message="m" title="" dismiss={() => {}} />);
    // The two children left are the ones other than the title; an empty title must not leave an
    // empty element behind.
    expect(document.querySelector('[data-message-dialog]')!.children).toHaveLength(2);
  });
});
