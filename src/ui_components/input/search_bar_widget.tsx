/*
 * Wraps TavTextField in a search bar with an icon, an outline and an optional suffix. The text
 * lives in the caller's controller or, when none is passed, in one the bar makes itself. Outline
 * and hint styling travel as inline CSS variables. No completion callback is passed on, so Enter
 * first drops the focus and then submits the text.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import { useTavTheme } from '../../tav_design';
import { uiAssetUrl } from '../assets/ui_assets';
import { TextEditingController } from './text_editing_controller';
import type { FocusNode } from './focus_node';
import { TavTextField } from './tav_text_field';
import styles from './input.module.css';

export const SEARCH_ICON = 'assets/images/search.svg';
export const DEFAULT_SEARCH_HINT = '请输入搜索内容';

/** An outline: CSS colour, width in logical pixels, radius in design units. */
export interface InputBorder {
  color?: string;
  width?: number;
  radius?: number;
}

const STANDARD_BORDER: Required<InputBorder> = { color: '#000', width: 1, radius: 4 };

/**
 * Missing fields fall back one by one: a border with just a colour and a width of 0.5 keeps the
 * radius 4. With no border at all the standard outline is used, black and 1px wide.
 */
function borderVars(border: InputBorder | undefined): CSSProperties {
  const b = { ...STANDARD_BORDER, ...border };
  return {
    ['--border-color' as string]: b.color,
    ['--border-width' as string]: `${b.width}px`,
    ['--border-radius' as string]: `calc(${b.radius} * var(--du-r))`,
  };
}

export interface SearchBarWidgetProps {
  focusNode?: FocusNode;
  controller?: TextEditingController;
  onSubmitted?: (text: string) => void;
  hint?: string;
  enabled?: boolean;
  /** Rendered as an observer at its natural size at the right. */
  suffix?: () => ReactNode;
  /**
   * The enabled flag picks one of these two; the other has no effect.
   */
  enabledBorder?: InputBorder;
  disabledBorder?: InputBorder;
  onChanged?: (text: string) => void;
}

/** The search field of the search pages; the keyboard's search key submits. */
export function SearchBarWidget({ focusNode, controller, onSubmitted, hint, enabled = true, suffix, enabledBorder, disabledBorder, onChanged }: SearchBarWidgetProps) {
  // The initialiser runs once, so the bar's own controller and its text survive later renders. A
  // controller passed in afterwards still wins, because the field below gets controller ?? own.
  const [own] = useState(() => controller ?? new TextEditingController());
  // A plain number from the theme: 12 would become calc(12 * var(--du-sp)) below.
  const hintSize = useTavTheme().textTheme.bodySmall.fontSize;
  return (
    <div className={styles.search} style={borderVars(enabled ? enabledBorder : disabledBorder)} data-search-bar="">
      <img className={styles.searchIcon} src={uiAssetUrl(SEARCH_ICON)} alt="" />
      <TavTextField
        className={styles.searchInput}
        style={{ ['--hint-color' as string]: 'rgba(0, 0, 0, 0.5)', ['--hint-size' as string]: `calc(${hintSize} * var(--du-sp))` }}
        controller={controller ?? own}
        focusNode={focusNode}
        keyboardType="text"
        textInputAction="search"
        enabled={enabled}
        hint={hint ?? DEFAULT_SEARCH_HINT}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        aria-label={hint ?? DEFAULT_SEARCH_HINT}
      />
      {suffix && <span className={styles.natural}>{<Observer>{suffix}</Observer>}</span>}
    </div>
  );
}
