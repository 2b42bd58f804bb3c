import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { InteractiveButton } from '../button/interactive_button';
import { uiAssetUrl } from '../assets/ui_assets';
import styles from './icon_checkbox.module.css';

export const CHECKED_ICON = 'assets/images/icon_checkbox_checked.svg';
export const UNCHECKED_ICON = 'assets/images/icon_checkbox_unchecked.svg';

/** The caller's flag; a MobX box fits. */
export interface CheckboxValue {
  get(): boolean;
  set(value: boolean): void;
}

export interface IconCheckboxProps {
  value: CheckboxValue;
  /** Design units by width; 16 each when not given. */
  width?: number;
  height?: number;
  /** Replaces the flip: the caller decides what a tap does. */
  onTap?: () => void;
  /** Size of the icon within the box. */
  scale?: number;
}

/** A round check mark bound to the caller's flag; a new state fades and grows in. */
export const IconCheckbox = observer(function IconCheckbox({ value, width = 16, height = 16, onTap, scale }: IconCheckboxProps) {
  const checked = value.get();
  // Only a change animates, not the first showing.
  const [shown, setShown] = useState(checked);
  const [changed, setChanged] = useState(false);
  if (shown !== checked) {
    setShown(checked);
    setChanged(true);
  }
  const s = scale ?? 1;
  return (
    <InteractiveButton
      className={styles.box}
      style={{ width: `calc(${width} * var(--du-w))`, height: `calc(${height} * var(--du-w))` }}
      onTap={() => (onTap ? onTap() : runInAction(() => value.set(!value.get())))}
      aria-label={checked ? '已勾选' : '未勾选'}
      data-checked={checked}
    >
      <img
        key={String(checked)}
        className={changed ? `${styles.icon} ${styles.enter}` : styles.icon}
        style={{ width: `calc(${width * s} * var(--du-w))`, height: `calc(${height * s} * var(--du-w))` }}
        src={uiAssetUrl(checked ? CHECKED_ICON : UNCHECKED_ICON)}
        alt=""
        data-icon={checked ? CHECKED_ICON : UNCHECKED_ICON}
      />
    </InteractiveButton>
  );
});
