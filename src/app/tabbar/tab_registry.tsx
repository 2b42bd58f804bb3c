import type { ReactNode } from 'react';
import { CartTabPage, ICartService } from '../../cart';
import { CategoryTabPage, deleteCategoryController } from '../../category';
import { HomeTabPage, IHomeService } from '../../home';
import { LogService } from '../../log_service';
import { IMineService, MineTabPage } from '../../mine';
import { IStoreManagerService, StoreTabPage } from '../../store_manager';

/** What the tab bar asks of a tab's package: its main controller and its page. */
export interface TabRegistryEntry {
  /** The registered controller, or a new one registered permanently. */
  getController(): unknown;
  /** The same constant page object on every call. */
  buildPage(): ReactNode;
  /** Force-deletes the registered controller; whether one was deleted. */
  deleteController(): boolean;
}

/** Tab id → that tab's operations. */
export type TabRegistry = ReadonlyMap<string, TabRegistryEntry>;

function storeEntry(): TabRegistryEntry {
  const page = <StoreTabPage />;
  return {
    getController: () => IStoreManagerService.create().getMainController(),
    buildPage: () => page,
    // The facade answers asynchronously; the tab bar does not wait for it.
    deleteController: () => {
      void IStoreManagerService.create().deleteMainController();
      return true;
    },
  };
}

function homeEntry(): TabRegistryEntry {
  const page = <HomeTabPage />;
  return {
    // The controller comes with the home code; asking now starts its loads alongside the page's.
    // A failed load is logged; the home page shows its own error state.
    getController: () =>
      IHomeService.create()
        .getMainController()
        .catch((error: unknown) => {
          LogService.instance.error(`1-homeEntry.getController: ${String(error)}`);
          return undefined;
        }),
    buildPage: () => page,
    deleteController: () => {
      void IHomeService.create().deleteMainController();
      return true;
    },
  };
}

// The controller comes with the tab's own chunk, made before its page is first drawn.
function categoryEntry(): TabRegistryEntry {
  const page = <CategoryTabPage />;
  return {
    getController: () => undefined,
    buildPage: () => page,
    deleteController: () => {
      void deleteCategoryController();
      return true;
    },
  };
}

function cartEntry(): TabRegistryEntry {
  const page = <CartTabPage />;
  return {
    getController: () => ICartService.create().getMainController(),
    buildPage: () => page,
    deleteController: () => {
      void ICartService.create().deleteMainController();
      return true;
    },
  };
}

function mineEntry(): TabRegistryEntry {
  const page = <MineTabPage />;
  return {
    getController: () => IMineService.create().getMainController(),
    buildPage: () => page,
    deleteController: () => {
      void IMineService.create().deleteMainController();
      return true;
    },
  };
}

export function defaultTabRegistry(): TabRegistry {
  return new Map<string, TabRegistryEntry>([
    ['home', homeEntry()],
    ['category', categoryEntry()],
    ['cart', cartEntry()],
    ['mine', mineEntry()],
    ['store', storeEntry()],
  ]);
}
