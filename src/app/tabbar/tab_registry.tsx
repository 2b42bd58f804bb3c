import type { ReactNode } from 'react';
import { CartTabPage, ICartService, prepareCartTab, warmCartTab } from '../../cart';
import { CategoryTabPage, deleteCategoryController, prepareCategoryTab } from '../../category';
import { HomeTabPage, IHomeService } from '../../home';
import { LogService } from '../../log_service';
import { IMineService, MineTabPage, prepareMineTab, warmMineTab } from '../../mine';
import { IStoreManagerService, StoreTabPage } from '../../store_manager';

/** What the tab bar asks of a tab's package: its main controller and its page. */
export interface TabRegistryEntry {
  /** The registered controller, or a new one registered permanently. */
  getController(): unknown;
  /** The same constant page object on every call. */
  buildPage(): ReactNode;
  /** Force-deletes the registered controller; whether one was deleted. */
  deleteController(): boolean;
  /** Starts what the first build of the page waits for (its code, its first data), ahead of the tap. */
  prepare?(): void;
  /** Fetches the page's code, and nothing else, while the app is at rest. */
  warm?(): void;
}

/** Tab id → that tab's operations. */
export type TabRegistry = ReadonlyMap<string, TabRegistryEntry>;

// A preparation is only a head start: the build loads again and shows its own failure.
function ahead(what: string, load: () => Promise<unknown>): () => void {
  return () =>
    void load().catch((error: unknown) => LogService.instance.warn(`tab ${what} prepared in vain: ${String(error)}`));
}

// Controllers that come with their tab's code: a failed load is logged, and the tab's page shows its own error state.
function logFailure<T>(tab: string, controller: Promise<T>): Promise<T | undefined> {
  return controller.catch((error: unknown) => {
    LogService.instance.error(`1-tabEntry.getController(${tab}): ${String(error)}`);
    return undefined;
  });
}

function storeEntry(): TabRegistryEntry {
  const page = <StoreTabPage />;
  return {
    // The controller comes with the tab's code, made before its page is first drawn.
    getController: () => logFailure('store', IStoreManagerService.create().getMainController()),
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
    getController: () => logFailure('home', IHomeService.create().getMainController()),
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
    prepare: ahead('category', prepareCategoryTab),
  };
}

function cartEntry(): TabRegistryEntry {
  const page = <CartTabPage />;
  return {
    getController: () => logFailure('cart', ICartService.create().getMainController()),
    buildPage: () => page,
    deleteController: () => {
      void ICartService.create().deleteMainController();
      return true;
    },
    prepare: ahead('cart', prepareCartTab),
    warm: ahead('cart', warmCartTab),
  };
}

function mineEntry(): TabRegistryEntry {
  const page = <MineTabPage />;
  return {
    // The controller comes with the tab's code, made before its page is first drawn.
    getController: () => logFailure('mine', IMineService.create().getMainController()),
    buildPage: () => page,
    deleteController: () => {
      void IMineService.create().deleteMainController();
      return true;
    },
    prepare: ahead('mine', prepareMineTab),
    warm: ahead('mine', warmMineTab),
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
