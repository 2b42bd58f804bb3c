/*
 * Checks how the facade creates, shares and removes the mine tab's controller, before and after
 * its module has loaded. The loaded module is kept in a module-level variable that outlives a
 * test, so the order of the two tests matters: the first needs it still unset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../platform/di';
import { freshAppState } from '../../test/fresh_app_state';
import { MineController } from '../pages/mine/mine_controller';
import { loadMineController, MineServiceImpl } from './mine_service_impl';

// The controller itself is not under test: a stand-in that records what it was made with.
vi.mock('../pages/mine/mine_controller', () => ({
  MineController: class {
    constructor(readonly appState: unknown) {}
  },
}));

afterEach(() => {
  // force is needed because the controller is registered as permanent; without it one could stay
  // in the shared container.
  container.delete(MineController, { force: true });
});

describe('MineServiceImpl main controller', () => {
  it('has nothing to delete before its code has loaded', async () => {
    expect(await new MineServiceImpl().deleteMainController()).toBe(false);
  });

  it('once the code is here, registers the controller in the caller\'s own task, for a page drawn in the same render', async () => {
    const appState = freshAppState('mine_service');
    await loadMineController();
    // Deliberately not awaited: a Promise executor runs synchronously, so the next line can
    // already find the registration.
    const asked = new MineServiceImpl().getMainController();
    expect(container.isRegistered(MineController)).toBe(true);
    const ctrl = await asked;
    expect((ctrl as unknown as { appState: unknown }).appState).toBe(appState);
    expect(await new MineServiceImpl().getMainController()).toBe(ctrl);
    expect(await new MineServiceImpl().deleteMainController()).toBe(true);
    expect(container.isRegistered(MineController)).toBe(false);
  });
});
