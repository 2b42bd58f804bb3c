/*
 * Draws the configured menu entries as a row of equally wide, tappable icons with titles. The
 * width of an entry is fixed at mount as a fifth of the screen width less wpx(10): 73 for a width
 * of 375 where wpx(10) is 10. Taps go to the controller by index, and the index is also part of
 * each key, so entries with the same id don't clash.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { hpx, screenSize, sppx, wpx } from '../../../../platform/units/design_units';
import { SmartImage } from '../../../../smart_image';
import type { MenuController } from '../modules/config_list_module_controller';
import { DefaultMenuIcon as DefaultIcon } from './home_icons';
import styles from './home_widgets.module.css';

const FADE_MS = 220;


/** A row of icons, five to the screen width, the rest scrolling in. */
export const MenuWidget = observer(function MenuWidget({ controller }: { controller: MenuController }) {
  // Taken once, when the view is first built.
  const [extent] = useState(() => (screenSize().width - wpx(10)) / 5);
  const items = controller.items;
  // Has to stay below useState, because hooks must run on every render, even while the list is
  // empty.
  if (items.length === 0) return null;
  const icon = wpx(46);
  return (
    <div className={styles.menu} style={{ height: Math.max(hpx(76), extent), padding: `0 ${wpx(10)}px` }} data-home-module="menu">
      {items.map((item, index) => (
        <div
          key={`${item.id}-${index}`}
          className={styles.menuItem}
          style={{ width: extent }}
          role="button"
          tabIndex={0}
          onClick={() => controller.didSelected(index)}
          onKeyDown={(e) => {
            // A div with a button role gets no keyboard activation from the browser, so Enter and
            // space are mapped to the tap here.
            if (e.key === 'Enter' || e.key === ' ') controller.didSelected(index);
          }}
          data-menu-item={item.id}
        >
          <div className={styles.menuIcon} style={{ width: icon, height: icon }}>
            {item.content?.fileUrl ? (
              <SmartImage url={item.content.fileUrl} fit="cover" fadeInDurationMs={FADE_MS} width={icon} height={icon} errorWidget={<DefaultIcon />} alt="" />
            ) : (
              <DefaultIcon />
            )}
          </div>
          <span className={styles.menuTitle} style={{ fontSize: sppx(12) }}>
            {item.title}
          </span>
        </div>
      ))}
    </div>
  );
});
