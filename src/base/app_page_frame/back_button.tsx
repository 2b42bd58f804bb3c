/*
 * Draws the back arrow for a page bar and, on a tap, asks the navigator to pop; it draws nothing
 * where there is no page to go back to.
 */
import { observer } from 'mobx-react-lite';
import type { Route, RouteNavigator } from '../../platform/navigator';
import { InteractiveButton } from '../../ui_components';
import styles from './app_page_frame.module.css';

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** The toolkit's default bar: a back button whenever the page is not the first route. */
export const BackButton = observer(function BackButton({ route, navigator }: { route: Route | null; navigator: RouteNavigator }) {
  // With routes [home, detail], home gets no button and detail gets one while it is active.
  if (!route || navigator.routes[0] === route || !route.isActive) return null;
  return (
    <InteractiveButton className={styles.back} onTap={() => void navigator.maybePop()} aria-label="返回">
      <BackArrow />
    </InteractiveButton>
  );
});
