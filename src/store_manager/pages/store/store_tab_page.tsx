import { lazyView } from '../../../base';
import { StoreManagerServiceImpl } from '../../service/store_manager_service';

// The page finds its controller when it is first drawn: both come before it is.
const StorePage = lazyView(async () => {
  const [{ default: View }] = await Promise.all([import('./store_page'), new StoreManagerServiceImpl().getMainController()]);
  return <View />;
});

/** The store tab's page for the tab bar; its code loads when the tab is first built. */
export function StoreTabPage() {
  return <StorePage />;
}
