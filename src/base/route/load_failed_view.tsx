import { useContext } from 'react';
import { useNavigator } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/hooks';
import { AppLoadingBar, InteractiveButton } from '../../ui_components';
import { BackButton } from '../app_page_frame/back_button';
import frame from '../app_page_frame/app_page_frame.module.css';
import stock from '../app_page_frame/stock_views.module.css';
import { loadFailedText } from './load_failed';
import styles from './load_failed_view.module.css';

/**
 * The frame's error view for a page or tab whose code did not arrive (a dropped connection): the back
 * button and the tab bar stay usable, and the retry asks for the code again.
 */
export function PageLoadFailedView({ onRetry, withAppBar = true }: { onRetry: () => void; withAppBar?: boolean }) {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return (
    <div className={frame.scaffold} style={{ background: 'var(--tav-surface)' }} data-page-frame="" data-page-load-failed="">
      {withAppBar && (
        <div className={frame.appBar}>
          <AppLoadingBar title="" centerTitle leading={<BackButton route={route} navigator={navigator} />} />
        </div>
      )}
      <div className={frame.body} data-frame-body="">
        <div className={frame.centre} data-frame-error="">
          <div className={stock.noNetwork} data-no-network-widget="">
            <div className={styles.picture} aria-hidden="true" />
            <div className={stock.message}>{loadFailedText()}</div>
            <InteractiveButton className={stock.retry} onTap={onRetry}>
              再试一次
            </InteractiveButton>
          </div>
        </div>
      </div>
    </div>
  );
}
