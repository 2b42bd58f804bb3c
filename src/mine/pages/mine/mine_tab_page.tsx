import type { ComponentType } from 'react';
import { lazyView } from '../../../base';
import { loadMineController, MineServiceImpl } from '../../service/mine_service_impl';

// The page once its code is here: a tab built after that draws it in the tap's own render, not one
// render after it.
let LoadedPage: ComponentType | undefined;

/** Starts the tab's code ahead of its first build (a finger on the tab, or the app at rest). */
export function prepareMineTab(): Promise<typeof import('./mine_page')> {
  // With its controller's code: once the page is here, the tab bar makes the controller at once.
  // harmless-import: the tab builds through lazyView (error view with retry); the tab bar's asks ahead are caught
  return Promise.all([import('./mine_page'), loadMineController()]).then(([module]) => {
    LoadedPage = module.default;
    return module;
  });
}

/**
 * The tab's code and the orders code its first showing asks for, fetched while the app is at rest:
 * asked for at the showing, the orders code's files held back its first frame with its figures.
 */
export function warmMineTab(): Promise<unknown> {
  // harmless-import: warming at rest, caught by the tab bar; the orders taps load it through runWithLoaded
  return Promise.all([prepareMineTab(), import('../../../orders/lazy')]);
}

// The page finds its controller when it is first drawn: both come before it is.
const MinePage = lazyView(async () => {
  const [{ default: View }] = await Promise.all([prepareMineTab(), new MineServiceImpl().getMainController()]);
  return <View />;
});

/** The mine tab's page for the tab bar; its code loads when the tab is first built, unless it came before. */
export function MineTabPage() {
  return LoadedPage ? <LoadedPage /> : <MinePage />;
}
