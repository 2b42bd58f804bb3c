import type { CSSProperties } from 'react';
import { packageAssetUrl } from '../../base';
import { useSkeleton } from './cart_skeleton';
import styles from './cart_views.module.css';

export type CheckboxIcon = 'checkbox_checked' | 'checkbox_unchecked' | 'checkbox_checked_disabled' | 'checkbox_stockout';

export interface TAVCheckboxProps {
  icon?: CheckboxIcon;
  checked: boolean;
  onChanged?: (value: boolean) => void;
  package?: string;
  /** Around the mark, and part of the tap area. */
  padding?: CSSProperties['padding'];
  /** What a screen reader names the box: what it ticks. */
  label?: string;
}

export function checkboxIcon(icon: CheckboxIcon | undefined, checked: boolean, hasHandler: boolean): CheckboxIcon {
  if (icon) return icon;
  if (checked && !hasHandler) return 'checkbox_checked_disabled';
  return checked ? 'checkbox_checked' : 'checkbox_unchecked';
}

/** The round check mark; it keeps no state and takes no taps without a handler. */
export function TAVCheckbox({ icon, checked, onChanged, package: pkg = 'cart', padding, label }: TAVCheckboxProps) {
  const skeleton = useSkeleton();
  const name = checkboxIcon(icon, checked, onChanged !== undefined);
  return (
    <span
      className={styles.checkbox}
      style={{ padding }}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={onChanged ? undefined : true}
      data-checkbox={name}
      onClick={
        onChanged
          ? (e) => {
              e.stopPropagation();
              onChanged(!checked);
            }
          : undefined
      }
    >
      {skeleton ? <span className={styles.checkboxBone} /> : <img src={packageAssetUrl(pkg, `assets/images/${name}.svg`)} alt="" draggable={false} />}
    </span>
  );
}
