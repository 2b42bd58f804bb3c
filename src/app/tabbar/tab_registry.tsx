import type { ReactNode } from 'react';
import { CartTabPage, ICartService } from '../../cart';
import { HomeTabPage, IHomeService } from '../../home';
import { IStoreManagerService, StoreTabPage } from '../../store_manager';
import { TabPlaceholderPage } from './tab_placeholder_page';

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
    getController: () => IHomeService.create().getMainController(),
    buildPage: () => page,
    deleteController: () => {
      void IHomeService.create().deleteMainController();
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

// The catalogue and account-centre packages do not offer their main
// controllers and pages yet; until they do, each tab shows an empty page titled with its name.
function placeholderEntry(id: string, title: string): TabRegistryEntry {
  const page = <TabPlaceholderPage id={id} title={title} />;
  return {
    getController: () => undefined,
    buildPage: () => page,
    deleteController: () => false,
  };
}

export function defaultTabRegistry(): TabRegistry {
  return new Map<string, TabRegistryEntry>([
    ['home', homeEntry()],
    ['category', placeholderEntry('category', '分类')],
    ['cart', cartEntry()],
    ['mine', placeholderEntry('mine', '我的')],
    ['store', storeEntry()],
  ]);
}
