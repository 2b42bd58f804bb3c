import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppState, packageAssetUrl } from '../../base';
import { LogService } from '../../log_service';
import { InteractiveButton } from '../../ui_components';
import type { TabItem } from './tab_items';
import type { TabBarController } from './tabbar_controller';
import styles from './app_cupertino_tab_bar.module.css';

const CART_TAB_ID = 'cart';
const LARGE_ICON_HEIGHT = 35;
const ICON_HEIGHT = 24;

/** The badge's text: the count below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

// The tab icons are drawn inline: as pictures, every SVG is a document of its own that the browser
// builds on the first frame of the bar (and again at each switch). They are the app's own files.
// One markup object per icon: React sets the markup again whenever the object is a new one, so a
// badge change re-parsed every icon of the bar.
const TAB_ICON_SVGS = new Map(
  Object.entries(import.meta.glob<string>('../assets/images/*selected.svg', { eager: true, query: '?raw', import: 'default' })).map(([key, svg]) => [
    key.replace(/^\.\.\//, ''),
    { __html: svg.trim() },
  ]),
);

function TabIcon({ path, grey }: { path: string; grey: boolean }) {
  const style = grey ? { filter: 'grayscale(1)' } : undefined;
  const svg = TAB_ICON_SVGS.get(path);
  if (svg === undefined) return <img className={styles.image} src={packageAssetUrl('app', path)} alt="" style={style} data-grey={grey ? '' : undefined} />;
  return <span className={styles.image} style={style} data-grey={grey ? '' : undefined} data-tab-icon={path} aria-hidden dangerouslySetInnerHTML={svg} />;
}

/** The picture of a tab icon, e.g. "assets/images/cart_unselected.svg". */
export function tabIconPath(icon: string, active: boolean): string {
  return `assets/images/${icon}_${active ? '' : 'un'}selected.svg`;
}

/**
 * What assistive technology reads for a tab: the badge's count and the name, in the order they are
 * shown (a name must hold the visible text as it reads), then its place among the tabs.
 */
export function tabSemanticsLabel(name: string, position: number, count: number, badge?: number): string {
  const shown = badge !== undefined && badge > 0 ? `${badgeText(badge)} ` : '';
  return `${shown}${name}，第 ${position} 个标签，共 ${count} 个`;
}

export interface AppCupertinoTabBarItemProps {
  active: boolean;
  /** Index + 1. */
  position: number;
  count: number;
  onTap: () => void;
  item: TabItem;
  /** Only the cart tab has one. */
  badge?: number;
  anchor?: ReactNode;
  isMourningMode: boolean;
}

export function AppCupertinoTabBarItem({ active, position, count, onTap, item, badge, anchor, isMourningMode }: AppCupertinoTabBarItemProps) {
  // The selected home tab is its large icon alone.
  const iconOnly = active && item.hasActiveName === 'false';
  const iconHeight = `calc(${iconOnly ? LARGE_ICON_HEIGHT : ICON_HEIGHT} * var(--du-h))`;
  const grey = iconOnly && isMourningMode;
  // The tab itself takes the tap: a button inside a tab is a control nested in a control.
  return (
    <InteractiveButton
      className={`${styles.item} ${styles.tap}`}
      onTap={onTap}
      role="tab"
      aria-selected={active}
      aria-label={tabSemanticsLabel(item.name, position, count, badge)}
      data-tab-id={item.id}
      data-active={active ? '' : undefined}
    >
      <div className={styles.icon} style={{ width: iconHeight, height: iconHeight }}>
        {anchor}
        <TabIcon path={tabIconPath(item.icon, active)} grey={grey} />
        {badge !== undefined && badge > 0 && (
          <span className={styles.badge} data-badge="">
            {badgeText(badge)}
          </span>
        )}
      </div>
      {!iconOnly && item.name !== '' && (
        <span className={styles.label} style={{ fontWeight: active ? 500 : 400 }}>
          {item.name}
        </span>
      )}
    </InteractiveButton>
  );
}

/** A 10 × 10 box in the middle of the cart icon; its centre is where the fly-to-cart animations end. */
function CartAnchor({ appState }: { appState: AppState }) {
  const box = useRef<HTMLDivElement>(null);
  const [, relayout] = useState(0);
  // Read in the next frame, where the browser lays out anyway: reading it in the commit would force a
  // layout of the whole page each time the bar renders.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = box.current;
      if (!el) return;
      const rect = el.getBoundingClientRect();
      const offset = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      appState.cartOffset = offset;
      LogService.instance.debug(`_buildTabItems xxx cartOffset: Offset(${offset.x.toFixed(1)}, ${offset.y.toFixed(1)})`);
    });
    return () => cancelAnimationFrame(frame);
  });
  useLayoutEffect(() => {
    const onResize = () => relayout((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return <div ref={box} className={styles.anchor} data-cart-anchor="" />;
}

/** The bottom bar: the tabs in list order, the cart badge, on white with a hairline on top. */
export const AppCupertinoTabBar = observer(function AppCupertinoTabBar({ controller }: { controller: TabBarController }) {
  const items = controller.tabItems;
  const currentIndex = controller.currentIndex;
  const cartCount = controller.eventCtrl.cartCount;
  const isMourningMode = controller.appState.isMourningMode;
  LogService.instance.debug(`_buildTabItems items:${items.length}`);
  return (
    <nav className={styles.bar} data-tab-bar="">
      <div className={styles.row} role="tablist">
        {items.map((item, index) => (
          <AppCupertinoTabBarItem
            key={item.id}
            item={item}
            active={index === currentIndex}
            position={index + 1}
            count={items.length}
            onTap={() => controller.changeTab(index)}
            badge={item.id === CART_TAB_ID ? cartCount : undefined}
            anchor={item.id === CART_TAB_ID ? <CartAnchor appState={controller.appState} /> : null}
            isMourningMode={isMourningMode}
          />
        ))}
      </div>
    </nav>
  );
});
