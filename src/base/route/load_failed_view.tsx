import { useContext } from 'react';
import { useNavigator } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/hooks';
import { AppLoadingBar, InteractiveButton } from '../../ui_components';
import { BackButton } from '../app_page_frame/back_button';
import frame from '../app_page_frame/app_page_frame.module.css';
import stock from '../app_page_frame/stock_views.module.css';
import { loadFailedText } from './load_failed';
import styles from './load_failed_view.module.css';

export interface FrameErrorViewProps {
  message: string;
  /** The "再试一次" button's action; no button without one. */
  onRetry?: () => void;
  /** A page has its bar with the back button; a tab has the tab bar instead. */
  withAppBar?: boolean;
  title?: string;
  /** Only the body's content, for a frame that keeps its own bar. */
  bare?: boolean;
  /** Marks the view for what failed: `data-page-load-failed` for code that did not arrive. */
  loadFailed?: boolean;
}

/**
 * The frame's error view for a page that cannot show itself (its code did not arrive, its view
 * failed, its address was refused): the back button and the tab bar stay usable, and the retry, when
 * there is one, builds it again.
 */
export function FrameErrorView({ message, onRetry, withAppBar = true, title = '', bare = false, loadFailed = false }: FrameErrorViewProps) {
  const body = (
    <div className={frame.centre} data-frame-error="">
      <div className={stock.noNetwork} data-no-network-widget="">
        <div className={styles.picture} aria-hidden="true" />
        <div className={stock.message}>{message}</div>
        {onRetry && (
          <InteractiveButton className={stock.retry} onTap={onRetry}>
            再试一次
          </InteractiveButton>
        )}
      </div>
    </div>
  );
  if (bare) return body;
  return (
    <div className={frame.scaffold} style={{ background: 'var(--tav-surface)' }} data-page-frame="" data-page-load-failed={loadFailed ? '' : undefined}>
      {withAppBar && (
        <div className={frame.appBar}>
          <FrameErrorBar title={title} />
        </div>
      )}
      <div className={frame.body} data-frame-body="">
        {body}
      </div>
    </div>
  );
}

function FrameErrorBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return <AppLoadingBar title={title} centerTitle leading={<BackButton route={route} navigator={navigator} />} />;
}

/** The error view of a page or tab whose code did not arrive (a dropped connection); the retry asks for it again. */
export function PageLoadFailedView({ onRetry, withAppBar = true }: { onRetry: () => void; withAppBar?: boolean }) {
  return <FrameErrorView message={loadFailedText()} onRetry={onRetry} withAppBar={withAppBar} loadFailed />;
}
