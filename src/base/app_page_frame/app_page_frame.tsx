import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TypeKey } from '../../platform/di';
import { useNavigator, type Route, type RouteNavigator } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/hooks';
import { AppLoadingBar, CircularSpinner } from '../../ui_components';
import { TavTypography, textStyleCss } from '../../tav_design';
import { AppState } from '../app_state/app_state';
import { AppPageFrameState } from './app_page_frame_state';
import type { AppPageFrameController } from './app_page_frame_controller';
import { PageRouteAwareMixin } from './page_route_aware_mixin';
import { PageErrorBoundary } from './page_error_boundary';
import { PageShownContext } from './page_shown_context';
import { unfocusWithin } from './safe_area';
import { BackButton } from './back_button';
import { EmptyWidget, NoNetworkWidget } from './stock_views';
import styles from './app_page_frame.module.css';

/** What a page's builders get: its controller (looked up at every read) and the stock bodies. */
export interface AppPageFrameContext<C extends AppPageFrameController> {
  readonly controller: C;
  readonly title: string;
  /** The route the page is drawn in; null outside the navigator. */
  readonly route: Route | null;
  readonly navigator: RouteNavigator;
  /** The ready body of a page whose content record is missing. */
  buildNotContent(): ReactNode;
}

export type FrameBuilder<C extends AppPageFrameController> = (frame: AppPageFrameContext<C>) => ReactNode;

export interface AppPageFrameOptions {
  /** Title of the default app bar. */
  title?: string;
  /** The body shrinks while the keyboard is open; default false. */
  resizeToAvoidBottomInset?: boolean;
  /** Sides of the body kept out of the system's insets; default true each. */
  safeAreaLeft?: boolean;
  safeAreaTop?: boolean;
  safeAreaRight?: boolean;
  safeAreaBottom?: boolean;
  /** A tap anywhere on the page drops the keyboard focus; default false. */
  tapToUnfocus?: boolean;
  /** The body runs under the app bar; default false. */
  extendBodyBehindAppBar?: boolean;
  /** CSS colour; the theme's surface colour when not given. */
  backgroundColor?: string;
  /** The controller's tag in the container; the untagged instance when not given. */
  tag?: string;
}

export interface AppPageFrameProps<C extends AppPageFrameController> extends AppPageFrameOptions {
  /** Registration key of the page's controller. */
  controllerType: TypeKey<C>;
  /** Default: `AppPageFrame.defaultAppBar`; return null for no bar. */
  builderAppBar?: FrameBuilder<C>;
  /** The body in the success state. */
  buildContent: FrameBuilder<C>;
  buildLoadingContent?: FrameBuilder<C>;
  buildError?: FrameBuilder<C>;
  buildNotData?: FrameBuilder<C>;
}

/** The default bar; a page may give its own title and controls at the right. */
function defaultAppBar<C extends AppPageFrameController>(frame: AppPageFrameContext<C>, { title, action }: { title?: string; action?: ReactNode } = {}): ReactNode {
  const back = <BackButton route={frame.route} navigator={frame.navigator} />;
  return (
    <AppLoadingBar title={title ?? frame.title} titleStyle={textStyleCss(TavTypography.titleLarge, { fontWeight: 500 })} centerTitle leading={back} action={action} />
  );
}

function defaultLoadingContent(): ReactNode {
  return (
    <div className={`${styles.centre} ${styles.loading}`} data-frame-loading="">
      <CircularSpinner size="36px" stroke="4px" color="var(--tav-primary)" />
    </div>
  );
}

const ErrorBody = observer(function ErrorBody({ frame }: { frame: AppPageFrameContext<AppPageFrameController> }) {
  const c = frame.controller;
  return (
    <div className={styles.centre} data-frame-error="">
      <NoNetworkWidget image={c.errorImage} package="base" message={c.errorMessage} retryText="再试一次" onRetry={() => frame.controller.retryLoadData()} />
    </div>
  );
});

function defaultError<C extends AppPageFrameController>(frame: AppPageFrameContext<C>): ReactNode {
  return <ErrorBody frame={frame as AppPageFrameContext<AppPageFrameController>} />;
}

// For pages that can reach the no-data state without a body of their own.
function defaultNotData(): ReactNode {
  return (
    <div className={styles.centre} data-frame-not-data="">
      <EmptyWidget text="暂无数据" package="base" image="assets/images/no_data.svg" />
    </div>
  );
}

function notContent(frame: AppPageFrameContext<AppPageFrameController>): ReactNode {
  return (
    <div className={styles.centre} data-frame-not-content="">
      <NoNetworkWidget
        image="assets/images/no_data.svg"
        package="base"
        message="您的网络出错了"
        retryText="再试一次"
        onRetry={() => frame.controller.retryLoadData()}
      />
    </div>
  );
}

/** Height of the on-screen keyboard over the layout, where the browser reports it. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!enabled || !vv) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return enabled ? inset : 0;
}

interface BodyBuilders {
  state(): AppPageFrameState;
  loading(): ReactNode;
  content(): ReactNode;
  error(): ReactNode;
  notData(): ReactNode;
}

const FrameBody = observer(function FrameBody({ builders }: { builders: BodyBuilders }) {
  switch (builders.state()) {
    case AppPageFrameState.idle:
    case AppPageFrameState.loading:
      return <>{builders.loading()}</>;
    case AppPageFrameState.success:
      return <>{builders.content()}</>;
    case AppPageFrameState.error:
      return <>{builders.error()}</>;
    case AppPageFrameState.notData:
      return <>{builders.notData()}</>;
  }
});

function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/**
 * Every screen: app bar, safe area and a body chosen by the controller's page state; it also turns
 * route changes into the controller's four lifecycle calls.
 */
function AppPageFrameView<C extends AppPageFrameController>(props: AppPageFrameProps<C>) {
  const {
    controllerType,
    tag,
    title,
    resizeToAvoidBottomInset = false,
    safeAreaLeft = true,
    safeAreaTop = true,
    safeAreaRight = true,
    safeAreaBottom = true,
    tapToUnfocus = false,
    extendBodyBehindAppBar = false,
    backgroundColor,
  } = props;
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const scaffold = useRef<HTMLDivElement>(null);

  // Never cached: the page shows whatever instance is registered under its key now.
  const key = useRef({ controllerType, tag });
  key.current = { controllerType, tag };
  const lookup = () => navigator.container.find(key.current.controllerType, key.current.tag);

  // Read at each route change: a kept tab hidden behind another gets none of its calls.
  const shown = useRef(true);
  shown.current = useContext(PageShownContext);
  const [aware] = useState(
    () => new PageRouteAwareMixin(lookup, () => navigator.container.maybeFind(AppState)?.routeObserver, () => shown.current),
  );
  useLayoutEffect(() => {
    aware.didChangeDependencies(route);
  }, [aware, route]);
  useLayoutEffect(() => () => aware.dispose(), [aware]);

  const frame: AppPageFrameContext<C> = {
    get controller() {
      return lookup();
    },
    title: title ?? '',
    route,
    navigator,
    buildNotContent: () => notContent(frame as AppPageFrameContext<AppPageFrameController>),
  };

  const builders: BodyBuilders = {
    state: () => frame.controller.pageState,
    loading: () => (props.buildLoadingContent ?? defaultLoadingContent)(frame),
    content: () => props.buildContent(frame),
    error: () => (props.buildError ?? defaultError)(frame),
    notData: () => (props.buildNotData ?? defaultNotData)(frame),
  };

  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  const appBar = (props.builderAppBar ?? defaultAppBar)(frame);
  const hasBar = appBar !== null && appBar !== undefined && appBar !== false;
  const bodyStyle: CSSProperties = {
    paddingLeft: safeAreaLeft ? 'env(safe-area-inset-left, 0px)' : undefined,
    // Under a bar the bar keeps clear of the top inset.
    paddingTop: safeAreaTop && (!hasBar || extendBodyBehindAppBar) ? 'env(safe-area-inset-top, 0px)' : undefined,
    paddingRight: safeAreaRight ? 'env(safe-area-inset-right, 0px)' : undefined,
    paddingBottom: safeAreaBottom ? `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)` : keyboard ? `${keyboard}px` : undefined,
  };
  const onClick = tapToUnfocus
    ? (e: MouseEvent) => {
        if (!isEditable(e.target)) unfocusWithin(scaffold.current);
      }
    : undefined;

  return (
    <div
      ref={scaffold}
      className={styles.scaffold}
      style={{ background: backgroundColor ?? 'var(--tav-surface)' }}
      onClick={onClick}
      data-page-frame=""
    >
      {hasBar && (
        <div className={extendBodyBehindAppBar ? `${styles.appBar} ${styles.appBarOver}` : styles.appBar}>
          {appBar}
        </div>
      )}
      <div className={styles.body} style={bodyStyle} data-frame-body="">
        {/* A body that throws shows the error view under the page's own bar. */}
        <PageErrorBoundary bare>
          <FrameBody builders={builders} />
        </PageErrorBoundary>
      </div>
    </div>
  );
}

/** The page frame with its default builders, for pages that wrap or extend them. */
export const AppPageFrame = Object.assign(AppPageFrameView, {
  defaultAppBar,
  defaultLoadingContent,
  defaultError,
  defaultNotData,
});
