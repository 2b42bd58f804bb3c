import { Fragment, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackInterceptor, useNavigator } from '../../platform/navigator';
import { APP_SYSTEM_BAR_STYLE, setSystemBarStyle } from '../system_bars';
import { AppCupertinoTabBar } from './app_cupertino_tab_bar';
import { TabBarController } from './tabbar_controller';
import styles from './tabbar_page.module.css';

// Only the selected tab's page is in the tree: a new key replaces it when the tab changes.
const TabBody = observer(function TabBody({ controller }: { controller: TabBarController }) {
  const index = controller.currentIndex;
  return <Fragment key={`tab_${index}`}>{controller.buildPage(index)}</Fragment>;
});

/** "/tabbar": the current tab's page above the bottom bar. */
export const TabBarPage = observer(function TabBarPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => navigator.container.find(TabBarController));

  // The tab bar never pops: back asks for a second press and then closes the app.
  useBackInterceptor(() => {
    controller.handleBackPressed(false);
    return false;
  });

  useEffect(() => {
    // Light bars over a transparent navigation bar.
    setSystemBarStyle(APP_SYSTEM_BAR_STYLE);
  }, []);

  // After every build, like the frame callback it stands for.
  useEffect(() => {
    controller.showFloatingButton(navigator);
  });

  return (
    <div className={styles.page} data-page="tabbar">
      <div className={styles.body}>
        <TabBody controller={controller} />
      </div>
      <AppCupertinoTabBar controller={controller} />
    </div>
  );
});

export default TabBarPage;
