import { useEffect, useState } from 'react';
import { AppState, lazyView } from '../../../base';
import { cartRepository, loadedCartRepository, mainCartController } from '../../service/cart_service_impl';
import type { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import { firstCartLoadMade, startFirstCartLoad } from './cart_first_load';

type PageCode = { page: typeof import('./cart_page'); controller: typeof import('./cart_controller') };
let pageHere: PageCode | undefined;
const pageCode = (): Promise<PageCode> =>
  Promise.all([import('./cart_page'), import('./cart_controller')]).then(([page, controller]) => (pageHere = { page, controller }));

const CartTab = lazyView(async () => {
  const { CartPage } = (await pageCode()).page;
  return <CartPage display="main" />;
});

let askedAhead = false;

/**
 * The cart query of the tab's first opening, once a run, for the session whose token it goes out with;
 * none once a controller has made its first load. With the repository here (the tab bar's badge count
 * brought it), it goes out in the caller's own task: an import() waited behind the tap's frames.
 */
function askCartAhead(): void {
  if (askedAhead || firstCartLoadMade()) return;
  askedAhead = true;
  const ask = (repository: CartRepositoryRemoteImpl) => startFirstCartLoad(() => repository.queryCart(), AppState.token);
  const here = loadedCartRepository();
  if (here) ask(here);
  else
    void cartRepository().then(ask, () => {
      askedAhead = false;
    });
}

/** A finger on the tab: the first opening's cart query and the page's code start before the tap. */
export function prepareCartTab(): Promise<unknown> {
  askCartAhead();
  if (pageHere) return Promise.resolve(pageHere);
  // In a task of its own: asking for the code and its preloads took some 70 ms at 4× slow-down, and
  // the query, sent at the end of this task, waited for it.
  return new Promise((resolve) => setTimeout(resolve, 0)).then(pageCode);
}

/** The page's code only, fetched while the app is at rest. */
export function warmCartTab(): Promise<unknown> {
  return pageCode();
}

/** The cart tab's page for the tab bar; its code loads when the tab is first built, and the cart with it. */
export function CartTabPage() {
  // Code fetched ahead builds the page in the tap's own frame; otherwise the page comes with its code.
  const [Page] = useState(() => {
    if (!pageHere) return undefined;
    // The tab bar's own lookup of the controller resolves later; the page's frame needs it now.
    mainCartController(pageHere.controller.CartController);
    return pageHere.page.CartPage;
  });
  useEffect(() => {
    // Already here for the tab bar's badge; the page's own code is not needed to ask for the cart.
    askCartAhead();
  }, []);
  return (
    <div data-tab-page="cart" style={{ height: '100%' }}>
      {Page ? <Page display="main" /> : <CartTab />}
    </div>
  );
}
