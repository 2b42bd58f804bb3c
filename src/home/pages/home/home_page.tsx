import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AppPageFrame, AppState } from '../../../base';
import { IAccountService } from '../../../account';
import { hpx, screenSize, sppx, wpx } from '../../../platform/units/design_units';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { LINK_ROUTES } from '../../service/link_routes';
import { openIfRegistered } from '../../service/open_route';
import { appNavigator } from '../../../platform/navigator';
import { HomeController } from './home_controller';
import type { ModuleBaseController } from './module_base_controller';
import { SearchIcon, TopDecoration } from './widget/home_icons';
import { HomeRefresher } from './widget/home_refresher';
import styles from './home_page.module.css';
import { container } from '../../../platform/di';

const YELLOW = '#FABE00';
const BAR_HEIGHT = 82;
const BAND_HEIGHT = 194;
const SHIMMER = 'adm-skeleton adm-skeleton-animated';

/** Yellow down to three quarters, then fading out. */
const BAND = `linear-gradient(to bottom, ${YELLOW} 0%, ${YELLOW} 75%, rgba(250, 190, 0, 0.05) 100%)`;
// Luminance weights of the mourning style: 0.2126 R + 0.7152 G + 0.0722 B.
const GREY = 'grayscale(1)';

const TOP_INSET = 'env(safe-area-inset-top, 0px)';

function useMourning(): boolean {
  return container.find(AppState).isMourningMode;
}

/** The search field's look; a tap opens the search page. */
export function HomeSearchBar() {
  return (
    <div className={styles.search} style={{ height: hpx(35), borderRadius: hpx(35) / 2, padding: `0 ${wpx(12)}px`, gap: wpx(6) }} data-home-search="">
      <SearchIcon size={wpx(16)} />
      <span style={{ ...textStyleCss(TavTypography.bodySmall), color: 'rgba(0, 0, 0, 0.5)' }}>请输入搜索内容</span>
    </div>
  );
}

/** A right-hand band whose left edge slants from `slant` at the top to the corner at the bottom. */
function RightSideGradientTrapezoid({ width, slant }: { width: number; slant: number }) {
  return (
    <svg className={styles.trapezoid} width={width} height="100%" viewBox={`0 0 ${width} 100`} preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id="home-trapezoid" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={YELLOW} />
          <stop offset="0.75" stopColor={YELLOW} />
          <stop offset="1" stopColor={YELLOW} stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d={`M${slant} 0 L${width} 0 L${width} 100 L0 100 Z`} fill="url(#home-trapezoid)" />
    </svg>
  );
}

export interface HomeAppBarProps {
  appState: AppState;
  onChangeStore: () => void;
}

/** The yellow header: the store (or "请登录") over the search field. */
export const HomeAppBar = observer(function HomeAppBar({ appState, onChangeStore }: HomeAppBarProps) {
  const login = appState.isLogin;
  const many = appState.hasMultipleStores;
  const arrow = !login || many;
  const onStore = () => {
    if (!login) IAccountService.create().toLogin();
    if (many) onChangeStore();
  };
  const onSearch = () => openIfRegistered(LINK_ROUTES.search, () => void appNavigator.push(LINK_ROUTES.search, { mode: 'home' }));
  const width = screenSize().width;
  return (
    <div
      className={styles.bar}
      style={{ height: `calc(${hpx(BAR_HEIGHT)}px + ${TOP_INSET})`, filter: useMourning() ? GREY : undefined, padding: `0 ${wpx(12)}px ${hpx(6)}px` }}
      data-home-app-bar=""
    >
      <div className={styles.barBand} style={{ background: BAND }} />
      <TopDecoration className={styles.decor} style={{ height: 'calc(100% - 2px)' }} />
      <div className={styles.accent} style={{ bottom: hpx(35 + 6 + 34) }} />
      <RightSideGradientTrapezoid width={width * 0.2 + 72} slant={72} />
      <div className={styles.storeRow} style={{ height: hpx(34) }}>
        <div className={styles.store} onClick={onStore} data-home-store="">
          <span className={styles.storeName} style={{ ...textStyleCss(TavTypography.titleLarge), color: '#FFFFFF' }}>
            {login ? appState.storeName : '请登录'}
          </span>
          {arrow ? (
            <svg width={sppx(16)} height={sppx(16)} viewBox="0 0 16 16" aria-label="切换门店" data-home-store-arrow="">
              <path d="M6 3.5 L10.5 8 L6 12.5" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          ) : null}
        </div>
      </div>
      <div onClick={onSearch}>
        <HomeSearchBar />
      </div>
    </div>
  );
});

function Bone({ style }: { style: CSSProperties }) {
  return <div className={SHIMMER} style={{ borderRadius: wpx(6), ...style }} />;
}

/** What the page shows until its modules have reported. */
function HomeSkeleton() {
  const pad = wpx(10);
  return (
    <div className={styles.skeleton} style={{ gap: pad, padding: `0 ${pad}px` }} data-home-skeleton="">
      <Bone style={{ height: hpx(120) }} />
      <Bone style={{ height: hpx(40) }} />
      <div className={styles.skeletonRow} style={{ justifyContent: 'space-between' }}>
        {Array.from({ length: 5 }, (_, i) => (
          <Bone key={i} style={{ width: wpx(46), height: wpx(46), borderRadius: wpx(23) }} />
        ))}
      </div>
      <div className={styles.skeletonRow} style={{ gap: wpx(5) }}>
        <Bone style={{ flex: 1, height: wpx(170) }} />
        <Bone style={{ flex: 1, height: wpx(170) }} />
      </div>
      <div className={styles.skeletonRow} style={{ gap: 5 }}>
        {Array.from({ length: 3 }, (_, i) => (
          <Bone key={i} style={{ flex: 1, height: wpx(200) }} />
        ))}
      </div>
    </div>
  );
}

// The first screen's modules are built with the page; the others as they come within a margin of the
// screen, and they are let go (keeping their height) when they leave it: a switch back to the tab builds
// a screen, not the whole page.
const FIRST_SCREEN_MODULES = 5;
const MODULES_MARGIN_PX = 600;
/** The room a module not built yet takes: about a goods group's. */
const UNBUILT_HEIGHT = 'calc(800 * var(--du-w))';

/** A layer under a page pushed over it, or a kept tab behind the current one. */
const COVERED = '[data-hidden], [data-kept-hidden]';

type NearScreenWatch = { observe: (el: Element, onChange: (near: boolean) => void) => () => void; disconnect: () => void };

/**
 * One observer for the modules of a list: tells each whether it is within the margin of the screen.
 * Made at the first module's effect, when the scroll container is in the page.
 */
function useNearScreenWatch(scroller: RefObject<HTMLElement | null>): NearScreenWatch {
  const [watch] = useState(() => {
    const listeners = new Map<Element, (near: boolean) => void>();
    let io: IntersectionObserver | null = null;
    const report = (entries: IntersectionObserverEntry[]) => {
      // Covered, the page's contents are not drawn and every module reads as off screen: kept as they
      // are, or a pushed page would cost the home its modules. Shown again, the observer reports afresh.
      const first = entries[0]?.target;
      if (first && (scroller.current ?? first).closest(COVERED)) return;
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    };
    return {
      observe(el: Element, onChange: (near: boolean) => void) {
        io ??= new IntersectionObserver(report, { root: scroller.current, rootMargin: `${MODULES_MARGIN_PX}px 0px` });
        const observer = io;
        listeners.set(el, onChange);
        observer.observe(el);
        return () => {
          observer.unobserve(el);
          listeners.delete(el);
        };
      },
      disconnect: () => io?.disconnect(),
    };
  });
  useEffect(() => () => watch.disconnect(), [watch]);
  return watch;
}

/** A module's place in the list: its view while near the screen, else a blank of its last height. */
function ModuleSlot({ module, watch, builtFirst }: { module: ModuleBaseController; watch: NearScreenWatch; builtFirst: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(builtFirst);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    return watch.observe(el, (isNear) => {
      // The blank that stands in for it keeps its height, so nothing below it moves.
      if (!isNear) setHeight(el.offsetHeight);
      setNear(isNear);
    });
  }, [watch]);
  return (
    <div ref={box} data-module-id={module.moduleId} style={near ? undefined : { height: height ?? UNBUILT_HEIGHT }}>
      {near ? module.buildView() : null}
    </div>
  );
}

const ModuleList = observer(function ModuleList({ controller, scroller }: { controller: HomeController; scroller: RefObject<HTMLElement | null> }) {
  const watch = useNearScreenWatch(scroller);
  if (controller.isSkeleton) return <HomeSkeleton />;
  return (
    <>
      {controller.moduleList.map((module, i) => (
        <ModuleSlot key={module.moduleId} module={module} watch={watch} builtFirst={i < FIRST_SCREEN_MODULES} />
      ))}
    </>
  );
});

/** Settles once the controller reports the refresh complete. */
function refresh(controller: HomeController): Promise<void> {
  return new Promise((resolve) => {
    const start = controller.refreshCompletions;
    const stop = reaction(
      () => controller.refreshCompletions,
      (n) => {
        if (n === start) return;
        stop();
        resolve();
      },
    );
    controller.onRefresh();
  });
}

const HomeContent = observer(function HomeContent({ controller }: { controller: HomeController }) {
  const top = `calc(${hpx(BAR_HEIGHT)}px + ${TOP_INSET})`;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.root} style={{ filter: useMourning() ? GREY : undefined }} data-home-page="" data-mourning={useMourning() ? '' : undefined}>
      <HomeRefresher className={styles.scroll} style={{ top }} onRefresh={() => refresh(controller)} scrollerRef={scroller}>
        <div className={styles.list} style={{ paddingTop: hpx(4) }}>
          {/* The band's part below the header scrolls away with the modules: held still behind the list it showed between the goods cards. */}
          <div
            className={styles.band}
            style={{ height: `calc(${hpx(BAND_HEIGHT)}px - ${top})`, backgroundImage: BAND, backgroundSize: `100% ${hpx(BAND_HEIGHT)}px`, backgroundPosition: `0 calc(-1 * (${top}))` }}
            data-home-band=""
          />
          <ModuleList controller={controller} scroller={scroller} />
        </div>
      </HomeRefresher>
    </div>
  );
});

/** The home tab. */
export function HomePage(): ReactNode {
  return (
    <AppPageFrame
      controllerType={HomeController}
      safeAreaTop={false}
      safeAreaBottom={false}
      extendBodyBehindAppBar
      backgroundColor="#F5F5F5"
      builderAppBar={(frame) => <HomeAppBar appState={frame.controller.appState} onChangeStore={() => frame.controller.onChangeStore()} />}
      buildContent={(frame) => <HomeContent controller={frame.controller} />}
    />
  );
}
