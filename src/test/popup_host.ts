import { NavigatorKey, type RouteNavigator } from '../platform/navigator';

/**
 * Attaches the navigator's overlay as a shown view would, and has `popups` draw on it.
 * Typed by shape so that the popup package's own tests can use it too.
 */
export function hostPopups(navigator: RouteNavigator, popups: { init(key: NavigatorKey): void }): { key: NavigatorKey; detachView: () => void } {
  const detachView = navigator.attachView();
  const key = new NavigatorKey();
  key.currentState = navigator;
  popups.init(key);
  return { key, detachView };
}
