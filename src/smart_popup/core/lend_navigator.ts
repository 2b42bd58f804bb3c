import { useEffect } from 'react';
import { NavigatorKey, type RouteNavigator } from '../../platform/navigator';
import { PopupManager } from './popup_manager';

/** Until the root app starts the popup queue with its navigator key, a page lends it its own navigator. */
export function useLendNavigatorToPopups(navigator: RouteNavigator): void {
  useEffect(() => {
    const popups = PopupManager.instance;
    if (!popups.navigatorKey?.currentState) {
      const key = new NavigatorKey();
      key.currentState = navigator;
      popups.init(key);
    }
  }, [navigator]);
}
