/*
 * Runs the home entry of the default registry against a home service whose controller promise
 * rejects. The entry must turn the rejection into undefined and leave one trace, an error line
 * that carries the reason, which is matched by substring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IHomeService } from '../../home';
import { LogService } from '../../log_service';
import { defaultTabRegistry } from './tab_registry';

afterEach(() => vi.restoreAllMocks());

describe('home tab entry', () => {
  it('a home controller that fails to load is logged and answers undefined, never an unhandled rejection', async () => {
    const error = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    vi.spyOn(IHomeService, 'create').mockReturnValue({
      getMainController: () => Promise.reject(new Error('AppState is not registered')),
    } as unknown as IHomeService);
    await expect(defaultTabRegistry().get('home')!.getController()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('AppState is not registered'));
  });
});
