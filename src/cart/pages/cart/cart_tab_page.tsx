import { useEffect, useState } from 'react';
import { AppState, lazyView } from '../../../base';
import { cartRepository, loadedCartRepository, mainCartController } from '../../service/cart_service_impl';
import type { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import { firstCartLoadLanded, firstCartLoadMade, firstCartLoadOnItsWay, startFirstCartLoad } from './cart_first_load';

type PageCode = { page: typeof import('./cart_page'); controller: typeof import('./cart_controller') };
let pageHere: PageCode | undefined;
// harmless-import: warming at a finger's touch or at rest; the tab's own lazyView asks again and shows its failure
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

// How long the tab's first build waits for the early cart: the query, sent at the finger's touch, is
// usually in within a tenth of a second; a slower one gets the placeholder drawn meanwhile.
export const FIRST_BUILD_WAIT_MS = 150;

type Built = { Page: typeof import('./cart_page').CartPage | undefined };

/** The page's component once its code is here, with the controller its frame looks up at once. */
function pageToBuild(): Built {
  if (!pageHere) return { Page: undefined };
  // The tab bar's own lookup of the controller resolves later; the page's frame needs it now.
  mainCartController(pageHere.controller.CartController);
  return { Page: pageHere.page.CartPage };
}

/** The cart tab's page for the tab bar; its code loads when the tab is first built, and the cart with it. */
export function CartTabPage() {
  // Code fetched ahead builds the page in the tap's own frame, or, with the early cart on its way, as
  // soon as it is in: built around the placeholder first, the page was built and laid out twice.
  const [built, setBuilt] = useState<Built | null>(() => (pageHere && firstCartLoadOnItsWay() ? null : pageToBuild()));
  const waiting = built === null;
  useEffect(() => {
    // Already here for the tab bar's badge; the page's own code is not needed to ask for the cart.
    askCartAhead();
    if (!waiting) return;
    let live = true;
    void firstCartLoadLanded(FIRST_BUILD_WAIT_MS).then(() => {
      if (live) setBuilt(pageToBuild());
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  const Page = built?.Page;
  return (
    <div data-tab-page="cart" style={{ height: '100%' }}>
      {waiting ? null : Page ? <Page display="main" /> : <CartTab />}
    </div>
  );
}
