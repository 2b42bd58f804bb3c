import { lazyView } from '../../../base';
import { HomeServiceImpl } from '../../service/home_service_impl';

const HomeTab = lazyView(async () => {
  const [{ HomePage }] = await Promise.all([import('./home_page'), new HomeServiceImpl().getMainController()]);
  return <HomePage />;
});

/** The home tab's page for the tab bar; its code loads when the tab is first built. */
export function HomeTabPage() {
  return (
    <div data-tab-page="home" style={{ height: '100%' }}>
      <HomeTab />
    </div>
  );
}
