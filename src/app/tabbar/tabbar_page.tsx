import { Fragment, useEffect, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { PageShownContext } from '../../base';
import { useBackInterceptor, useNavigator } from '../../platform/navigator';
import { APP_SYSTEM_BAR_STYLE, setSystemBarStyle } from '../system_bars';
import { AppCupertinoTabBar } from './app_cupertino_tab_bar';
import { KEPT_TABS, TabBarController } from './tabbar_controller';
import styles from './tabbar_page.module.css';

// The selected tab's page is in the tree, and a new key replaces it when the tab changes; a kept tab's
// page (KEPT_TABS) stays in the tree, hidden, once it has been shown. Hidden, it skips its contents'
// paint but keeps their layout: under "display: none" the browser laid the whole cart out again at
// each return, the tap's longest part on a slow phone. Hidden, it gets no page lifecycle calls from
// pages pushed and popped over the tab bar; the controller tells it when it is shown again.
const TabBody = observer(function TabBody({ controller }: { controller: TabBarController }) {
  const index = controller.currentIndex;
  const items = controller.tabItems;
  const current = items[index]?.id;
  const [kept] = useState(() => new Set<string>());
  if (current !== undefined && KEPT_TABS.has(current)) kept.add(current);
  for (const id of kept) if (!items.some((item) => item.id === id)) kept.delete(id);
  return (
    <>
      {[...kept].map((id) => (
        <div key={`kept_${id}`} className={id === current ? styles.kept : `${styles.kept} ${styles.keptHidden}`} inert={id !== current} data-kept-tab={id} data-kept-hidden={id === current ? undefined : ''}>
          <PageShownContext.Provider value={id === current}>{controller.buildPage(items.findIndex((item) => item.id === id))}</PageShownContext.Provider>
        </div>
      ))}
      {current !== undefined && kept.has(current) ? null : <Fragment key={`tab_${index}`}>{controller.buildPage(index)}</Fragment>}
    </>
  );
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

  // Before the tap itself: the tap's own work (the old page out, the new one in) then overlaps the loads.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const tab = event.target instanceof Element ? event.target.closest('[data-tab-bar] [data-tab-id]') : null;
    const id = tab?.getAttribute('data-tab-id');
    if (id) controller.prepareTab(id);
  };

  return (
    <div className={styles.page} data-page="tabbar" onPointerDownCapture={onPointerDown}>
      <div className={styles.body}>
        <TabBody controller={controller} />
      </div>
      <AppCupertinoTabBar controller={controller} />
    </div>
  );
});

export default TabBarPage;
