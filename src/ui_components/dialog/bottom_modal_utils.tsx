import type { ReactNode } from 'react';
import { appNavigator, type Binding, type RouteNavigator, type RouteSettings } from '../../platform/navigator';
import { screenSize } from '../../platform/units/design_units';
import styles from './dialog.module.css';

export interface ModalSheetOptions {
  /** CSS colour of the barrier; the navigator's default when not given. */
  barrierColor?: string;
  /** Registers the controllers of the sheet's page; they end with the sheet. */
  binding?: Binding;
  /** Top corner radius in logical pixels; default 16. */
  borderRadius?: number;
  /** A tap outside closes the sheet; default true. */
  barrierDismissible?: boolean;
  /** Dragging down closes the sheet; default true. */
  enableDrag?: boolean;
  /** Name and arguments of the sheet's route. */
  settings?: RouteSettings;
  navigator?: RouteNavigator;
}

/** Opens a tall bottom sheet page; settles with the value it is closed with. */
export function showModalSheet<R = unknown>(child: ReactNode, heightFactor: number, options: ModalSheetOptions = {}): Promise<R | undefined> {
  const { barrierColor, barrierDismissible, binding, borderRadius = 16, enableDrag = true, settings, navigator = appNavigator } = options;
  const radius = `${borderRadius}px ${borderRadius}px 0 0`;
  return navigator.showSheet<R>({
    name: settings?.name,
    arguments: settings?.arguments,
    barrierColor,
    ...(barrierDismissible === undefined ? {} : { barrierDismissible }),
    binding,
    enableDrag,
    builder: () => (
      <div className={styles.modalSheet} style={{ height: `${screenSize().height * heightFactor}px`, borderRadius: radius }} data-modal-sheet="">
        {child}
      </div>
    ),
  });
}
