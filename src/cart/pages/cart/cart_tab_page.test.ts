import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The page's own code is not what these cases look at.
vi.mock('./cart_page', () => ({ CartPage: () => null }));
vi.mock('./cart_controller', () => ({ CartController: class {} }));

/** The tab's module and the pieces it works with, fresh for each case: what it asked is kept per run. */
async function freshTab() {
  vi.resetModules();
  const service = await import('../../service/cart_service_impl');
  const { CartRepositoryRemoteImpl } = await import('../../data/cart_repository_remote_impl');
  const queryCart = vi.spyOn(CartRepositoryRemoteImpl.prototype, 'queryCart').mockResolvedValue(null);
  const firstLoad = await import('./cart_first_load');
  const tab = await import('./cart_tab_page');
  return { service, queryCart, firstLoad, tab };
}

describe("a finger on the cart tab asks for the first opening's cart", () => {
  beforeEach(() => {
    vi.useRealTimers();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('in its own task when the repository is here, once a run, for the first load to take', async () => {
    const { service, queryCart, firstLoad, tab } = await freshTab();
    // The tab bar's badge count brought the repository at start.
    await service.cartRepository();
    void tab.prepareCartTab();
    expect(queryCart).toHaveBeenCalledTimes(1);
    void tab.prepareCartTab();
    expect(queryCart).toHaveBeenCalledTimes(1);
    await expect(firstLoad.takeFirstCartLoad(undefined)).resolves.toBeNull();
  });

  it('without the repository here, once it has come', async () => {
    const { queryCart, firstLoad, tab } = await freshTab();
    void tab.prepareCartTab();
    expect(queryCart).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(queryCart).toHaveBeenCalledTimes(1));
    expect(firstLoad.takeFirstCartLoad(undefined)).toBeDefined();
  });

  it('not at all once a controller has made its first load: nothing would take it', async () => {
    const { service, queryCart, firstLoad, tab } = await freshTab();
    await service.cartRepository();
    expect(firstLoad.takeFirstCartLoad(undefined)).toBeUndefined();
    void tab.prepareCartTab();
    expect(queryCart).not.toHaveBeenCalled();
  });
});
